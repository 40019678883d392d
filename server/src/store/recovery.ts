import type { Db } from '../db/database';

/** A generated password waiting for its first use, kept only as a hash, until it expires. */
export function setRecoveredPassword(db: Db, memberId: number, hash: string, expiresAt: number, now: number): void {
  db.prepare('UPDATE members SET recovered_hash = @hash, recovered_expires_at = @expiresAt, updated_at = @now WHERE id = @memberId').run({
    memberId,
    hash,
    expiresAt,
    now,
  });
}

/** The generated password becomes the member's password (its first use); the pending one goes. */
export function adoptRecoveredPassword(db: Db, memberId: number, passwordHash: string, now: number): void {
  db.prepare(
    'UPDATE members SET password_hash = @passwordHash, recovered_hash = NULL, recovered_expires_at = NULL, updated_at = @now WHERE id = @memberId',
  ).run({ memberId, passwordHash, now });
}
