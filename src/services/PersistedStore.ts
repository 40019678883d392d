import type { StoragePort } from '@/platform/ports';

/** The only values the app keeps on the phone. */
export const PERSISTED_KEYS = ['session', 'preferences', 'ngStorage-NotificationsGuid'] as const;
export type PersistedKey = (typeof PERSISTED_KEYS)[number];

/**
 * The persisted values, read once at launch: reads are synchronous from memory,
 * writes go through to storage ("session" to the encrypted one).
 */
export interface PersistedStore {
  load(): Promise<void>;
  get(key: PersistedKey): string | null;
  set(key: PersistedKey, text: string): void;
  remove(key: PersistedKey): void;
  /** Parses a stored JSON record; a text that is not one counts as absent and is removed. */
  readRecord<T extends object>(key: PersistedKey): T | undefined;
  /** Hands `listener` the key's text now and again after every load, set and remove of it. */
  watch(key: PersistedKey, listener: (text: string | null) => void): void;
}

export function createPersistedStore(storage: StoragePort, secureStorage: StoragePort): PersistedStore {
  const memory = new Map<PersistedKey, string>();
  const listeners = new Map<PersistedKey, ((text: string | null) => void)[]>();
  const changed = (key: PersistedKey) => {
    for (const listener of listeners.get(key) ?? []) listener(memory.get(key) ?? null);
  };
  const backendOf = (key: PersistedKey) => (key === 'session' ? secureStorage : storage);
  // Writes are queued per store so that a remove never overtakes an earlier set.
  let writes: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(() => undefined);
  };

  const store: PersistedStore = {
    async load() {
      await Promise.all(
        PERSISTED_KEYS.map(async (key) => {
          let text: string | null;
          try {
            text = await backendOf(key).get(key);
          } catch {
            text = null;
          }
          if (text === null) memory.delete(key);
          else memory.set(key, text);
          changed(key);
        }),
      );
    },
    get: (key) => memory.get(key) ?? null,
    set(key, text) {
      memory.set(key, text);
      changed(key);
      enqueue(() => backendOf(key).set(key, text));
    },
    remove(key) {
      memory.delete(key);
      changed(key);
      enqueue(() => backendOf(key).remove(key));
    },
    readRecord<T extends object>(key: PersistedKey): T | undefined {
      const text = memory.get(key);
      if (text === undefined) return undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as T;
      } catch {
        // fall through: unreadable
      }
      store.remove(key);
      return undefined;
    },
    watch(key, listener) {
      listeners.set(key, [...(listeners.get(key) ?? []), listener]);
      listener(memory.get(key) ?? null);
    },
  };
  return store;
}
