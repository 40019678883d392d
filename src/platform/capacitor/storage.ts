import type { StoragePort } from '../ports';
import { once } from '../runtime';

/** Plain storage: the app's preferences store. */
export function createPreferencesStorage(): StoragePort {
  const plugin = once(async () => (await import('@capacitor/preferences')).Preferences);
  return {
    get: async (key) => (await (await plugin()).get({ key })).value,
    set: async (key, value) => (await plugin()).set({ key, value }),
    remove: async (key) => (await plugin()).remove({ key }),
  };
}

/** The session's storage: the system keychain / keystore. An entry that cannot be read is removed. */
export function createKeychainStorage(): StoragePort {
  const plugin = once(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);
  return {
    async get(key) {
      const storage = await plugin();
      try {
        return await storage.getItem(key);
      } catch {
        await storage.removeItem(key).catch(() => undefined);
        return null;
      }
    },
    set: async (key, value) => (await plugin()).setItem(key, value),
    remove: async (key) => (await plugin()).removeItem(key),
  };
}
