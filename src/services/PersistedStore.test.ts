/*
 * Drives the store through fake storages and checks memory and storage separately, because a set
 * or remove changes memory at once while the write behind it finishes later. The first storage
 * passed to createPersistedStore is the plain one, the second holds the session. Each test lets
 * pending writes settle before it looks at `data`, and holding writes open exposes their order.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '@/platform/fakes';
import { flush } from '@/testing/flush';
import { createPersistedStore } from './PersistedStore';

/** A storage whose writes finish only when the test lets them, the later ones first if it wants. */
class SlowStorage extends FakeStorage {
  /**
   * One resolver for each write that has started and is still held; a write the store has merely
   * queued does not show up here.
   */
  readonly waiting: (() => void)[] = [];
  override async set(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.remove(key);
  }
  /** Lets every write that has started finish, the last started first. */
  async releaseAll(): Promise<void> {
    await flush();
    // Finishing one write lets the store start the next, which adds a new resolver, so the loop
    // flushes and looks again until no write is waiting.
    while (this.waiting.length > 0) {
      this.waiting.splice(0).reverse().forEach((resolve) => resolve());
      await flush();
    }
  }
}

describe('PersistedStore', () => {
  it('writes in call order: a remove never overtakes the set before it, nor a set the one before it', async () => {
    const secure = new SlowStorage();
    const store = createPersistedStore(new FakeStorage(), secure);
    store.set('session', '{"Id":1}');
    store.remove('session');
    store.set('session', '{"Id":2}');
    store.set('session', '{"Id":3}');
    store.remove('session');
    // Only one write reaches the storage at a time, so a slow first write holds back the rest.
    await flush();
    expect(secure.waiting).toHaveLength(1);
    await secure.releaseAll();
    // Had all five writes started together, the reversed release would have finished the first set
    // last and left Id 1 in storage. One at a time, the closing remove wins.
    expect(secure.data.has('session')).toBe(false);

    store.set('session', '{"Id":4}');
    await secure.releaseAll();
    expect(secure.data.get('session')).toBe('{"Id":4}');
  });

  it('keeps the value in memory when a write fails, and later writes still go through', async () => {
    const plain = new FakeStorage();
    const store = createPersistedStore(plain, new FakeStorage());
    // The failed write is swallowed inside the queue, so the chain stays usable for the set that
    // follows.
    plain.failWrites = true;
    store.set('preferences', '{"language":"pt"}');
    await flush();
    expect(store.get('preferences')).toBe('{"language":"pt"}');
    expect(plain.data.has('preferences')).toBe(false);

    plain.failWrites = false;
    store.set('preferences', '{"language":"en"}');
    await flush();
    expect(plain.data.get('preferences')).toBe('{"language":"en"}');
  });

  it('loads the session from the encrypted storage alone, and counts a storage that cannot be read as empty', async () => {
    const plain = new FakeStorage({ session: 'plain copy', preferences: '{}' });
    const secure = new FakeStorage({ session: '{"Id":7}' });
    // Only the session read fails. Each key is read in its own try, so preferences still load, and
    // the plain copy of the session is not used as a fallback.
    secure.get = async () => Promise.reject(new Error('locked'));
    const store = createPersistedStore(plain, secure);
    await store.load();
    expect(store.get('session')).toBeNull();
    expect(store.get('preferences')).toBe('{}');

    const readable = createPersistedStore(plain, new FakeStorage({ session: '{"Id":7}' }));
    await readable.load();
    expect(readable.readRecord('session')).toEqual({ Id: 7 });
  });

  it('tells a watcher the value now and after each load, set, remove and unreadable read', async () => {
    const store = createPersistedStore(new FakeStorage(), new FakeStorage({ session: 'not json' }));
    const seen: (string | null)[] = [];
    store.watch('session', (text) => seen.push(text));
    await store.load();
    expect(store.readRecord('session')).toBeUndefined();
    store.set('session', '{"Id":1}');
    store.remove('session');
    // In order: the call made by watch itself, the load, the removal done by readRecord on text
    // that does not parse, the set, the remove.
    expect(seen).toEqual([null, 'not json', null, '{"Id":1}', null]);
  });
});
