import type { LanguagesService, LanguageEntry } from '@/i18n/LanguagesService';
import type { LanguageSwitch } from '@/i18n/languageSwitch';
import type { Notices } from '@/kernel/contracts';
import type { ColorSchemeChoice } from '@/theme/colorScheme';
import type { UserPreferencesService } from './UserPreferencesService';

/** What the settings screen edits. */
export interface SettingsOptions {
  Language: LanguageEntry | undefined;
  AutoOpenSideMenu: boolean;
  GPSTracking: boolean;
  ColorScheme: ColorSchemeChoice;
}

export interface SettingsService {
  GetLanguageData(): LanguageEntry[];
  /** The selected language entry; the date picker takes its language from it. */
  GetLanguage(): LanguageEntry | undefined;
  GetAutoOpenSideMenu(): boolean;
  GetGPSTracking(): boolean;
  GetColorScheme(): ColorSchemeChoice;
  /** Applies the options' language, stores the options and says so; completes once the texts have switched. */
  ConfirmSelect(options: SettingsOptions): Promise<void>;
}

export function createSettingsService(deps: {
  languages: LanguagesService;
  languageSwitch: LanguageSwitch;
  preferences: UserPreferencesService;
  notices: Pick<Notices, 'Success'>;
}): SettingsService {
  return {
    GetLanguageData: () => deps.languages.GetData(),
    GetLanguage: () => deps.languages.GetSelected(),
    GetAutoOpenSideMenu: () => deps.preferences.GetAutoOpenSideMenu(),
    GetGPSTracking: () => deps.preferences.GetGPSTracking(),
    GetColorScheme: () => deps.preferences.GetColorScheme(),
    async ConfirmSelect(options) {
      const language = options.Language;
      const switched = language ? deps.languageSwitch(language.idDesc) : Promise.resolve();
      deps.preferences.SetPreferences({
        // A plain copy of the entry, marked as the selected one.
        Language: language ? { id: language.id, idDesc: language.idDesc, desc: language.desc, selected: true } : {},
        AutoOpenSideMenu: options.AutoOpenSideMenu,
        GPSTracking: options.GPSTracking,
        ColorScheme: options.ColorScheme,
      });
      // The notice waits for the switch itself, so it shows in the new language.
      deps.notices.Success('SUCCESS_SAVE_SETTINGS');
      await switched;
    },
  };
}
