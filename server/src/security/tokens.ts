import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { endOldestSessions } from '../store/sessions';

/** Access tokens: 256 random bits handed to the app, stored only as their SHA-256. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new session for the member; beyond `keep` live sessions the oldest end. */
export function issueToken(db: Db, memberId: number, now: number, ttlMs: number, keep: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM access_tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
  db.prepare('INSERT INTO access_tokens (hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now,
    now + ttlMs,
  );
  endOldestSessions(db, memberId, keep);
  return token;
}

/** The approved member whose unexpired token this is, or null. */
export function memberOfToken(db: Db, token: string, now: number): number | null {
  const row = db
    .prepare(
      `SELECT t.member_id AS id FROM access_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.hash = ? AND t.expires_at > ? AND m.state = 2`,
    )
    .get(hashToken(token), now) as { id: number } | undefined;
  return row ? row.id : null;
}

/** Drops every token of a member except the one given (after a password change). */
export function revokeOtherTokens(db: Db, memberId: number, keepToken: string | null): void {
  db.prepare('DELETE FROM access_tokens WHERE member_id = ? AND hash <> ?').run(memberId, keepToken ? hashToken(keepToken) : '');
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i.exec(header);
  return match ? match[1] : null;
}
