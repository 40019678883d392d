import type { Engine, Queryable } from './engine';

/** Told to every instance when what a member's own lists show changed (a new report of theirs, its state...). */
export const MEMBER_DATA_CHANNEL = 'kavo_member_data';

/** Marks one member's own data as changed, inside the writing transaction. */
export function memberDataChanged(engine: Engine, tx: Queryable, memberId: number): Promise<void> {
  return engine.notify(tx, MEMBER_DATA_CHANNEL, String(memberId));
}
