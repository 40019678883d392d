// The session and the member's location. Listed here, beside their code; the shell builds them.
import type { UserSession } from './UserSession';
import type { LocationRegisterService } from './LocationRegisterService';

declare module '@/kernel/services' {
  interface Services {
    readonly UserSession: UserSession;
    readonly LocationRegisterService: LocationRegisterService;
  }
}
