import type { GlobalRecord, GlobalService } from './GlobalService';
import type { Utils } from './Utils';
import { postJson, readResult, type Answer, type PostOptions, type RequestExtras, type ResultRecord } from './gateway';

/** A record sent as one member of a body (session record, vote, occurrence...). */
export type WireRecord = object;

export interface ContentListQuery {
  idCategoria: number;
  numPagina: number;
  numRegistos: number;
  pesquisaDatas?: boolean;
  ano?: number;
  mes?: number;
  ordenacaoDescendente?: boolean;
  dataInicio?: null;
  dataFim?: null;
  idFiltro?: number;
  valorFiltro?: string;
}

export interface VoteRecord {
  IdCategoria: number;
  IdConteudo: number;
  IdTipoVotacao: number;
}

/** One typed operation per method of the main service. */
export interface Webservice {
  AutenticaUtilizador(userInfo: WireRecord): Promise<Answer>;
  RegistaUtilizador(userInfo: WireRecord): Promise<Answer>;
  RecuperaPassword(userInfo: WireRecord): Promise<Answer>;
  UpdateInfoUtilizador(utilizador: WireRecord): Promise<Answer>;
  GetDadosDropDownsUtilizador(): Promise<Answer>;
  RegistaLocalizacaoUtilizador(localizacao: WireRecord): Promise<Answer>;
  GetDadosIniciais(): Promise<Answer>;
  GetMenus(): Promise<Answer>;
  GetListaConteudos(query: ContentListQuery): Promise<Answer>;
  SaveGetVotacaoConteudo(votacao: VoteRecord): Promise<Answer>;
  GetListaBanners(): Promise<Answer>;
  GetTiposOcorrencias(): Promise<Answer>;
  /** `extras` carry the outbox's `Idempotency-Key`; the body stays as it is. */
  SubmeterOcorrencias(ocorrencias: WireRecord[], enviarCopiaEmail: string, extras?: RequestExtras): Promise<Answer>;
  GetListaOcorrencias(): Promise<Answer>;
  GetListaOcorrenciasByDistritoUser(idTipoOcorrencia: number): Promise<Answer>;
  GetSubtiposMsgSuporte(idTipo: number): Promise<Answer>;
  SubmeterMsgSuporte(mensagem: WireRecord, enviarCopiaEmail: boolean, extras?: RequestExtras): Promise<Answer>;
  /** Ends the signed-in member's access token on the service (logout); a service without it answers 404. */
  TerminaSessao(): Promise<Answer>;
}

type Method = keyof Webservice;

/** The answer's member names where the wire method is not spelt as the operation. */
const WIRE_NAMES: Partial<Record<Method, string>> = { GetSubtiposMsgSuporte: 'GetSubtipoMsgSuporte' };

/**
 * Calls one method of the main service and hands back its unwrapped `<method>Result`
 * record (undefined when the answer has none); a transport failure rejects as the call does.
 */
export async function resultOf<M extends Method>(webservice: Pick<Webservice, M>, method: M, ...args: Parameters<Webservice[M]>): Promise<ResultRecord | undefined> {
  const call = webservice[method] as unknown as (...values: Parameters<Webservice[M]>) => Promise<Answer>;
  return readResult(await call.apply(webservice, args), WIRE_NAMES[method] ?? method);
}

/** The members of a content list request, in wire order. */
const CONTENT_LIST_MEMBERS = [
  'idCategoria',
  'numPagina',
  'numRegistos',
  'pesquisaDatas',
  'ano',
  'mes',
  'ordenacaoDescendente',
  'dataInicio',
  'dataFim',
  'idFiltro',
  'valorFiltro',
] as const;

/** A request's body: the request context first, then the method's members in the order given; undefined ones are left out, null stays null. */
export function requestBody(global: GlobalRecord, members: [string, unknown][] = []): string {
  const body: Record<string, unknown> = { Global: global };
  for (const [name, value] of members) body[name] = value;
  return JSON.stringify(body);
}

export function createWebservice(deps: {
  baseUrl: string;
  global: GlobalService;
  utils: Pick<Utils, 'IsOnline'>;
  post: PostOptions;
}): Webservice {
  const call = (wireMethod: string, members: [string, unknown][] = [], extras?: RequestExtras): Promise<Answer> => {
    deps.utils.IsOnline(); // only schedules the offline notice; the request still goes out
    return postJson(deps.baseUrl + wireMethod, requestBody(deps.global.Global, members), deps.post, extras);
  };
  return {
    AutenticaUtilizador: (userInfo) => call('AutenticaUtilizador', [['userInfo', userInfo]]),
    RegistaUtilizador: (userInfo) => call('RegistaUtilizador', [['userInfo', userInfo]]),
    RecuperaPassword: (userInfo) => call('RecuperaPassword', [['userInfo', userInfo]]),
    UpdateInfoUtilizador: (utilizador) => call('UpdateInfoUtilizador', [['utilizador', utilizador]]),
    GetDadosDropDownsUtilizador: () => call('GetDadosDropDownsUtilizador'),
    RegistaLocalizacaoUtilizador: (localizacao) => call('RegistaLocalizacaoUtilizador', [['localizacao', localizacao]]),
    GetDadosIniciais: () => call('GetDadosIniciais'),
    GetMenus: () => call('GetMenus'),
    GetListaConteudos: (query) =>
      call(
        'GetListaConteudos',
        CONTENT_LIST_MEMBERS.map((name) => [name, query[name]]),
      ),
    SaveGetVotacaoConteudo: (votacao) =>
      call('SaveGetVotacaoConteudo', [
        ['votacao', { IdCategoria: votacao.IdCategoria, IdConteudo: votacao.IdConteudo, IdTipoVotacao: votacao.IdTipoVotacao }],
      ]),
    GetListaBanners: () => call('GetListaBanners'),
    GetTiposOcorrencias: () => call('GetTiposOcorrencias'),
    SubmeterOcorrencias: (ocorrencias, enviarCopiaEmail, extras) =>
      call(
        'SubmeterOcorrencias',
        [
          ['ocorrencias', ocorrencias],
          ['enviarCopiaEmail', enviarCopiaEmail],
        ],
        extras,
      ),
    GetListaOcorrencias: () => call('GetListaOcorrencias'),
    GetListaOcorrenciasByDistritoUser: (idTipoOcorrencia) =>
      call('GetListaOcorrenciasByDistritoUser', [['idTipoOcorrencia', idTipoOcorrencia]]),
    GetSubtiposMsgSuporte: (idTipo) => call('GetSubtipoMsgSuporte', [['idTipo', idTipo]]),
    TerminaSessao: () => call('TerminaSessao'),
    SubmeterMsgSuporte: (mensagem, enviarCopiaEmail, extras) =>
      call(
        'SubmeterMsgSuporte',
        [
          ['mensagem', mensagem],
          ['enviarCopiaEmail', enviarCopiaEmail],
        ],
        extras,
      ),
  };
}
