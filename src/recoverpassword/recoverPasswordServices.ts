// Password recovery. Listed here, beside their code; the shell builds them.
import type { RecoverPasswordService } from './RecoverPasswordService';

declare module '@/kernel/services' {
  interface Services {
    readonly RecoverPasswordService: RecoverPasswordService;
  }
}
