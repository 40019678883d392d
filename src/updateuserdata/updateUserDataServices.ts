// The profile screen. Listed here, beside their code; the shell builds them.
import type { UpdateUserDataService } from './UpdateUserDataService';

declare module '@/kernel/services' {
  interface Services {
    readonly UpdateUserDataService: UpdateUserDataService;
  }
}
