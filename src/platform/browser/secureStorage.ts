import type { StoragePort } from '../ports';
import type { KeyStore } from './keyStore';

const FORMAT = 'v1';
const PREFIX = 'kavo.secure.';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export interface WebCryptoStorageOptions {
  /** Where the ciphertext lives (the page's localStorage in the app). */
  backing: StoragePort;
  keyStore: KeyStore;
  subtle?: SubtleCrypto;
}

/**
 * Storage encrypted at rest with AES-GCM under a non-extractable key. Each value is sealed
 * with its storage key as associated data, so a ciphertext copied under another key does not
 * open. A stored value that cannot be opened (damaged, written under a lost key) counts as
 * absent and is removed; reading never fails.
 */
export function createWebCryptoStorage({ backing, keyStore, subtle = globalThis.crypto?.subtle }: WebCryptoStorageOptions): StoragePort {
  if (!subtle) return memoryOnlyStorage();
  const crypto = subtle;

  let key: Promise<CryptoKey> | undefined;
  const getKey = () =>
    (key ??= (async () => {
      const stored = await keyStore.load().catch(() => undefined);
      if (stored) return stored;
      const fresh = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Without a place for the key it serves this run only; what it sealed will not open later.
      return keyStore.saveIfAbsent(fresh).catch(() => fresh);
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    }));

  async function open(name: string, sealed: string): Promise<string> {
    const [format, iv, data, extra] = sealed.split('.');
    if (format !== FORMAT || !iv || !data || extra !== undefined) throw new Error('not a sealed value');
    const plain = await crypto.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(name) }, await getKey(), fromBase64(data));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  return {
    async get(name) {
      const sealed = await backing.get(PREFIX + name).catch(() => null);
      if (sealed === null) return null;
      try {
        return await open(name, sealed);
      } catch {
        await backing.remove(PREFIX + name).catch(() => undefined);
        return null;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, await getKey(), utf8(value));
      await backing.set(PREFIX + name, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'));
    },
    async remove(name) {
      await backing.remove(PREFIX + name);
    },
  };
}

/**
 * Without Web Crypto (a page served over plain HTTP from another host) nothing can be sealed:
 * the values then live in memory for this run only, and are never written in the clear.
 */
function memoryOnlyStorage(): StoragePort {
  const values = new Map<string, string>();
  return {
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
}
