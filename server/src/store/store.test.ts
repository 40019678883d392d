/*
 * Runs the store's tests once per engine, then checks how migration text is rendered for both. For
 * an engine, `a` and `b` open the same database, and what is done through one is looked for
 * through the other, as two running services would meet. The tests share that database and run in
 * order, so one may build on rows an earlier one left in `meta`. The sign-in and window limits
 * take the time as an argument, so locks and windows run out without waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forEachEngine } from '../testing';
import { ALL_CATEGORIES, contentChanged, contentVersions } from './contentVersions';
import type { Engine } from './engine';
import { migrations, renderDdl } from './migrations/index';
import { isUniqueViolation, openEngine } from './open';
import { LoginThrottle, WindowCounter } from './signInLimits';
import { sql } from './sql';

const insert = sql("INSERT INTO meta (key, value) VALUES (@key, @value)");
const byKeys = sql('SELECT key FROM meta WHERE key IN (SELECT key FROM meta WHERE value = @value) AND length(key) IN @lengths[] ORDER BY key');
const count = sql('SELECT COUNT(*) AS n FROM meta');
const clearMeta = sql('DELETE FROM meta');

forEachEngine((engine) => {
  // Two engines on one database stand for two instances of the service.
  let a: Engine;
  let b: Engine;
  let folder: string | undefined;
  let location: string;

  beforeAll(async () => {
    location = await engine.database();
    // An in-memory SQLite database belongs to the connection that opened it, so `a` and `b` would
    // not see each other's rows. A file in a temporary folder gives them a common one.
    if (location === ':memory:') {
      folder = mkdtempSync(join(tmpdir(), 'kavo-store-'));
      location = join(folder, 'kavo.sqlite');
    }
    a = await openEngine(location);
    b = await openEngine(location);
  });
  // Connections close before `cleanUp`, because a plain DROP DATABASE fails on PostgreSQL while
  // sessions remain. The `?.` covers a `beforeAll` that failed before opening them.
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await engine.cleanUp();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  describe('statements', () => {
    it('bind a name used twice, lists of numbers (empty ones too) and booleans', async () => {
      await a.run(clearMeta);
      for (const key of ['a', 'bb', 'ccc']) await a.run(insert, { key, value: 'x' });
      expect(await a.all(byKeys, { value: 'x', lengths: [1, 3] })).toEqual([{ key: 'a' }, { key: 'ccc' }]);
      // An empty list becomes a subquery without rows, so `IN` matches nothing; a literal `IN ()`
      // would be a syntax error on PostgreSQL.
      expect(await a.all(byKeys, { value: 'x', lengths: [] })).toEqual([]);
      // better-sqlite3 refuses to bind a boolean, so `valuesOf` turns `true` into 1 first, and the
      // read below finds that 1.
      await a.run(sql('INSERT INTO content_versions (category, version) VALUES (@category, @version)'), { category: 999, version: true });
      expect(await a.get(sql('SELECT version FROM content_versions WHERE category = 999'))).toEqual({ version: 1 });
      await expect(a.get(byKeys, { value: 'x' })).rejects.toThrow(/no value for @lengths/);
    });

    it('tell a unique-key refusal from other failures', async () => {
      // Key 'a' is still there from the test before, so this insert must be refused. `catch` turns
      // the rejection into a value that can be examined.
      const error = await a.run(insert, { key: 'a', value: 'again' }).catch((e: unknown) => e);
      expect(isUniqueViolation(error)).toBe(true);
      expect(isUniqueViolation(new Error('UNIQUE in a message only'))).toBe(false);
    });
  });

  describe('transactions', () => {
    it('keep everything or nothing, and statements from outside stay out of an open one', async () => {
      await a.run(clearMeta);
      // Not awaited here, so that the outside insert is issued while the 20 ms pause holds this
      // transaction open.
      const failed = a.transaction(async (tx) => {
        await tx.run(insert, { key: 'inside', value: '1' });
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('stop');
      });
      // Another request's statement, while the transaction waits.
      const outside = a.run(insert, { key: 'outside', value: '1' });
      await expect(failed).rejects.toThrow('stop');
      await outside;
      expect(await a.all(sql('SELECT key FROM meta ORDER BY key'))).toEqual([{ key: 'outside' }]);
      // The callback's result comes back through `transaction`. `toBe(1)` also demands a real
      // number, although COUNT(*) is a bigint on PostgreSQL.
      expect(await a.transaction(async (tx) => (await tx.get<{ n: number }>(count))!.n)).toBe(1);
    });

    it('refuse, rather than wait for ever, a statement or transaction that bypasses the open transaction', async () => {
      // Uses `a` where `tx` belongs. On one shared connection the statement would wait for the
      // transaction to end, and the transaction for the statement.
      const wrong = a.transaction(async () => {
        await a.get(count);
      });
      const nested = a.transaction(() => a.transaction(async () => 0));
      if (engine.name === 'SQLite') {
        await expect(wrong).rejects.toThrow(/through the transaction's tx/);
        await expect(nested).rejects.toThrow(/inside another one/);
      } else {
        // A server gives each transaction a connection of its own: the same code only reads outside it.
        await Promise.all([wrong, nested]);
      }
    });

    it('migrate once, however many instances open the database', async () => {
      // Relies on the newest migration standing last in the array.
      expect(await a.schemaVersion()).toBe(migrations[migrations.length - 1].version);
      const again = await openEngine(location);
      expect(await again.schemaVersion()).toBe(await a.schemaVersion());
      await again.close();
    });
  });

  describe('shared state', () => {
    it('count sign-in failures of a key across instances, doubling the lock, until a success', async () => {
      // The second failure locks for 1000 ms and the next one for 2000 ms; the 3000 ms ceiling is
      // not reached here.
      const options = { failuresBeforeLock: 2, lockMs: 1000, maxLockMs: 3000 };
      const first = new LoginThrottle(a, 'sign-in', options);
      const second = new LoginThrottle(b, 'sign-in', options);
      const fail = async (throttle: LoginThrottle, key: string, at: number) => {
        expect(await throttle.begin(key, at)).toBe(0);
        await throttle.end(key, false, at);
      };
      const t = 1_000_000;
      await fail(first, 'Ana@kavo.ao', t);
      // Differs from the key above in case and by a trailing space, yet must count as the same
      // key: one failure through each instance makes the two that lock.
      await fail(second, 'ana@kavo.ao ', t);
      // The lock runs from t to t + 1000, so 1 ms is left at t + 999 and none at t + 1000.
      expect(await first.begin('ana@kavo.ao', t + 999)).toBe(1);
      expect(await second.begin('ana@kavo.ao', t + 1000)).toBe(0);
      await second.end('ana@kavo.ao', false, t + 1000);
      expect(await first.begin('ana@kavo.ao', t + 1000)).toBe(2000);
      expect(await new LoginThrottle(b, 'other', options).begin('ana@kavo.ao', t + 1000)).toBe(0);
      expect(await first.begin('ana@kavo.ao', t + 3000)).toBe(0);
      // A success clears the count. The single failure at t + 3001 therefore leaves the key open,
      // where an uncleared count would have locked it again.
      await first.end('ANA@kavo.ao', true, t + 3000);
      await fail(second, 'ana@kavo.ao', t + 3001);
      expect(await second.begin('ana@kavo.ao', t + 3001)).toBe(0);
    });

    it('count requests of a key in one window across instances, the window never extended by refusals', async () => {
      const [first, second] = [new WindowCounter(a, 'recovery', 2, 1000), new WindowCounter(b, 'recovery', 2, 1000)];
      const t = 5_000_000;
      expect(await first.take('x@kavo.ao', t)).toEqual({ allowed: true });
      expect(await second.take('X@kavo.ao', t + 100)).toEqual({ allowed: true });
      expect(await first.take('x@kavo.ao', t + 500)).toEqual({ allowed: false, retryAfterMs: 500 });
      // The window still ends at t + 1000: the refusal at t + 500 left 500 ms, and this one leaves
      // 100.
      expect(await second.take('x@kavo.ao', t + 900)).toEqual({ allowed: false, retryAfterMs: 100 });
      expect(await first.take('x@kavo.ao', t + 1000)).toEqual({ allowed: true });
    });

    it('tells every instance that content changed, per category and for all', async () => {
      const seenByB = await contentVersions(b);
      const before = { news: seenByB.current(2), proposals: seenByB.current(21) };
      await a.transaction((tx) => contentChanged(a, tx, 21));
      await eventually(async () => expect(seenByB.current(21)).not.toBe(before.proposals));
      // Checked after category 21 has moved, so the notice has already reached `b` and an unwanted
      // change to category 2 would show.
      expect(seenByB.current(2)).toBe(before.news);
      await a.transaction((tx) => contentChanged(a, tx, ALL_CATEGORIES));
      await eventually(async () => expect(seenByB.current(2)).not.toBe(before.news));
    });
  });
});

/** A database server's notices arrive a moment after the commit. */
async function eventually(check: () => Promise<void>, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      // The check runs at least once, and past the deadline its own last error is thrown, so a
      // failing test shows the assertion that did not hold.
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe('migration text', () => {
  // PostgreSQL's INTEGER has 32 bits, so `sent_at` is widened to BIGINT, while `member_id` and
  // `position` keep their type. COLLATE NOCASE is SQLite's own and is dropped.
  it.each([
    ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)', 'CREATE TABLE t (id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, name TEXT)'],
    ['ALTER TABLE outbox ADD COLUMN sent_at INTEGER;', 'ALTER TABLE outbox ADD COLUMN sent_at BIGINT;'],
    ['login TEXT NOT NULL UNIQUE COLLATE NOCASE,', 'login TEXT NOT NULL UNIQUE,'],
    ['member_id INTEGER NOT NULL, position INTEGER', 'member_id INTEGER NOT NULL, position INTEGER'],
  ])('reads %s on PostgreSQL as %s, and unchanged on SQLite', (text, postgres) => {
    expect(renderDdl(text, 'postgres')).toBe(postgres);
    expect(renderDdl(text, 'sqlite')).toBe(text);
  });
});
