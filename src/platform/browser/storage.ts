import type { StoragePort } from '../ports';

/** Plain storage on the page's localStorage, under the keys as given. */
export function createLocalStorage(store: () => Storage = () => window.localStorage): StoragePort {
  return {
    async get(key) {
      try {
        return store().getItem(key);
      } catch {
        return null; // storage switched off by the user: nothing is stored
      }
    },
    async set(key, value) {
      store().setItem(key, value);
    },
    async remove(key) {
      try {
        store().removeItem(key);
      } catch {
        /* nothing can be stored, so nothing is left to remove */
      }
    },
  };
}
