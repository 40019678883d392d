import type { PersistedStore } from '@/services/PersistedStore';
import { DEFAULT_USER_IMAGE } from '@/commons/blocks/avatar';
import type { GlobalService } from '@/services/GlobalService';
import { resultOf, type Webservice } from '@/services/Webservice';
import { ResultOperation, TransportError, type GatewayCredentials } from '@/services/gateway';
import { isSessionRecord } from './sessionRecord';

export interface Contactos {
  Telefone: string;
  Telemovel: string;
  Fax: string;
  EnderecoCompleto: string;
  Localidade: string;
  CodigoPostal: string;
  CodPostal1: string;
  CodPostal2: string;
}

export interface PersonPosition {
  CoordenadasGPS: { Latitude: number; Longitude: number } | null;
}

/** The member's record as the service keeps it; fields beyond these are kept as they come. */
export interface SessionRecord {
  Id: number;
  Login: string;
  Password: string;
  Email: string;
  PrimeiroNome: string;
  UltimoNome: string;
  NomeCompleto: string;
  Imagem: string;
  IdUserPlataformaExterna: string;
  AuthenticationTokenPlataformaExterna: string;
  RefreshTokenPlataformaExterna: string;
  TokenPlataformaExterna: string;
  IdPlataforma: number;
  IdProjecto: number;
  UserData: string;
  DataNascimento: string | null;
  NIF: string;
  Contactos: Contactos;
  IdEstado: number;
  NumeroMilitante: string;
  IdDistrito: number | null;
  IdConcelho: number | null;
  IdFreguesia: number | null;
  IdCargo: number | null;
  NumeroEleitor: string;
  LocalizacaoPessoa: PersonPosition | null;
  IdPais: number | null;
  /** Issued by services that hand out access tokens; sent as a bearer header. */
  AccessToken?: string;
  [extra: string]: unknown;
}

export interface DropDownItem {
  Id: number;
  Descricao: string;
}
export interface RegionRecord extends DropDownItem {
  IdParent?: number | null;
  SubRegioes?: RegionRecord[];
}
export interface UserDropData {
  Cargos?: DropDownItem[];
  Paises?: DropDownItem[];
  Distritos?: RegionRecord[];
}

/**
 * Fails a sign-in: `code` is the service's result code, absent when no answer came;
 * then `status` is the HTTP status of a failed answer, absent when the service was not reached.
 */
export class LoginRefused extends Error {
  constructor(
    readonly code?: number,
    readonly status?: number,
  ) {
    super(code !== undefined ? `refused with code ${code}` : status !== undefined ? `answered status ${status}` : 'no answer');
    this.name = 'LoginRefused';
  }
}


export interface UserSession {
  GetDefaultSessionObject(): SessionRecord;
  GetSession(): SessionRecord | undefined;
  SetSession(record: SessionRecord | undefined | null): void;
  LoginWebPlatform(record: SessionRecord): Promise<SessionRecord | undefined>;
  Logout(): void;
  /**
   * Called when the member's session ends: a logout, or a session record of another member
   * stored over this one. Whatever was kept for that member is forgotten there.
   */
  OnSessionEnd(listener: () => void): void;
  /** Logout on the service: ends the stored session's access token there; never fails. */
  EndSessionOnService(): Promise<void>;
  GetUserDropData(): Promise<UserDropData | undefined>;
}

/** The access token of a stored session text, when it holds one. */
function accessTokenOf(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    const token: unknown = (JSON.parse(text) as { AccessToken?: unknown } | null)?.AccessToken;
    return typeof token === 'string' && token ? token : undefined;
  } catch {
    return undefined;
  }
}

export function createUserSession(deps: {
  store: PersistedStore;
  global: GlobalService;
  webservice: Pick<Webservice, 'AutenticaUtilizador' | 'GetDadosDropDownsUtilizador' | 'TerminaSessao'>;
  /** Receives the stored session's access token whenever it changes. */
  credentials: Pick<GatewayCredentials, 'SetAccessToken'>;
  /** `LoginPlataforms.WEBPLATFORM.Id`: the platform every sign-in of this app is made on. */
  webPlatformId: number;
  /** Told after each session record is stored. */
  onStored?: () => void;
}): UserSession {
  const endListeners: (() => void)[] = [];
  const sessionEnded = () => endListeners.forEach((listener) => listener());
  const session: UserSession = {
    GetDefaultSessionObject: () => ({
      Id: 1,
      Login: '',
      Password: '',
      Email: '',
      PrimeiroNome: '',
      UltimoNome: '',
      NomeCompleto: '',
      Imagem: DEFAULT_USER_IMAGE,
      IdUserPlataformaExterna: '',
      AuthenticationTokenPlataformaExterna: '',
      RefreshTokenPlataformaExterna: '',
      TokenPlataformaExterna: '',
      IdPlataforma: -1,
      IdProjecto: deps.global.Global.IdProject,
      UserData: '',
      DataNascimento: null,
      NIF: '',
      Contactos: {
        Telefone: '',
        Telemovel: '',
        Fax: '',
        EnderecoCompleto: '',
        Localidade: '',
        CodigoPostal: '',
        CodPostal1: '',
        CodPostal2: '',
      },
      IdEstado: 0,
      NumeroMilitante: '',
      IdDistrito: null,
      IdConcelho: null,
      IdFreguesia: null,
      IdCargo: null,
      NumeroEleitor: '',
      LocalizacaoPessoa: null,
      IdPais: null,
    }),
    // Parsed anew on every call, so each caller holds its own copy.
    GetSession: () => deps.store.readRecord<SessionRecord>('session'),
    SetSession(record) {
      if (!record || typeof record !== 'object') return;
      const before = deps.store.readRecord<SessionRecord>('session');
      if (before && before.Id !== record.Id) sessionEnded();
      deps.store.set('session', JSON.stringify(record));
      deps.global.UpdateUser(record.Id, record.Email, record.NomeCompleto);
      deps.onStored?.();
    },
    async LoginWebPlatform(record) {
      record.IdPlataforma = deps.webPlatformId;
      let result;
      try {
        result = await resultOf(deps.webservice, 'AutenticaUtilizador', record);
      } catch (error) {
        throw new LoginRefused(undefined, error instanceof TransportError ? error.status : undefined);
      }
      if (result?.ResultOperation !== ResultOperation.SUCCESS) throw new LoginRefused(result?.ResultOperation ?? ResultOperation.ERROR);
      const user = result.ResultObject;
      // A record of the wrong shape is no sign-in: it never becomes the stored session.
      if (!isSessionRecord(user)) return undefined;
      session.SetSession(user as SessionRecord);
      return user as SessionRecord;
    },
    Logout() {
      deps.store.remove('session');
      sessionEnded();
    },
    OnSessionEnd: (listener) => void endListeners.push(listener),
    async EndSessionOnService() {
      if (accessTokenOf(deps.store.get('session')) === undefined) return;
      try {
        await deps.webservice.TerminaSessao();
      } catch {
        // A service that does not know the method (404) or cannot be reached: the logout goes on.
      }
    },
    async GetUserDropData() {
      try {
        const answer = await resultOf(deps.webservice, 'GetDadosDropDownsUtilizador');
        const data = answer?.ResultObject;
        return data && typeof data === 'object' ? (data as UserDropData) : undefined;
      } catch {
        return undefined;
      }
    },
  };
  deps.store.watch('session', (text) => deps.credentials.SetAccessToken(accessTokenOf(text)));
  return session;
}
