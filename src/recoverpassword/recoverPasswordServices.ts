// Password recovery. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createRecoverPasswordService, type RecoverPasswordService } from './RecoverPasswordService';

declare module '@/kernel/services' {
  interface Services {
    readonly RecoverPasswordService: RecoverPasswordService;
  }
}

export function registerRecoverPasswordServices(base: Pick<Services, 'Webservice'>): Pick<Services, 'RecoverPasswordService'> {
  return { RecoverPasswordService: createRecoverPasswordService({ webservice: base.Webservice }) };
}
