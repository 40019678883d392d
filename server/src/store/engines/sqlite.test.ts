/*
 * Pins down which statements an in-memory engine refuses, runs or holds back around a transaction.
 */
import { describe, expect, it } from 'vitest';
import { sql } from '../sql';
import { SqliteEngine } from './sqlite';

describe('SQLite transactions', () => {
  it('refuse a statement that bypasses the open transaction, in every transaction, and run it once none is open', async () => {
    const engine = new SqliteEngine(':memory:');
    const one = sql('SELECT 1 AS one');
    // The second turn shows that the marking, switched off as a transaction ends, works again in
    // the next.
    for (let turn = 0; turn < 2; turn++) {
      await expect(engine.transaction(() => engine.get(one))).rejects.toThrow(/runs inside a transaction/);
      await expect(engine.transaction(async (tx) => tx.get(one))).resolves.toEqual({ one: 1 });
    }
    // A statement from another request waits for the transaction rather than being refused.
    let release!: () => void;
    // The work starts synchronously, so release is set before the next line needs it.
    const open = engine.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const outside = engine.get(one);
    release();
    await open;
    expect(await outside).toEqual({ one: 1 });
    await engine.close();
  });
});
