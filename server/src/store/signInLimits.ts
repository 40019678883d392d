import type { Queryable } from './engine';
import { sql } from './sql';

/**
 * Slows down repeated wrong attempts per login, in the database so that every
 * instance counts the same failures: after a number of failures the login is
 * locked for a while, the lock doubling with every further failure.
 */
export interface LimitOptions {
  failuresBeforeLock: number;
  lockMs: number;
  maxLockMs: number;
}

const LOCKED_UNTIL = sql('SELECT locked_until FROM sign_in_limits WHERE scope = @scope AND login = @login');
const COUNT_FAILURE = sql(`INSERT INTO sign_in_limits (scope, login, failures, locked_until, updated_at) VALUES (@scope, @login, 1, 0, @now)
  ON CONFLICT (scope, login) DO UPDATE SET failures = sign_in_limits.failures + 1, updated_at = excluded.updated_at
  RETURNING failures`);
const LOCK = sql(`UPDATE sign_in_limits SET locked_until = CASE WHEN locked_until < @until THEN @until ELSE locked_until END
  WHERE scope = @scope AND login = @login`);
const FORGET = sql('DELETE FROM sign_in_limits WHERE scope = @scope AND login = @login');
const PRUNE = sql('DELETE FROM sign_in_limits WHERE updated_at < @before AND locked_until < @now');

/** Rows untouched this long are dropped now and then, so logins tried once do not pile up. */
const KEEP_MS = 24 * 3600 * 1000;

export class SignInLimit {
  constructor(
    private readonly db: Queryable,
    /** Which limit: sign-in, password recovery... */
    private readonly scope: string,
    private readonly options: LimitOptions,
  ) {}

  private key(login: string): string {
    return login.trim().toLowerCase();
  }

  async isLocked(login: string, now: number): Promise<boolean> {
    const row = await this.db.get<{ locked_until: number }>(LOCKED_UNTIL, { scope: this.scope, login: this.key(login) });
    return row !== undefined && row.locked_until > now;
  }

  async recordFailure(login: string, now: number): Promise<void> {
    const key = { scope: this.scope, login: this.key(login) };
    const { failures } = (await this.db.get<{ failures: number }>(COUNT_FAILURE, { ...key, now }))!;
    const over = failures - this.options.failuresBeforeLock;
    if (over >= 0) {
      const until = now + Math.min(this.options.lockMs * 2 ** Math.min(over, 30), this.options.maxLockMs);
      await this.db.run(LOCK, { ...key, until });
    }
    if (Math.random() < 0.001) await this.db.run(PRUNE, { before: now - Math.max(KEEP_MS, this.options.maxLockMs), now });
  }

  async recordSuccess(login: string): Promise<void> {
    await this.db.run(FORGET, { scope: this.scope, login: this.key(login) });
  }
}
