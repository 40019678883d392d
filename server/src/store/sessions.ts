import type { Engine, Queryable } from './engine';
import { sql } from './sql';

/** Told to every instance when sessions end, so that none keeps trusting their tokens. */
export const TOKENS_CHANNEL = 'kavo_tokens';

/** Sessions end here; each end is told to every instance, whose token checks then look again. */
const END_ONE = sql('DELETE FROM access_tokens WHERE hash = @hash');
const END_OLDEST = sql(`DELETE FROM access_tokens WHERE member_id = @memberId AND hash NOT IN (
  SELECT hash FROM access_tokens WHERE member_id = @memberId ORDER BY issued DESC, created_at DESC LIMIT @keep)`);
const END_ALL = sql('DELETE FROM access_tokens WHERE member_id = @memberId');
const END_OTHERS = sql('DELETE FROM access_tokens WHERE member_id = @memberId AND hash <> @keep');

async function ended(engine: Engine, tx: Queryable, changed: number): Promise<number> {
  if (changed > 0) await engine.notify(tx, TOKENS_CHANNEL);
  return changed;
}

/** Ends one session by its token's hash; true when there was one. */
export async function endSession(engine: Engine, tokenHash: string): Promise<boolean> {
  return (await ended(engine, engine, await engine.run(END_ONE, { hash: tokenHash }))) > 0;
}

/** Keeps a member's `keep` newest sessions and ends the older ones. */
export async function endOldestSessions(engine: Engine, tx: Queryable, memberId: number, keep: number): Promise<void> {
  await ended(engine, tx, await tx.run(END_OLDEST, { memberId, keep }));
}

/** Ends every session of a member (a refusal, a password that changed through recovery). */
export async function endAllSessions(engine: Engine, tx: Queryable, memberId: number): Promise<void> {
  await ended(engine, tx, await tx.run(END_ALL, { memberId }));
}

/** Ends every session of a member but the one of `keepHash` (a password change on the profile). */
export async function endOtherSessions(engine: Engine, tx: Queryable, memberId: number, keepHash: string): Promise<void> {
  await ended(engine, tx, await tx.run(END_OTHERS, { memberId, keep: keepHash }));
}
