import type { PersonPosition } from '@/login/UserSession';
import { ResultOperation } from '@/services/gateway';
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
  /** True when the service reports success; false otherwise, also when the request fails. */
  SubmitTypedMessage(message: SupportMessage, sendCopyByEmail: boolean): Promise<boolean>;
}

export const PLACEHOLDER_SUBTYPE = 'PLACEHOLDER_TYPE_OF_PARTICIPATION';

const isSubtype = (value: unknown): value is MessageSubtype =>
  !!value && typeof value === 'object' && typeof (value as MessageSubtype).Id === 'number' && typeof (value as MessageSubtype).Descricao === 'string';

export function createSendMessagesService(deps: { webservice: Pick<Webservice, 'GetSubtiposMsgSuporte' | 'SubmeterMsgSuporte'>; senderEmail: () => string }): SendMessagesService {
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
    SubmitTypedMessage: sharedPending(async (message: SupportMessage, sendCopyByEmail: boolean) => {
      try {
        // For this method the result member is the code itself.
        const answer = await deps.webservice.SubmeterMsgSuporte(message, sendCopyByEmail);
        return answer.SubmeterMsgSuporteResult === ResultOperation.SUCCESS;
      } catch {
        return false;
      }
    }),
  };
}
