// Registration. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createRegisterUserService, type RegisterUserService } from './RegisterUserService';

declare module '@/kernel/services' {
  interface Services {
    readonly RegisterUserService: RegisterUserService;
  }
}

export function registerRegisterUserServices(base: Pick<Services, 'Webservice' | 'UserSession' | 'ToasterService'>): Pick<Services, 'RegisterUserService'> {
  return { RegisterUserService: createRegisterUserService({ webservice: base.Webservice, session: base.UserSession, notices: base.ToasterService }) };
}
