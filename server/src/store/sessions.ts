import type { Db } from '../db/database';

/** Ends one session by its token's hash; true when there was one. */
export function endSession(db: Db, tokenHash: string): boolean {
  return db.prepare('DELETE FROM access_tokens WHERE hash = @hash').run({ hash: tokenHash }).changes > 0;
}

/** Keeps a member's `keep` newest sessions and ends the older ones. */
export function endOldestSessions(db: Db, memberId: number, keep: number): void {
  db.prepare(
    `DELETE FROM access_tokens WHERE member_id = @memberId AND hash NOT IN (
       SELECT hash FROM access_tokens WHERE member_id = @memberId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ memberId, keep });
}

/** Ends every session of a member. */
export function endAllSessions(db: Db, memberId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE member_id = @memberId').run({ memberId });
}
