/*
 * Exercises the encrypted browser storage over a fake backing, so the tests can inspect and alter
 * what is written as well as what is read back. Sharing the key store between instances stands for
 * a later run with its key kept; a new key store stands for a lost key.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../fakes';
import { memoryKeyStore } from './keyStore';
import { createWebCryptoStorage } from './secureStorage';

const PREFIX = 'kavo.secure.';

function setUp() {
  const backing = new FakeStorage();
  const keyStore = memoryKeyStore();
  return { backing, keyStore, storage: createWebCryptoStorage({ backing, keyStore }) };
}

describe('browser secure storage', () => {
  it('keeps a value across instances sharing the key, and never in the clear', async () => {
    const { backing, keyStore, storage } = setUp();
    const session = JSON.stringify({ Login: 'ana@example.org', Password: '5f4dcc3b5aa765d61d8327deb882cf99' });
    await storage.set('session', session);

    const sealed = backing.data.get(PREFIX + 'session') ?? '';
    expect(sealed).not.toContain('ana@example.org');
    expect(sealed).not.toContain('5f4dcc3b');
    expect(await createWebCryptoStorage({ backing, keyStore }).get('session')).toBe(session);

    await storage.remove('session');
    expect(await storage.get('session')).toBeNull();
    expect(backing.data.size).toBe(0);
  });

  it('reads a value it cannot open as absent and removes it, without failing', async () => {
    const { backing, storage } = setUp();
    await storage.set('session', '{"Id":7}');
    const sealed = backing.data.get(PREFIX + 'session') ?? '';
    const [format, iv, data] = sealed.split('.');
    // Swapping the first character keeps the Base64 valid but changes the first ciphertext byte,
    // so it is the AES-GCM check that fails, not the decoding.
    const flipped = data.startsWith('A') ? 'B' + data.slice(1) : 'A' + data.slice(1);
    const cases = {
      'plain text': '{"Id":7}',
      'tampered ciphertext': [format, iv, flipped].join('.'),
      'not Base64': `${format}.@@@.###`,
      'moved from another key': sealed,
    };
    for (const [label, stored] of Object.entries(cases)) {
      // The last case stores an intact ciphertext under another name; it fails because the name is
      // part of the authenticated data.
      const key = label === 'moved from another key' ? 'other' : 'session';
      backing.data.set(PREFIX + key, stored);
      expect(await storage.get(key), label).toBeNull();
      expect(backing.data.has(PREFIX + key), label).toBe(false);
    }

    // Written under a key that is gone (site data partly cleared).
    await storage.set('session', '{"Id":7}');
    // The empty key store makes this instance generate a key of its own, which cannot open the
    // value sealed under the first.
    expect(await createWebCryptoStorage({ backing, keyStore: memoryKeyStore() }).get('session')).toBeNull();
    expect(backing.data.has(PREFIX + 'session')).toBe(false);
  });

  it('without Web Crypto keeps values for the run only and writes nothing', async () => {
    const backing = new FakeStorage();
    // It has to be null: undefined would trigger the parameter's default and bring the platform's
    // Web Crypto back.
    const storage = createWebCryptoStorage({ backing, keyStore: memoryKeyStore(), subtle: null as unknown as SubtleCrypto });
    await storage.set('session', 'secret');
    expect(await storage.get('session')).toBe('secret');
    expect(backing.data.size).toBe(0);
  });
});
