/*
 * Drives the settings view model over the accounts test kit, with the confirmation question, the
 * push withdrawal and the content refresh replaced by recorders. Actions run through the kit's
 * other services, and their effects are read back from the fake storage, the notices, the requests
 * sent and the session. Each test builds its own kit through the setup function.
 */
import { describe, expect, it } from 'vitest';
import { SettingsController } from './SettingsController';
import { createAccountsKit } from '@/testing/accountsTestKit';
import { flush } from '@/testing/flush';

async function setup(options: { confirm?: boolean; preferences?: Record<string, unknown> } = {}) {
  // Both logout steps write here together with the session id they see at that moment, so one list
  // proves their order and that the session still existed.
  const order: string[] = [];
  const kit = await createAccountsKit({
    session: { Id: 9, Login: 'membro@kavo.ao', IdPlataforma: 6, AccessToken: 'tok-9' },
    // A service that does not know the method answers 404; the logout goes on.
    replies: { TerminaSessao: () => (order.push(`end session ${kit.services.UserSession.GetSession()?.Id}`), new Response('{}', { status: 404 })) },
  });
  // Must come before the controller is built, because it copies the stored options into its view
  // model once, at construction.
  if (options.preferences) kit.services.PersistedStore.set('preferences', JSON.stringify(options.preferences));
  const asked: string[] = [];
  const dropped: number[] = [];
  // The spread keeps the kit's other services; the later keys replace just the parts a test must
  // steer or count.
  const services = {
    ...kit.services,
    ModalsManager: { ...kit.services.ModalsManager, CreateGenericSubmit: async (key: string, icon?: string | null) => (asked.push(`${key} ${icon}`), { data: options.confirm ?? true }) },
    NotificationRegisterService: { ...kit.services.NotificationRegisterService, Unregister: async () => void order.push(`unregister, session ${kit.services.UserSession.GetSession()?.Id}`) },
    LanguageContent: { Refresh: async () => void dropped.push(1) },
  };
  const vm = SettingsController(services);
  return { ...kit, vm, asked, order, dropped };
}

/**
 * Reads the raw stored text rather than asking the preferences service, so it shows what a restart
 * would find. Null means nothing was stored.
 */
const stored = (kit: { fake: { storage: { data: Map<string, string> } } }) => JSON.parse(kit.fake.storage.data.get('preferences') ?? 'null');

describe('settings screen', () => {
  it('choosing a language switches the app, stores the options, tells in the new language and fetches the content again', async () => {
    const kit = await setup();
    await kit.vm.SetLanguage('fr');
    await flush(10);
    expect(kit.services.Translator.language).toBe('fr');
    expect(kit.services.GlobalService.Global).toMatchObject({ IdLingua: 3, Lingua: 'fr' });
    expect(kit.notices.shown).toEqual(['success SUCCESS_SAVE_SETTINGS']);
    // One entry per refresh, so this also rules out fetching the content twice.
    expect(kit.dropped).toHaveLength(1);
    expect(stored(kit)).toMatchObject({ Language: { id: 3, idDesc: 'fr', desc: 'Français', selected: true }, GPSTracking: true, AutoOpenSideMenu: true });
  });

  it('choosing the language already selected still stores, tells and fetches the content again', async () => {
    const kit = await setup();
    // There is no shortcut for an unchanged language: the same entry is found by its code and goes
    // through the full confirmation.
    await kit.vm.SetLanguage(kit.vm.Options.Language!.idDesc);
    expect(kit.notices.shown).toHaveLength(1);
    expect(kit.dropped).toHaveLength(1);
    expect(stored(kit).Language.idDesc).toBe('en');
  });

  it('a switch stores all three options with the language shown, on a phone that never stored one', async () => {
    const kit = await setup();
    expect(kit.fake.storage.data.has('preferences')).toBe(false);
    await kit.vm.OptionsToggleChange('GPSTracking', false);
    await flush(10);
    // Only GPSTracking was changed. The language and the other switch come from the view model's
    // options, which were filled with defaults at construction, so the first write already holds a
    // complete record.
    expect(stored(kit)).toMatchObject({ Language: { idDesc: 'en' }, GPSTracking: false, AutoOpenSideMenu: true });
    expect(kit.services.UserPreferencesService.GetGPSTracking()).toBe(false);
    expect(kit.notices.shown).toEqual(['success SUCCESS_SAVE_SETTINGS']);
  });

  it('reads the stored switches when it opens', async () => {
    const kit = await setup({ preferences: { GPSTracking: false } });
    // AutoOpenSideMenu is absent from the stored record and reads as true.
    expect(kit.vm.Options).toMatchObject({ GPSTracking: false, AutoOpenSideMenu: true });
    expect(kit.vm.VersionApp).toBe('1.2.1');
  });

  it('logout asks first, withdraws push and ends the token on the service while the session is still there, then forgets the member and restarts; preferences stay', async () => {
    const kit = await setup({ preferences: { GPSTracking: false } });
    await kit.vm.Logout();
    await flush(10);
    expect(kit.asked).toEqual(['MESSAGE_LOGOUT_SUBMIT logout']);
    // "session 9" in both entries means the session was removed only after the two steps. Logging
    // out earlier would leave undefined in place of the id.
    expect(kit.order).toEqual(['unregister, session 9', 'end session 9']);
    // The request can carry the member's token only while the session is stored, which is why the
    // service is told before the local logout.
    expect(kit.sent.find((request) => request.method === 'TerminaSessao')?.authorization).toBe('Bearer tok-9');
    expect(kit.services.UserSession.GetSession()).toBeUndefined();
    // Logout navigates to "initialize"; the check asks only that the settings screen has been
    // left.
    expect(kit.services.Navigation.current.value.name).not.toBe('settings');
    expect(kit.services.UserPreferencesService.GetGPSTracking()).toBe(false);
  });

  it('a declined logout changes nothing', async () => {
    const kit = await setup({ confirm: false });
    await kit.vm.Logout();
    // Logout returns as soon as the answer's data is false, before the first step that records
    // anything here.
    expect(kit.order).toEqual([]);
    expect(kit.services.UserSession.GetSession()?.Id).toBe(9);
  });

  it('opens the privacy policy outside the app', async () => {
    const kit = await setup();
    kit.vm.OpenPrivacyPolicy();
    expect(kit.fake.outside.calls).toEqual([{ kind: 'openUrl', url: kit.services.config.deployment.privacyPolicyUrl }]);
  });
});
