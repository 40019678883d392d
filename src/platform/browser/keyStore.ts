/** Where the browser keeps the secure storage's encryption key. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless another one is stored already; resolves with the one that is stored. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** A key store for one run only (tests, and browsers without IndexedDB). */
export function memoryKeyStore(): KeyStore {
  let stored: CryptoKey | undefined;
  return {
    load: async () => stored,
    saveIfAbsent: async (key) => (stored ??= key),
  };
}

const STORE = 'keys';
const ENTRY = 'secure-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The key in IndexedDB, which keeps a non-extractable CryptoKey as it is: the page can use
 * the key but its bytes can never be read out.
 */
export function indexedDbKeyStore(databaseName = 'kavo-taluven-keys', idb: IDBFactory = indexedDB): KeyStore {
  const open = (): Promise<IDBDatabase> => {
    const req = idb.open(databaseName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  };
  const withStore = async <T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    try {
      return await request(use(db.transaction(STORE, mode).objectStore(STORE)));
    } finally {
      db.close();
    }
  };
  const load = async () => (await withStore('readonly', (s) => s.get(ENTRY))) as CryptoKey | undefined;
  return {
    load,
    async saveIfAbsent(key) {
      try {
        await withStore('readwrite', (s) => s.add(key, ENTRY));
        return key;
      } catch (error) {
        // Another tab stored its key first: use that one.
        const stored = await load();
        if (stored) return stored;
        throw error;
      }
    },
  };
}
