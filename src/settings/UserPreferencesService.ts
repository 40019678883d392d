import type { PersistedStore } from '@/services/PersistedStore';
import { startedAhead } from '@/kernel/startedAhead';
import { isLanguageCode, languageFromPhone } from '@/i18n/languages';
import { DEFAULT_COLOR_SCHEME, isColorSchemeChoice, type ColorSchemeChoice } from '@/theme/colorScheme';

/** An element of the language list, as kept in the preferences. */
export interface LanguageEntry {
  id?: number;
  idDesc?: string;
  desc?: string;
  selected?: boolean;
}

export interface Preferences {
  Language: LanguageEntry;
  GPSTracking: boolean;
  AutoOpenSideMenu: boolean;
  FavouriteContacts: unknown[];
  /** Light, dark, or the phone's own setting. */
  ColorScheme: ColorSchemeChoice;
}

/** The language of a start, once chosen: requests are asked in it from then on. */
export interface LanguageChoice {
  /** Settles once the chosen language's texts are shown (or failed to load). */
  texts: Promise<void>;
}

export interface UserPreferencesService {
  /**
   * Chooses the language: the stored one, else the default at once and then the phone's. Resolves
   * as soon as the choice is made, before its texts have loaded.
   */
  Init(): Promise<LanguageChoice>;
  /**
   * Begins `Init` as soon as the stores are read, before the screens are built, so that the
   * language's texts are on their way sooner: the start screen's first `Init` takes this one.
   */
  InitAtLaunch(): void;
  GetPreferences(): Preferences;
  SetPreferences(values: Partial<Preferences>): void;
  GetGPSTracking(): boolean;
  GetAutoOpenSideMenu(): boolean;
  GetColorScheme(): ColorSchemeChoice;
}

const settled = (step: void | Promise<void>): Promise<void> => Promise.resolve(step).catch(() => undefined);

export const defaultPreferences = (): Preferences => ({
  Language: {},
  GPSTracking: true,
  AutoOpenSideMenu: true,
  FavouriteContacts: [],
  ColorScheme: DEFAULT_COLOR_SCHEME,
});

export function createUserPreferencesService(deps: {
  store: PersistedStore;
  /** The language switch: selection, lookup and formats together. */
  applyLanguage: (code: string) => void | Promise<void>;
  preferredLanguage: () => Promise<string | undefined>;
  isWindows: () => boolean;
  /** Draws the page in the chosen colour scheme (a damaged value follows the phone). */
  applyColorScheme?: (choice: unknown) => void;
}): UserPreferencesService {
  const applyColorScheme = deps.applyColorScheme ?? (() => undefined);
  let memory = defaultPreferences();

  /** The stored record completed with defaults, or undefined when nothing usable is stored. */
  const readStored = (): Preferences | undefined => {
    const stored = deps.store.readRecord<Partial<Preferences>>('preferences');
    if (!stored) return undefined;
    const record = { ...defaultPreferences(), ...stored };
    if (!record.Language || typeof record.Language !== 'object') record.Language = {};
    return record;
  };
  const storedFlag = (name: 'GPSTracking' | 'AutoOpenSideMenu'): boolean => {
    const stored = readStored();
    if (!stored) return true;
    memory = stored;
    return typeof stored[name] === 'boolean' ? stored[name] : true;
  };

  const init = startedAhead(async (): Promise<LanguageChoice> => {
    const stored = readStored();
    if (stored) memory = stored;
    applyColorScheme(memory.ColorScheme);
    const code = stored?.Language?.idDesc;
    if (isLanguageCode(code)) return { texts: settled(deps.applyLanguage(code)) };
    // The default's texts are on their way while the phone is asked: its answer does not wait for them.
    const fallback = settled(deps.applyLanguage(deps.isWindows() ? 'pt' : 'en'));
    let tag: string | undefined;
    try {
      tag = await deps.preferredLanguage();
    } catch {
      return { texts: fallback };
    }
    if (typeof tag !== 'string' || !tag) return { texts: fallback };
    const phone = settled(deps.applyLanguage(languageFromPhone(tag)));
    return { texts: Promise.all([fallback, phone]).then(() => undefined) };
  });

  return {
    Init: () => init.take(),
    InitAtLaunch: () => init.start(),
    GetPreferences() {
      memory = readStored() ?? defaultPreferences();
      return memory;
    },
    SetPreferences(values) {
      memory = { ...memory, ...values };
      deps.store.set('preferences', JSON.stringify(memory));
      if ('ColorScheme' in values) applyColorScheme(memory.ColorScheme);
    },
    GetGPSTracking: () => storedFlag('GPSTracking'),
    GetAutoOpenSideMenu: () => storedFlag('AutoOpenSideMenu'),
    GetColorScheme: () => {
      const choice = readStored()?.ColorScheme;
      return isColorSchemeChoice(choice) ? choice : DEFAULT_COLOR_SCHEME;
    },
  };
}
