import type { Queryable } from './engine';
import { parseJson } from './json';
import { sql } from './sql';

/** Whose request a key belongs to: one member, one method. */
export interface KeyScope {
  memberId: number;
  method: string;
  key: string;
}

/** A stored first answer, or the word that the first request with this key still runs. */
export type Claim<T> = { state: 'claimed' } | { state: 'answered'; answer: T } | { state: 'running' };

const CLAIM = sql(`INSERT INTO idempotency_keys (member_id, method, key, answer, created_at) VALUES (@memberId, @method, @key, NULL, @now)
  ON CONFLICT DO NOTHING`);
/** A claim without an answer since before @before was left by a request that never ended (the service stopped mid-way). */
const TAKE_OVER = sql(`UPDATE idempotency_keys SET created_at = @now
  WHERE member_id = @memberId AND method = @method AND key = @key AND answer IS NULL AND created_at < @before`);
const ANSWER = sql('SELECT answer FROM idempotency_keys WHERE member_id = @memberId AND method = @method AND key = @key');
const KEEP = sql('UPDATE idempotency_keys SET answer = @answer WHERE member_id = @memberId AND method = @method AND key = @key');
const RELEASE = sql('DELETE FROM idempotency_keys WHERE member_id = @memberId AND method = @method AND key = @key AND answer IS NULL');

/**
 * Takes a key for a request that is about to run. Only the first request with a key
 * claims it (on every instance: the key's row decides); a later one learns the first
 * answer, or that it has not come yet. A claim older than `abandonedMs` without an answer
 * is taken over (by one request only: the row's update decides), so a retry can run.
 */
export async function claimKey<T>(db: Queryable, scope: KeyScope, now: number, abandonedMs: number): Promise<Claim<T>> {
  if ((await db.run(CLAIM, { ...scope, now })) === 1) return { state: 'claimed' };
  if ((await db.run(TAKE_OVER, { ...scope, now, before: now - abandonedMs })) === 1) return { state: 'claimed' };
  const row = await db.get<{ answer: string | null }>(ANSWER, { ...scope });
  if (!row || row.answer === null) return { state: 'running' };
  return { state: 'answered', answer: parseJson<T>(row.answer, null as T) };
}

/** Keeps the first answer of a claimed key. */
export async function keepAnswer(db: Queryable, scope: KeyScope, answer: unknown): Promise<void> {
  await db.run(KEEP, { ...scope, answer: JSON.stringify(answer) });
}

/** Frees a claimed key whose request failed before it had an answer, so that a retry can run. */
export async function releaseKey(db: Queryable, scope: KeyScope): Promise<void> {
  await db.run(RELEASE, { ...scope });
}
