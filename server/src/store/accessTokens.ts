import { randomBytes } from 'node:crypto';
import { hashToken } from '../security/tokens';
import type { Queryable } from './engine';
import { sql } from './sql';

const DROP_EXPIRED = sql('DELETE FROM access_tokens WHERE member_id = @member AND expires_at <= @now');
const INSERT = sql('INSERT INTO access_tokens (hash, member_id, created_at, expires_at) VALUES (@hash, @member, @now, @expires)');
const MEMBER_OF = sql(`SELECT t.member_id AS id FROM access_tokens t JOIN members m ON m.id = t.member_id
  WHERE t.hash = @hash AND t.expires_at > @now AND m.state = 2`);
const DROP_OTHERS = sql('DELETE FROM access_tokens WHERE member_id = @member AND hash <> @keep');
const DROP_ALL = sql('DELETE FROM access_tokens WHERE member_id = @member');

/** A new access token of 256 random bits; only its SHA-256 is stored. */
export async function issueToken(db: Queryable, member: number, now: number, ttlMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run(DROP_EXPIRED, { member, now });
  await db.run(INSERT, { hash: hashToken(token), member, now, expires: now + ttlMs });
  return token;
}

/** The approved member whose unexpired token this is, or null. */
export async function memberOfToken(db: Queryable, token: string, now: number): Promise<number | null> {
  const row = await db.get<{ id: number }>(MEMBER_OF, { hash: hashToken(token), now });
  return row ? row.id : null;
}

/** Drops every token of a member except the one given (after a password change). */
export function revokeOtherTokens(db: Queryable, member: number, keepToken: string | null): Promise<number> {
  return db.run(DROP_OTHERS, { member, keep: keepToken ? hashToken(keepToken) : '' });
}

export function revokeAllTokens(db: Queryable, member: number): Promise<number> {
  return db.run(DROP_ALL, { member });
}
