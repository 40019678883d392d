import type { Queryable } from './engine';
import { sql } from './sql';

const SET = sql('UPDATE members SET recovered_hash = @hash, recovered_expires_at = @expiresAt, updated_at = @now WHERE id = @memberId');
const ADOPT = sql('UPDATE members SET password_hash = @passwordHash, recovered_hash = NULL, recovered_expires_at = NULL, updated_at = @now WHERE id = @memberId');

/** A generated password waiting for its first use, kept only as a hash, until it expires. */
export async function setRecoveredPassword(db: Queryable, memberId: number, hash: string, expiresAt: number, now: number): Promise<void> {
  await db.run(SET, { memberId, hash, expiresAt, now });
}

/** The generated password becomes the member's password (its first use); the pending one goes. */
export async function adoptRecoveredPassword(db: Queryable, memberId: number, passwordHash: string, now: number): Promise<void> {
  await db.run(ADOPT, { memberId, passwordHash, now });
}
