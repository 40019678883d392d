// Messages to the organisation. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createSendMessagesService, type SendMessagesService } from './typedmessage/SendMessagesService';

declare module '@/kernel/services' {
  interface Services {
    readonly SendMessagesService: SendMessagesService;
  }
}

export function registerSendMessagesServices(base: Pick<Services, 'Webservice' | 'UserSession' | 'Outbox'>): Pick<Services, 'SendMessagesService'> {
  return {
    SendMessagesService: createSendMessagesService({ webservice: base.Webservice, senderEmail: () => base.UserSession.GetSession()?.Email ?? '', outbox: base.Outbox }),
  };
}
