/**
 * The deployment's configuration records and the codes shared with the service.
 * Everything here is read-only except `ConfigUserDataFields`, which the account
 * forms adjust for the rest of the run.
 */
import { reactive } from 'vue';
import { readDeployment, serviceAddress, type Deployment } from './deployment';

export interface Coordinates {
  readonly Latitude: number;
  readonly Longitude: number;
}

export interface PushAndroidConfig {
  readonly senderID: string;
  readonly icon: string;
  readonly iconColor: string;
}
export interface PushIosConfig {
  readonly badge: boolean;
  readonly sound: boolean;
  readonly alert: boolean;
}
export interface PushWindowsConfig {
  readonly channelName: string;
}
export interface NotificationsRecord {
  readonly ID_APPLICATION: number;
  readonly ANDROID_CONFIG: PushAndroidConfig;
  readonly IOS_CONFIG: PushIosConfig;
  readonly WINDOWS_CONFIG: PushWindowsConfig;
}

/**
 * Writable, unlike the other records here: the account forms change both flags in place.
 */
export interface UserDataField {
  HasField: boolean;
  Required: boolean;
}
/** Which fields the registration and profile forms show and require. */
export type UserDataFields = Record<string, UserDataField | undefined>;

/**
 * `readonly` here binds only at compile time; `createConfig` also freezes the nested records,
 * apart from `ConfigUserDataFields`, so that a write through a cast throws too.
 */
export interface AppConfig {
  readonly deployment: Deployment;
  readonly URLWebservices: { readonly URL: string; readonly URL_NOTIFICATIONS: string };
  readonly FilePath: { readonly PATH: string };
  readonly ProjectLocation: {
    readonly COORD: Coordinates;
    readonly POLYGONS: readonly [string, string];
  };
  readonly ClustersOptions: { readonly imagePath: string; readonly gridSize: number; readonly maxZoom: number };
  readonly MapService: { readonly key: string; readonly tilesUrl: string; readonly geocodingUrl: string };
  readonly VersionStore: { readonly VERSION: string };
  /**
   * A literal type, so another state name fails to compile until this line changes with it; the
   * value below needs `as const` for the same reason.
   */
  readonly DefaultState: { readonly NAME: 'newslist.listsimple' };
  readonly CustomizeHeader: { readonly FEATURESEVENT: boolean };
  readonly ListsConfig: { readonly ITEMS_PER_PAGE: number };
  readonly DebugMode: { readonly IS_DEBUG: boolean };
  readonly NotificationsConfig: NotificationsRecord;
  readonly LoginPlataforms: {
    readonly WEBPLATFORM: { readonly Id: 6 };
    readonly GUEST: { readonly Id: -1 };
  };
  readonly ConfigUserDataFields: UserDataFields;
}

/**
 * The numbers have gaps (4 is followed by 15), so a code can't be worked out from an entry's
 * position. `as const` keeps each number as its own type, and the freeze stops changes at run
 * time.
 */
export const IDTypeContent = Object.freeze({
  EVENTO: 1,
  NOTICIA: 2,
  MENSAGEMPRESIDENTE: 3,
  HISTORIA: 4,
  DOCUMENTOS: 15,
  LISTASNACIONAIS: 19,
  PROPOSTACAMPANHA: 21,
  OPRESIDENTE: 22,
  OCANDIDATO: 23,
  VIDEOS: 24,
  GALERIAS: 25,
  DISCURSOS: 26,
  LISTASPROVINCIAS: 56,
} as const);
/**
 * Follows the object's keys, so an entry added above is accepted here without a second edit.
 */
export type IDTypeContentName = keyof typeof IDTypeContent;

export const SubContentType = Object.freeze({
  TEXTO: 1,
  IMAGEM: 2,
  LINKWEB: 3,
  DOCUMENTO: 4,
  VIDEO: 5,
  AUDIO: 6,
  GALERIAIMAGENS: 7,
} as const);

export const IdTypeContacts = Object.freeze({
  PHONE: 1,
  CELLPHONE: 2,
  FAX: 3,
  EMAIL: 4,
  FACEBOOK: 5,
  LINKEDIN: 6,
  TWITTER: 7,
  SKYPE: 8,
  WEBSITE: 9,
  ADDRESS: 10,
} as const);

export const IdMessageType = Object.freeze({ SERVICES_REQUEST: 6 } as const);

export const NotificationsState = Object.freeze({ SENT: 2, READ: 3, ARCHIVE: 4, DELETE: 5 } as const);
/**
 * Works out to 2 | 3 | 4 | 5, so any other number is a compile error.
 */
export type NotificationsStateValue = (typeof NotificationsState)[keyof typeof NotificationsState];

/** The vote a member gives a proposal. */
export const ListTypeVote = Object.freeze({ AGAINST: 1, FOR: 2, NEUTRAL: 3 } as const);

export interface Placeholder {
  readonly Descricao: string;
}
/**
 * `Object.freeze` reaches one level only, hence the freeze on each entry as well. `satisfies`
 * checks the entries against `Placeholder` yet keeps the exact key names, which an annotation with
 * `Record<string, Placeholder>` would lose.
 */
export const PlaceholderTypes = Object.freeze({
  PAIS: Object.freeze({ Descricao: 'PLACEHOLDER_PAIS' }),
  PROVINCIA: Object.freeze({ Descricao: 'PLACEHOLDER_PROVINCIA' }),
  MUNICIPIO: Object.freeze({ Descricao: 'PLACEHOLDER_MUNICIPIO' }),
  COMUNA: Object.freeze({ Descricao: 'PLACEHOLDER_COMUNA' }),
  CARGOS: Object.freeze({ Descricao: 'PLACEHOLDER_CARGO' }),
  FILTER: Object.freeze({ Descricao: 'PLACEHOLDER_FILTER' }),
} satisfies Record<string, Placeholder>);

/**
 * Builds new objects on each call, so a change the forms make in one configuration can't show up
 * in another. NIF starts as the one field that is shown but not required.
 */
function defaultUserDataFields(): UserDataFields {
  const field = (HasField: boolean, Required: boolean): UserDataField => ({ HasField, Required });
  return {
    NIF: field(true, false),
    EMAIL: field(true, true),
    TELEPHONE: field(true, true),
    CAP: field(true, true),
    DISTRITO: field(true, true),
    CARGO: field(true, true),
    VOTERNUMBER: field(true, true),
    BIRTHDATE: field(true, true),
  };
}

/**
 * A function rather than a constant, because the sender id comes from the deployment and is known
 * only when the configuration is built.
 */
const RELEASE_PUSH = (senderID: string): NotificationsRecord => ({
  ID_APPLICATION: 106,
  ANDROID_CONFIG: { senderID, icon: 'badgelogo', iconColor: '#f00017' },
  IOS_CONFIG: { badge: true, sound: true, alert: true },
  WINDOWS_CONFIG: { channelName: 'kavotaluven' },
});

/**
 * The debug record differs from the release one in `ID_APPLICATION` alone: true gives 105, false
 * gives 106. The override has to come after the spread, or the release number would win.
 */
export function chooseNotificationsConfig(isDebug: boolean, senderID: string): NotificationsRecord {
  const release = RELEASE_PUSH(senderID);
  return isDebug ? { ...release, ID_APPLICATION: 105 } : release;
}

/**
 * Freezes the value itself, not a copy, and returns it. Each object is frozen before its contents
 * are visited, so a cycle would end at the `isFrozen` check. An object that arrives frozen is
 * skipped together with its contents.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Builds the run's configuration; `overrides` serve tests and special builds. */
export function createConfig(deployment: Deployment = readDeployment(), options: { isDebug?: boolean } = {}): AppConfig {
  // Has no trailing slash, so the paths below begin with one. When the origin is empty they become
  // root-relative, such as `/Files/cluster/m`.
  const origin = deployment.serviceOrigin;
  // Ends in a slash, so callers append the bare method name: the address plus `GetMenus` gives
  // `.../JsonService.svc/GetMenus`.
  const service = serviceAddress(deployment);
  const isDebug = options.isDebug ?? false;
  // The freeze also reaches the `deployment` object the caller passed in, which can't be changed
  // afterwards. The form fields are added only after this step: Vue's `reactive` hands a frozen
  // object back unwrapped, so fields frozen here could be neither edited nor tracked.
  const readOnly = deepFreeze({
    deployment,
    URLWebservices: { URL: service, URL_NOTIFICATIONS: service },
    FilePath: { PATH: `${origin}/Backoffice/Framework/Thumbnail2MVC.ashx` },
    ProjectLocation: {
      COORD: { Latitude: -8.831401, Longitude: 13.240656 },
      POLYGONS: [
        `${origin}/Files/Uploads/MapasKml/map_limits.json`,
        `${origin}/Files/Uploads/MapasKml/map_limits_1.json`,
      ] as const,
    },
    ClustersOptions: { imagePath: `${origin}/Files/cluster/m`, gridSize: 30, maxZoom: 12 },
    MapService: { key: deployment.mapKey, tilesUrl: deployment.mapTilesUrl, geocodingUrl: deployment.geocodingUrl },
    // The same as package.json's version, which the native projects take (the native check compares them).
    VersionStore: { VERSION: '1.2.1' },
    DefaultState: { NAME: 'newslist.listsimple' as const },
    CustomizeHeader: { FEATURESEVENT: true },
    ListsConfig: { ITEMS_PER_PAGE: 14 },
    DebugMode: { IS_DEBUG: isDebug },
    NotificationsConfig: chooseNotificationsConfig(isDebug, deployment.pushSenderId),
    LoginPlataforms: { WEBPLATFORM: { Id: 6 as const }, GUEST: { Id: -1 as const } },
  });
  // The one record the account forms may change while the app runs.
  // Reactive, so that the forms' marks follow a change made by the country rule.
  return { ...readOnly, ConfigUserDataFields: reactive(defaultUserDataFields()) };
}
