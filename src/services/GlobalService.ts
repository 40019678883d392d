/** The request context that accompanies every request to the main service. */
export interface GlobalRecord {
  IdLingua: number;
  Lingua: string;
  IdPlataforma: number;
  IdProject: number;
  IdUser: number;
  LoginUser: string;
  NomeUser: string;
  ProjectName: string;
  /** 0 until the first session is stored; left out of every request after that. */
  JsonTokenUser: number | undefined;
  token: number | undefined;
}

export interface GlobalService {
  readonly Global: GlobalRecord;
  UpdateLanguage(idLingua: number, lingua: string): GlobalRecord;
  UpdateUser(id: number, login: string, name: string, userToken?: number, secondToken?: number): GlobalRecord;
}

export function createGlobalService(): GlobalService {
  // Member order is the wire order: the record is serialised as it stands.
  const Global: GlobalRecord = {
    IdLingua: 1,
    Lingua: '',
    IdPlataforma: 3,
    IdProject: 3,
    IdUser: 0,
    LoginUser: '',
    NomeUser: '',
    ProjectName: 'KAVO Taluven',
    JsonTokenUser: 0,
    token: 0,
  };
  return {
    Global,
    UpdateLanguage(idLingua, lingua) {
      Global.IdLingua = idLingua;
      Global.Lingua = lingua;
      return Global;
    },
    UpdateUser(id, login, name, userToken, secondToken) {
      Global.IdUser = id;
      Global.LoginUser = login;
      Global.NomeUser = name;
      Global.JsonTokenUser = userToken;
      Global.token = secondToken;
      return Global;
    },
  };
}
