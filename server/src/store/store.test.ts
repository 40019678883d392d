import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forEachEngine } from '../testing';
import { ALL_CATEGORIES, contentChanged, contentVersions } from './contentVersions';
import type { Engine } from './engine';
import { migrations } from './migrations/index';
import { isUniqueViolation, openEngine } from './open';
import { SignInLimit } from './signInLimits';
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
    if (location === ':memory:') {
      folder = mkdtempSync(join(tmpdir(), 'kavo-store-'));
      location = join(folder, 'kavo.sqlite');
    }
    a = await openEngine(location);
    b = await openEngine(location);
  });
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
      expect(await a.all(byKeys, { value: 'x', lengths: [] })).toEqual([]);
      await a.run(sql('INSERT INTO content_versions (category, version) VALUES (@category, @version)'), { category: 999, version: true });
      expect(await a.get(sql('SELECT version FROM content_versions WHERE category = 999'))).toEqual({ version: 1 });
      await expect(a.get(byKeys, { value: 'x' })).rejects.toThrow(/no value for @lengths/);
    });

    it('tell a unique-key refusal from other failures', async () => {
      const error = await a.run(insert, { key: 'a', value: 'again' }).catch((e: unknown) => e);
      expect(isUniqueViolation(error)).toBe(true);
      expect(isUniqueViolation(new Error('UNIQUE in a message only'))).toBe(false);
    });
  });

  describe('transactions', () => {
    it('keep everything or nothing, and statements from outside stay out of an open one', async () => {
      await a.run(clearMeta);
      let outside: Promise<number> | undefined;
      const failed = a.transaction(async (tx) => {
        await tx.run(insert, { key: 'inside', value: '1' });
        outside = a.run(insert, { key: 'outside', value: '1' });
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('stop');
      });
      await expect(failed).rejects.toThrow('stop');
      await outside;
      expect(await a.all(sql('SELECT key FROM meta ORDER BY key'))).toEqual([{ key: 'outside' }]);
      expect(await a.transaction(async (tx) => (await tx.get<{ n: number }>(count))!.n)).toBe(1);
    });

    it('migrate once, however many instances open the database', async () => {
      expect(await a.schemaVersion()).toBe(migrations[migrations.length - 1].version);
      const again = await openEngine(location);
      expect(await again.schemaVersion()).toBe(await a.schemaVersion());
      await again.close();
    });
  });

  describe('shared state', () => {
    it('counts sign-in failures of a login across instances, doubling the lock, until a success', async () => {
      const options = { failuresBeforeLock: 2, lockMs: 1000, maxLockMs: 3000 };
      const first = new SignInLimit(a, 'sign-in', options);
      const second = new SignInLimit(b, 'sign-in', options);
      const t = 1_000_000;
      await first.recordFailure('Ana@kavo.ao', t);
      expect(await second.isLocked('ana@kavo.ao', t)).toBe(false);
      await second.recordFailure('ana@kavo.ao ', t);
      expect(await first.isLocked('ana@kavo.ao', t + 999)).toBe(true);
      expect(await first.isLocked('ana@kavo.ao', t + 1000)).toBe(false);
      await Promise.all([first.recordFailure('ana@kavo.ao', t + 1000), second.recordFailure('ana@kavo.ao', t + 1000)]);
      expect(await second.isLocked('ana@kavo.ao', t + 1000 + 2999)).toBe(true);
      expect(await new SignInLimit(b, 'recovery', options).isLocked('ana@kavo.ao', t + 1000)).toBe(false);
      await first.recordSuccess('ANA@kavo.ao');
      expect(await second.isLocked('ana@kavo.ao', t + 1001)).toBe(false);
    });

    it('tells every instance that content changed, per category and for all', async () => {
      const seenByB = await contentVersions(b);
      const before = { news: await seenByB.current(2), proposals: await seenByB.current(21) };
      await a.transaction((tx) => contentChanged(a, tx, 21));
      await eventually(async () => expect(await seenByB.current(21)).not.toBe(before.proposals));
      expect(await seenByB.current(2)).toBe(before.news);
      await a.transaction((tx) => contentChanged(a, tx, ALL_CATEGORIES));
      await eventually(async () => expect(await seenByB.current(2)).not.toBe(before.news));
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
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
