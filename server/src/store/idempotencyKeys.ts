import type { Db } from '../db/database';
import { parseJson } from '../db/database';

/** Whose request a key belongs to: one member, one method. */
export interface KeyScope {
  memberId: number;
  method: string;
  key: string;
}

/** A stored first answer, or the word that the first request with this key still runs. */
export type Claim<T> = { state: 'claimed' } | { state: 'answered'; answer: T } | { state: 'running' };

/**
 * Takes a key for a request that is about to run. Only the first request with a key
 * claims it; a later one learns the first answer, or that it has not come yet.
 */
export async function claimKey<T>(db: Db, scope: KeyScope, now: number): Promise<Claim<T>> {
  const inserted = db
    .prepare('INSERT INTO idempotency_keys (member_id, method, key, answer, created_at) VALUES (?, ?, ?, NULL, ?) ON CONFLICT DO NOTHING')
    .run(scope.memberId, scope.method, scope.key, now);
  if (inserted.changes === 1) return { state: 'claimed' };
  const row = db
    .prepare('SELECT answer FROM idempotency_keys WHERE member_id = ? AND method = ? AND key = ?')
    .get(scope.memberId, scope.method, scope.key) as { answer: string | null } | undefined;
  if (!row || row.answer === null) return { state: 'running' };
  return { state: 'answered', answer: parseJson<T>(row.answer, null as T) };
}

/** Keeps the first answer of a claimed key. */
export async function keepAnswer(db: Db, scope: KeyScope, answer: unknown): Promise<void> {
  db.prepare('UPDATE idempotency_keys SET answer = ? WHERE member_id = ? AND method = ? AND key = ?').run(
    JSON.stringify(answer),
    scope.memberId,
    scope.method,
    scope.key,
  );
}

/** Frees a claimed key whose request failed before it had an answer, so that a retry can run. */
export async function releaseKey(db: Db, scope: KeyScope): Promise<void> {
  db.prepare('DELETE FROM idempotency_keys WHERE member_id = ? AND method = ? AND key = ? AND answer IS NULL').run(
    scope.memberId,
    scope.method,
    scope.key,
  );
}
