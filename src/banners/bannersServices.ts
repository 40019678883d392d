// The banners. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createBannersService, type BannersService } from './BannersService';

declare module '@/kernel/services' {
  interface Services {
    readonly BannersService: BannersService;
  }
}

export function registerBannersServices(base: Pick<Services, 'Webservice' | 'ParseData'>): Pick<Services, 'BannersService'> {
  return { BannersService: createBannersService({ webservice: base.Webservice, parse: base.ParseData }) };
}
