import type { Queryable } from './engine';
import { sql } from './sql';

/**
 * The limits of the methods before a session, kept in the database so that every
 * instance counts the same attempts: sign-in failures that lock a key for a doubling
 * while, and fixed windows that allow so many requests per key.
 */
export interface ThrottleOptions {
  failuresBeforeLock: number;
  lockMs: number;
  maxLockMs: number;
}

const STATE = sql('SELECT failures, locked_until, updated_at FROM sign_in_limits WHERE scope = @scope AND login = @key');
const COUNT_FAILURE = sql(`INSERT INTO sign_in_limits (scope, login, failures, locked_until, updated_at) VALUES (@scope, @key, 1, 0, @now)
  ON CONFLICT (scope, login) DO UPDATE SET
    failures = CASE WHEN sign_in_limits.updated_at < @stale AND sign_in_limits.locked_until <= @now THEN 1 ELSE sign_in_limits.failures + 1 END,
    updated_at = excluded.updated_at
  RETURNING failures`);
const LOCK = sql(`UPDATE sign_in_limits SET locked_until = CASE WHEN locked_until < @until THEN @until ELSE locked_until END
  WHERE scope = @scope AND login = @key`);
const FORGET = sql('DELETE FROM sign_in_limits WHERE scope = @scope AND login = @key');
const PRUNE = sql('DELETE FROM sign_in_limits WHERE updated_at < @stale AND locked_until < @now');

/** How long a client waits when its allowed attempts are all still being checked. */
const BUSY_MS = 1000;

const normalised = (key: string) => key.trim().toLowerCase();

/**
 * Slows down repeated wrong sign-ins per key (the client's address with the login):
 * after a number of failures the key is locked for a while, the lock doubling with every
 * further failure; failures older than the longest lock are forgotten. While locked,
 * sign-ins are refused without checking the password. Attempts still being checked count
 * towards the limit, so parallel attempts cannot all slip past it (counted per instance:
 * an attempt in flight lives in the process that checks it).
 */
export class LoginThrottle {
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: Queryable,
    private readonly scope: string,
    private readonly options: ThrottleOptions,
  ) {}

  /** Starts an attempt: 0 when it may be checked, else how many milliseconds to wait. */
  async begin(key: string, now: number): Promise<number> {
    const k = normalised(key);
    const row = await this.db.get<{ failures: number; locked_until: number; updated_at: number }>(STATE, { scope: this.scope, key: k });
    if (row && row.locked_until > now) return row.locked_until - now;
    const failures = row && now - row.updated_at <= this.options.maxLockMs ? row.failures : 0;
    const allowed = Math.max(1, this.options.failuresBeforeLock - failures);
    const running = this.inFlight.get(k) ?? 0;
    if (running >= allowed) return BUSY_MS;
    this.inFlight.set(k, running + 1);
    return 0;
  }

  /** Ends an attempt that `begin` let through; null when its password was never checked (the service was busy). */
  async end(key: string, success: boolean | null, now: number): Promise<void> {
    const k = normalised(key);
    const running = (this.inFlight.get(k) ?? 1) - 1;
    if (running > 0) this.inFlight.set(k, running);
    else this.inFlight.delete(k);
    if (success === null) return;
    const params = { scope: this.scope, key: k };
    if (success) {
      await this.db.run(FORGET, params);
      return;
    }
    const stale = now - this.options.maxLockMs;
    const { failures } = (await this.db.get<{ failures: number }>(COUNT_FAILURE, { ...params, now, stale }))!;
    const over = failures - this.options.failuresBeforeLock;
    if (over >= 0) await this.db.run(LOCK, { ...params, until: now + Math.min(this.options.lockMs * 2 ** Math.min(over, 30), this.options.maxLockMs) });
    if (Math.random() < 0.001) await this.db.run(PRUNE, { stale, now });
  }
}

const TAKE = sql(`INSERT INTO limit_windows (scope, subject, started_at, count) VALUES (@scope, @key, @now, 1)
  ON CONFLICT (scope, subject) DO UPDATE SET
    started_at = CASE WHEN limit_windows.started_at <= @expired THEN @now ELSE limit_windows.started_at END,
    count = CASE WHEN limit_windows.started_at <= @expired THEN 1 ELSE limit_windows.count + 1 END
  RETURNING started_at, count`);
const PRUNE_WINDOWS = sql('DELETE FROM limit_windows WHERE scope = @scope AND started_at <= @expired');

/** Counts one event of a key in its window (which starts at the window's first event); how many there were and when it ends. */
export async function countInWindow(db: Queryable, scope: string, key: string, now: number, windowMs: number): Promise<{ count: number; endsInMs: number }> {
  const expired = now - windowMs;
  const row = (await db.get<{ started_at: number; count: number }>(TAKE, { scope, key: normalised(key), now, expired }))!;
  if (Math.random() < 0.001) await db.run(PRUNE_WINDOWS, { scope, expired });
  return { count: row.count, endsInMs: row.started_at + windowMs - now };
}

/**
 * Counts events per key in fixed windows: at most `max` per window, and the window
 * starts at the first event, so further attempts never extend it (no lock that a
 * stranger can keep closed by asking again and again).
 */
export class WindowCounter {
  constructor(
    private readonly db: Queryable,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event; says whether it was within the limit and, if not, when the window ends. */
  async take(key: string, now: number): Promise<{ allowed: true } | { allowed: false; retryAfterMs: number }> {
    const { count, endsInMs } = await countInWindow(this.db, this.scope, key, now, this.windowMs);
    return count <= this.max ? { allowed: true } : { allowed: false, retryAfterMs: endsInMs };
  }
}
