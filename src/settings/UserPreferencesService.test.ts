/*
 * Runs the preferences service over fake storage and records each language and colour scheme it
 * applies. The tests follow the choice of language at start, from the stored record or else the
 * default and the phone's answer, and then the reading, repairing and writing of the record. The
 * order of the recorded entries matters, since a start may apply a default first and the phone's
 * language after it.
 */
import { describe, expect, it } from 'vitest';
import { createPersistedStore } from '@/services/PersistedStore';
import { FakeStorage } from '@/platform/fakes';
import { createUserPreferencesService } from './UserPreferencesService';

/**
 * By default there is no stored text, the phone gives no answer, the platform is not Windows and
 * the texts have nothing to wait for.
 */
async function setup(options: { stored?: string; phone?: () => Promise<string | undefined>; windows?: boolean; loads?: Promise<void> } = {}) {
  const storage = new FakeStorage(options.stored !== undefined ? { preferences: options.stored } : {});
  const store = createPersistedStore(storage, new FakeStorage());
  // Loaded before the service is made, so that its first read already finds the stored text.
  await store.load();
  const applied: string[] = [];
  const schemes: unknown[] = [];
  const prefs = createUserPreferencesService({
    store,
    // Returns the promise that stands for the loading of the language's texts, so a test can hold
    // it back.
    applyLanguage: (code) => (applied.push(code), options.loads),
    applyColorScheme: (choice) => void schemes.push(choice),
    preferredLanguage: options.phone ?? (async () => undefined),
    isWindows: () => options.windows ?? false,
  });
  return { prefs, applied, schemes, storage };
}

describe('UserPreferencesService', () => {
  // The last column lists every language applied, in order. For "fr-FR" that is "en" first and
  // "fr" once the phone has answered; for "de-DE" English is applied twice. A usable stored
  // language is applied alone, without the default before it.
  it.each([
    ['a French phone: English at once, then French', { phone: async () => 'fr-FR' }, ['en', 'fr']],
    ['a German phone: English', { phone: async () => 'de-DE' }, ['en', 'en']],
    ['Windows with no answer: Portuguese', { windows: true }, ['pt']],
    ['a failed phone request changes nothing more', { phone: () => Promise.reject(new Error('no')) }, ['en']],
    ['a stored language wins over the phone', { stored: '{"Language":{"id":4,"idDesc":"es","selected":true}}', phone: async () => 'fr' }, ['es']],
    ['an unreadable stored text counts as none', { stored: '{not json', phone: async () => 'PT-br' }, ['en', 'pt']],
    ['a stored code that is no language counts as none', { stored: '{"Language":{"idDesc":"de"}}', phone: async () => 'es-ES' }, ['en', 'es']],
  ] as [string, { stored?: string; phone?: () => Promise<string | undefined>; windows?: boolean }, string[]][])('chooses the language at start for %s', async (_case, options, expected) => {
    const { prefs, applied, storage } = await setup(options);
    await prefs.Init();
    expect(applied).toEqual(expected);
    // A language chosen at start is not written to storage; rows that begin with a stored text are
    // left out of this check.
    if (!options.stored) expect(storage.data.has('preferences')).toBe(false);
  });

  it("chooses the phone's language without waiting for the default's texts, and tells when its own have loaded", async () => {
    let loaded = () => {};
    // The promise stays pending until the test calls loaded, so Init can return below only if it
    // does not wait for the texts.
    const { prefs, applied } = await setup({ phone: async () => 'fr-FR', loads: new Promise((resolve) => (loaded = resolve)) });
    const choice = await prefs.Init();
    expect(applied).toEqual(['en', 'fr']);
    let shown = false;
    void choice.texts.then(() => (shown = true));
    // Gives a promise that had settled too early the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(shown).toBe(false);
    loaded();
    await choice.texts;
  });

  it('chooses the language once when launched ahead: the start screen takes that choice, a later start chooses again', async () => {
    const { prefs, applied } = await setup({ phone: async () => 'fr-FR' });
    prefs.InitAtLaunch();
    prefs.InitAtLaunch();
    await prefs.Init();
    // Two launches and one Init give a single pair of entries, so all three share one choice. The
    // next Init finds it used up and adds a second pair.
    expect(applied).toEqual(['en', 'fr']);
    await prefs.Init();
    expect(applied).toEqual(['en', 'fr', 'en', 'fr']);
  });

  it('removes an unreadable stored text instead of failing', async () => {
    const { prefs, storage } = await setup({ stored: '[1,2' });
    expect(prefs.GetGPSTracking()).toBe(true);
    // The damaged text is removed shortly after the read, not during it, hence the wait.
    await Promise.resolve();
    expect(storage.data.has('preferences')).toBe(false);
  });

  it('reads missing flags as true and writes the whole record on a change', async () => {
    const { prefs, storage } = await setup({ stored: '{"GPSTracking":false}' });
    expect(prefs.GetAutoOpenSideMenu()).toBe(true);
    expect(prefs.GetGPSTracking()).toBe(false);
    prefs.SetPreferences({ AutoOpenSideMenu: false });
    // The write reaches the storage later than the call, so one timer turn passes before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve));
    // GPSTracking keeps its stored false, AutoOpenSideMenu takes the new value, and the fields
    // found in neither place are written with their defaults.
    expect(JSON.parse(storage.data.get('preferences')!)).toEqual({
      Language: {},
      GPSTracking: false,
      AutoOpenSideMenu: false,
      FavouriteContacts: [],
      ColorScheme: 'system',
    });
  });

  it('draws the stored colour scheme at start and a new choice when it is stored', async () => {
    const { prefs, schemes } = await setup({ stored: '{"ColorScheme":"dark"}' });
    await prefs.Init();
    expect(prefs.GetColorScheme()).toBe('dark');
    prefs.SetPreferences({ GPSTracking: false });
    prefs.SetPreferences({ ColorScheme: 'light' });
    // Two entries for one start and two changes: storing GPSTracking alone does not draw the
    // scheme again.
    expect(schemes).toEqual(['dark', 'light']);
    const damaged = await setup({ stored: '{"ColorScheme":"sepia"}' });
    // A stored value that is no known scheme reads as "system".
    expect(damaged.prefs.GetColorScheme()).toBe('system');
  });
});
