import { isUsableEmail } from '@/login/emailRule';
import type { SupportMessage } from './SendMessagesService';

/** The shortest message the organisation accepts. */
export const MIN_MESSAGE_LENGTH = 3;

/** The record as it is sent: the typed texts without leading and trailing blanks, the subject as title when there is one. */
export function messageToSend(message: SupportMessage): SupportMessage {
  const copy: SupportMessage = {
    ...message,
    Descricao: message.Descricao.trim(),
    Assunto: message.Assunto.trim(),
    EmailSender: message.EmailSender.trim(),
  };
  if (copy.Assunto) copy.Titulo = copy.Assunto;
  return copy;
}

/** The warning of the first failing check, in the order type, message, e-mail; undefined when all pass. */
export function firstFailingCheck(message: SupportMessage): string | undefined {
  if (!(message.IdSubTipo > 0)) return 'PLACEHOLDER_TYPE_OF_PARTICIPATION';
  if (message.Descricao.trim().length < MIN_MESSAGE_LENGTH) return 'PLACEHOLDER_MESSAGE';
  if (!isUsableEmail(message.EmailSender)) return 'PLACEHOLDER_EMAIL';
  return undefined;
}
