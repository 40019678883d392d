// Registration. Listed here, beside their code; the shell builds them.
import type { RegisterUserService } from './RegisterUserService';

declare module '@/kernel/services' {
  interface Services {
    readonly RegisterUserService: RegisterUserService;
  }
}
