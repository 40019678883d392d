// Notices, dialogs and the loading overlay. Listed here, beside their code; the shell builds them.
import type { ModalsManager, PhoneAlert, ToasterService } from './notices';
import type { LoadingSpinnerService } from './loading/LoadingSpinnerService';

declare module '@/kernel/services' {
  interface Services {
    readonly ToasterService: ToasterService;
    readonly ModalsManager: ModalsManager;
    readonly PhoneAlert: PhoneAlert;
    readonly LoadingSpinner: LoadingSpinnerService;
  }
}
