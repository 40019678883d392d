import type { PersonPosition } from '@/login/UserSession';
import type { Outbox, Sender, SubmitOutcome } from '@/services/outbox/Outbox';
import { verdictOfCode, verdictOfFailure } from '@/services/outbox/sendResult';
import { sharedPending } from '@/services/sharedPending';
import { resultOf, type Webservice } from '@/services/Webservice';

/** The `mensagem` of `SubmeterMsgSuporte`, members in wire order. */
export interface SupportMessage {
  Id: number;
  Descricao: string;
  Titulo: string;
  Assunto: string;
  IdTipoMensagem: number;
  IdSubTipo: number;
  SubTipoResource: string;
  Index: number;
  DataEnvio: string;
  EmailSender: string;
  LocalizacaoPessoa: PersonPosition | null;
}

/** A sub-type of a message type; `Descricao` is shown through the translation table. */
export interface MessageSubtype {
  Id: number;
  Descricao: string;
}

export interface SendMessagesService {
  GetDefaultMessage(idMessageType?: number): SupportMessage;
  /** The sub-types of a message type; undefined when the request fails. */
  GetSubtiposMsgSuporte(idMessageType: number): Promise<MessageSubtype[] | undefined>;
  /** Hands the message to the outbox; `onStored` runs once it is kept on the phone. */
  SubmitTypedMessage(message: SupportMessage, sendCopyByEmail: boolean, onStored?: () => void): Promise<SubmitOutcome>;
}

/** What the outbox keeps of a message: the request's two members. */
export interface MessagePayload {
  mensagem: SupportMessage;
  enviarCopiaEmail: boolean;
}

/** One try of a kept message, with its key. For this method the result member is the code itself. */
export function messageSender(webservice: Pick<Webservice, 'SubmeterMsgSuporte'>): Sender {
  return async (item) => {
    const payload = item.payload as MessagePayload;
    try {
      const answer = await webservice.SubmeterMsgSuporte(payload.mensagem, payload.enviarCopiaEmail, { idempotencyKey: item.key });
      return verdictOfCode(answer.SubmeterMsgSuporteResult);
    } catch (error) {
      return verdictOfFailure(error);
    }
  };
}

export const PLACEHOLDER_SUBTYPE = 'PLACEHOLDER_TYPE_OF_PARTICIPATION';

const isSubtype = (value: unknown): value is MessageSubtype =>
  !!value && typeof value === 'object' && typeof (value as MessageSubtype).Id === 'number' && typeof (value as MessageSubtype).Descricao === 'string';

export function createSendMessagesService(deps: {
  webservice: Pick<Webservice, 'GetSubtiposMsgSuporte'>;
  senderEmail: () => string;
  outbox: Pick<Outbox, 'submit'>;
}): SendMessagesService {
  return {
    GetDefaultMessage: (idMessageType = 0) => ({
      Id: 0,
      Descricao: '',
      Titulo: '',
      Assunto: '',
      IdTipoMensagem: idMessageType,
      IdSubTipo: 0,
      SubTipoResource: PLACEHOLDER_SUBTYPE,
      Index: 0,
      DataEnvio: '',
      EmailSender: deps.senderEmail(),
      LocalizacaoPessoa: null,
    }),
    GetSubtiposMsgSuporte: sharedPending(async (idMessageType: number) => {
      try {
        const answer = await resultOf(deps.webservice, 'GetSubtiposMsgSuporte', idMessageType);
        const list = (answer?.ResultObject as { SubTipos?: unknown } | undefined)?.SubTipos;
        return Array.isArray(list) ? list.filter(isSubtype) : undefined;
      } catch {
        return undefined;
      }
    }),
    SubmitTypedMessage: sharedPending((message: SupportMessage, sendCopyByEmail: boolean, onStored?: () => void) => {
      const payload: MessagePayload = { mensagem: JSON.parse(JSON.stringify(message)) as SupportMessage, enviarCopiaEmail: sendCopyByEmail };
      return deps.outbox.submit('message', payload, onStored);
    }),
  };
}
