// The settings screen's services. Listed here, beside their code; the shell builds them.
import type { UserPreferencesService } from './UserPreferencesService';
import type { SettingsService } from './SettingsService';

declare module '@/kernel/services' {
  interface Services {
    readonly UserPreferencesService: UserPreferencesService;
    readonly SettingsService: SettingsService;
  }
}
