// The inbox and the push registration. Listed here, beside their code; the shell builds them.
import type { NotificationsService } from './NotificationsService';
import type { NotificationRegisterService } from './NotificationRegisterService';

declare module '@/kernel/services' {
  interface Services {
    readonly NotificationsService: NotificationsService;
    readonly NotificationRegisterService: NotificationRegisterService;
  }
}
