// The profile screen. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createUpdateUserDataService, type UpdateUserDataService } from './UpdateUserDataService';

declare module '@/kernel/services' {
  interface Services {
    readonly UpdateUserDataService: UpdateUserDataService;
  }
}

export function registerUpdateUserDataServices(base: Pick<Services, 'Webservice'>): Pick<Services, 'UpdateUserDataService'> {
  return { UpdateUserDataService: createUpdateUserDataService({ webservice: base.Webservice }) };
}
