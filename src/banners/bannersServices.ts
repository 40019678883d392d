// The banners. Listed here, beside their code; the shell builds them.
import type { BannersService } from './BannersService';

declare module '@/kernel/services' {
  interface Services {
    readonly BannersService: BannersService;
  }
}
