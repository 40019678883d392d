import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { LanguageEntry } from '@/i18n/LanguagesService';
import { COLOR_SCHEMES, isColorSchemeChoice } from '@/theme/colorScheme';
import type { SettingsOptions } from './SettingsService';

export type SettingsDeps = Pick<
  Services,
  'SettingsService' | 'ModalsManager' | 'NotificationRegisterService' | 'UserSession' | 'Navigation' | 'LanguageContent' | 'platform' | 'config'
>;

export function SettingsController(services: SettingsDeps) {
  const settings = services.SettingsService;

  const vm = reactive({
    Languages: settings.GetLanguageData(),
    Options: {
      Language: settings.GetLanguage(),
      AutoOpenSideMenu: settings.GetAutoOpenSideMenu(),
      GPSTracking: settings.GetGPSTracking(),
      ColorScheme: settings.GetColorScheme(),
    } as SettingsOptions,
    ColorSchemes: COLOR_SCHEMES,
    VersionApp: services.config.VersionStore.VERSION,

    /** A language chosen in the drop-down (also the one already selected). */
    async SetLanguage(code: string): Promise<void> {
      const entry = vm.Languages.find((language: LanguageEntry) => language.idDesc === code);
      if (!entry) return;
      vm.Options.Language = entry;
      await settings.ConfirmSelect(vm.Options);
      // Lists, catalogues and the featured event come again in the new language at once, so
      // nothing waits for a restart and the restart warning is no longer shown.
      await services.LanguageContent.Refresh();
    },

    /** A switch changed: all three options are stored again, the language with them. */
    OptionsToggleChange(option: 'AutoOpenSideMenu' | 'GPSTracking', value: boolean): Promise<void> {
      vm.Options[option] = value;
      return settings.ConfirmSelect(vm.Options);
    },

    /** Light, dark or the phone's setting: stored with the other options, drawn at once. */
    SetColorScheme(choice: string): Promise<void> {
      if (!isColorSchemeChoice(choice)) return Promise.resolve();
      vm.Options.ColorScheme = choice;
      return settings.ConfirmSelect(vm.Options);
    },

    OpenPrivacyPolicy(): void {
      services.platform.outside.openUrl(services.config.deployment.privacyPolicyUrl);
    },

    async Logout(): Promise<void> {
      const answer = await services.ModalsManager.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', 'logout');
      if (!answer.data) return;
      // Unregistration still reads the member's id, so it goes first.
      try {
        await services.NotificationRegisterService.Unregister();
      } catch {
        // Withdrawing push must not keep the member signed in.
      }
      // The token ends on the service too, while it is still stored to be sent.
      await services.UserSession.EndSessionOnService();
      services.UserSession.Logout();
      await services.Navigation.go('initialize');
    },
  });
  return vm;
}

export type SettingsVM = ReturnType<typeof SettingsController>;
