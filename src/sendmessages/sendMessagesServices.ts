// Messages to the organisation. Listed here, beside their code; the shell builds them.
import type { SendMessagesService } from './typedmessage/SendMessagesService';

declare module '@/kernel/services' {
  interface Services {
    readonly SendMessagesService: SendMessagesService;
  }
}
