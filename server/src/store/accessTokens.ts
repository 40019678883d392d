import { randomBytes } from 'node:crypto';
import { hashToken } from '../security/tokens';
import type { Engine, Queryable } from './engine';
import { endOldestSessions, endOtherSessions, TOKENS_CHANNEL } from './sessions';
import { sql } from './sql';

const DROP_EXPIRED = sql('DELETE FROM access_tokens WHERE member_id = @member AND expires_at <= @now');
const INSERT = sql(`INSERT INTO access_tokens (hash, member_id, created_at, expires_at, issued)
  VALUES (@hash, @member, @now, @expires, (SELECT COALESCE(MAX(issued), 0) + 1 FROM access_tokens WHERE member_id = @member))`);
const MEMBER_OF = sql(`SELECT t.member_id AS id, t.expires_at AS expires FROM access_tokens t JOIN members m ON m.id = t.member_id
  WHERE t.hash = @hash AND t.expires_at > @now AND m.state = 2`);



/** A new session for the member: 256 random bits, stored only as their SHA-256; beyond `keep` live sessions the oldest end. */
export async function issueToken(engine: Engine, member: number, now: number, ttlMs: number, keep: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await engine.transaction(async (tx) => {
    await tx.run(DROP_EXPIRED, { member, now });
    await tx.run(INSERT, { hash: hashToken(token), member, now, expires: now + ttlMs });
    await endOldestSessions(engine, tx, member, keep);
  });
  return token;
}

/**
 * Which approved member a token belongs to. Known tokens are kept in memory until they
 * expire or any instance revokes tokens (a password change, a refusal), which empties
 * every instance's copy; while change notices may be missed, every token is looked up.
 */
export class TokenCheck {
  private readonly known = new Map<string, { member: number; expires: number }>();
  private trusted = false;

  private constructor(private readonly db: Engine, private readonly maxEntries: number) {}

  static async open(db: Engine, maxEntries = 100_000): Promise<TokenCheck> {
    const check = new TokenCheck(db, maxEntries);
    await db.listen(
      TOKENS_CHANNEL,
      () => {
        check.known.clear();
        check.trusted = true;
      },
      () => {
        check.known.clear();
        check.trusted = false;
      },
    );
    return check;
  }

  async memberOf(token: string, now: number): Promise<number | null> {
    const hash = hashToken(token);
    const kept = this.trusted ? this.known.get(hash) : undefined;
    if (kept && kept.expires > now) return kept.member;
    const row = await this.db.get<{ id: number; expires: number }>(MEMBER_OF, { hash, now });
    if (!row) return null;
    if (this.trusted) {
      if (this.known.size >= this.maxEntries) this.known.clear();
      this.known.set(hash, { member: row.id, expires: row.expires });
    }
    return row.id;
  }
}

/** Drops every token of a member except the one given (after a password change). */
export function revokeOtherTokens(engine: Engine, tx: Queryable, member: number, keepToken: string | null): Promise<void> {
  return endOtherSessions(engine, tx, member, keepToken ? hashToken(keepToken) : '');
}
