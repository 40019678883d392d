/**
 * The composition root: every service of the run, created once and handed out by
 * name. Components reach it with `useServices()`; services get what they need as
 * arguments, so tests build them with fakes.
 */
import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/platform/ports';
import { createConfig, type AppConfig } from '@/config/config';
import { createGlobalService, type GlobalService } from '@/services/GlobalService';
import { createUtils, type Utils } from '@/services/Utils';
import { createWebservice, type Webservice } from '@/services/Webservice';
import { createWebserviceNotifications, type WebserviceNotifications } from '@/services/WebserviceNotifications';
import { createPersistedStore, type PersistedStore } from '@/services/PersistedStore';
import { realTimers, type Timers } from './contracts';
import { createTranslator, type Translator } from '@/i18n/translator';
import { createLanguagesService, type LanguagesService } from '@/i18n/LanguagesService';
import { createLanguageSwitch, type LanguageSwitch } from '@/i18n/languageSwitch';
import { isLanguageCode } from '@/i18n/languages';
import {
  createModalsManager,
  createPhoneAlert,
  createToasterService,
  type ModalsManager,
  type PhoneAlert,
  type ToasterService,
} from '@/commons/notices';
// The spinner's service alone: the overlay components load with the screens that use them.
import { createLoadingSpinnerService, type LoadingSpinnerService } from '@/commons/loading/LoadingSpinnerService';
import { createUserPreferencesService, type UserPreferencesService } from '@/settings/UserPreferencesService';
import { createSettingsService, type SettingsService } from '@/settings/SettingsService';
import { createUserSession, type UserSession } from '@/login/UserSession';
import { createRegisterUserService, type RegisterUserService } from '@/registeruser/RegisterUserService';
import { createRecoverPasswordService, type RecoverPasswordService } from '@/recoverpassword/RecoverPasswordService';
import { createUpdateUserDataService, type UpdateUserDataService } from '@/updateuserdata/UpdateUserDataService';
import { createLocationRegisterService, type LocationRegisterService } from '@/login/LocationRegisterService';
import { createNotificationRegisterService, type NotificationRegisterService } from '@/notifications/NotificationRegisterService';
import { createNotificationsService, type NotificationsService } from '@/notifications/NotificationsService';
import { sanitizeRichText } from '@/services/richText';
import { createSendMessagesService, type SendMessagesService } from '@/sendmessages/typedmessage/SendMessagesService';
import { createNavigation, type Navigation } from './navigation';
import { createNavigationHistory, type NavigationHistory } from './NavigationHistory';
import { createSendLock, createTopbarMenuService, type SendLock, type TopbarMenuService } from './shell';
import { closeTopKitOverlay, createBackLayers, type BackLayers } from './backLayers';
import { createOutbox, type Outbox } from '@/services/outbox/Outbox';
import { createDraftStore, type DraftStore } from '@/services/drafts';
import { testBus } from '@/platform/testHooks';
import { timedFetch } from '@/services/timedFetch';
import { occurrenceSender } from '@/occurrences/request/submit/OccurrencesRequestSubmitService';
import { messageSender } from '@/sendmessages/typedmessage/SendMessagesService';
import { createSidebarMenuService, type SidebarMenuService } from './appbars/sidebarmenu/SidebarMenuService';
import { createInitializeService, fetchJson, type InitializeService } from './initialize/InitializeService';
import { createNetworkWatch } from './initialize/startup';
import { createParseData, type ParseData } from '@/services/ParseData';
import { createListCache, type ListCache } from '@/services/ListCache';
import { createListTemplateService, type ListTemplateService } from '@/genericlistdetails/listtemplate/ListTemplateService';
import { createGenericDetailsService, type GenericDetailsService } from '@/genericlistdetails/details/GenericDetailsService';
import { createGenericListAgendaService, type GenericListAgendaService } from '@/genericlistdetails/listagenda/GenericListAgendaService';
import { createBannersService, type BannersService } from '@/banners/BannersService';
import { createGenericTemplateService, type GenericTemplateService } from '@/commons/templates/generic/GenericTemplateService';
import { createLeafletMaps, type MapsPort } from '@/platform/maps';
import { createGMapsLocationService, type GMapsLocationService } from '@/commons/gmapslocation/GMapsLocationService';
import { createOccurrencesRequestService, type OccurrencesRequestService } from '@/occurrences/request/OccurrencesRequestService';
import { createOccurrencesRequestDetailsService, type OccurrencesRequestDetailsService } from '@/occurrences/request/details/OccurrencesRequestDetailsService';
import { createOccurrencesRequestSubmitService, type OccurrencesRequestSubmitService } from '@/occurrences/request/submit/OccurrencesRequestSubmitService';
import { createOccurrencesListService, type OccurrencesListService } from '@/occurrences/consult/OccurrencesListService';
import { createCandidateServices, type CandidateServices } from '@/candidate/candidateServices';
import { createCampaignServices, type CampaignServices } from '@/campaign/campaignServices';
import { createProposalsServices, type ProposalsServices } from '@/proposals/proposalsServices';

/** The campaign's services (candidates, media, proposals) are listed in their own folders. */
export interface Services extends CandidateServices, CampaignServices, ProposalsServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly timers: Timers;
  readonly PersistedStore: PersistedStore;
  readonly GlobalService: GlobalService;
  readonly Utils: Utils;
  readonly Webservice: Webservice;
  readonly WebserviceNotifications: WebserviceNotifications;
  readonly Translator: Translator;
  readonly LanguagesService: LanguagesService;
  readonly LanguageSwitch: LanguageSwitch;
  readonly ToasterService: ToasterService;
  readonly ModalsManager: ModalsManager;
  readonly PhoneAlert: PhoneAlert;
  readonly LoadingSpinner: LoadingSpinnerService;
  readonly UserPreferencesService: UserPreferencesService;
  readonly SettingsService: SettingsService;
  readonly UserSession: UserSession;
  readonly RegisterUserService: RegisterUserService;
  readonly RecoverPasswordService: RecoverPasswordService;
  readonly UpdateUserDataService: UpdateUserDataService;
  readonly Navigation: Navigation;
  readonly NavigationHistory: NavigationHistory;
  /** What lies on top of a screen and closes with the back key before any navigation. */
  readonly BackLayers: BackLayers;
  /** Held while a form sends: menu, back key and navigation wait. */
  readonly SendLock: SendLock;
  /** Reports and messages not yet answered by the service. */
  readonly Outbox: Outbox;
  /** What the member typed into the report wizard and the message screen. */
  readonly Drafts: DraftStore;
  readonly TopbarMenuService: TopbarMenuService;
  readonly SidebarMenuService: SidebarMenuService;
  readonly InitializeService: InitializeService;
  readonly NotificationsService: NotificationsService;
  readonly NotificationRegisterService: NotificationRegisterService;
  readonly SendMessagesService: SendMessagesService;
  readonly LocationRegisterService: LocationRegisterService;
  readonly ParseData: ParseData;
  /** Every loaded list of the run; `DestroyCache()` (or `Clear()`) after a language change. */
  readonly ListCache: ListCache;
  readonly ListTemplateService: ListTemplateService;
  readonly GenericDetailsService: GenericDetailsService;
  readonly GenericListAgendaService: GenericListAgendaService;
  readonly BannersService: BannersService;
  readonly GenericTemplateService: GenericTemplateService;
  /** Maps, markers, polygons, clusters and the address search box (Leaflet loads with the first map). */
  readonly Maps: MapsPort;
  readonly GMapsLocationService: GMapsLocationService;
  readonly OccurrencesRequestService: OccurrencesRequestService;
  readonly OccurrencesRequestDetailsService: OccurrencesRequestDetailsService;
  readonly OccurrencesRequestSubmitService: OccurrencesRequestSubmitService;
  /** My occurrences and the occurrences of the province: one list service, two instances. */
  readonly OccurrencesListService: OccurrencesListService;
  readonly OccurrencesByDistritoListService: OccurrencesListService;
  /** Starts the network-lost and network-back notices (once per run). */
  readonly watchNetwork: () => void;
}

export interface ServicesOptions {
  platform: Platform;
  config?: AppConfig;
  timers?: Timers;
  fetch?: typeof fetch;
  /** The maps port; the Leaflet adapter when left out. */
  maps?: MapsPort;
}

export function createServices(options: ServicesOptions): Services {
  const { platform } = options;
  const config = options.config ?? createConfig();
  const timers = options.timers ?? realTimers;
  const httpFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  const PersistedStore = createPersistedStore(platform.storage, platform.secureStorage);
  const GlobalService = createGlobalService();
  const Translator = createTranslator();
  const t = (key: string) => Translator.t(key);
  const ToasterService = createToasterService({ t: (key) => Translator.tAsync(key), timers });
  const ModalsManager = createModalsManager({
    t,
    timers,
    formatShortDate: (value) => Translator.formatDate(value as Date),
    safeRichText: sanitizeRichText,
  });
  const PhoneAlert = createPhoneAlert({ port: platform.alert, t: (key) => Translator.tAsync(key) });
  const LoadingSpinner = createLoadingSpinnerService();
  const Utils = createUtils({ userAgent: () => platform.device.userAgent(), network: platform.network, notices: ToasterService, timers });

  // Late-bound: the gateways need the session's token, and the session needs a gateway.
  const late: { session?: UserSession; history?: NavigationHistory; outbox?: Outbox } = {};
  /** A journey of a test build may shorten the time-out. */
  const timeoutMs = () => (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus?.requestTimeoutMs) || config.deployment.requestTimeoutMs;
  /** Writing methods that go through the outbox say so themselves; every other request ends with this notice. */
  const OUTBOX_METHODS = ['SubmeterOcorrencias', 'SubmeterMsgSuporte'];
  const plainFetch = timedFetch(httpFetch, timeoutMs);
  const post = {
    fetch: httpFetch,
    accessToken: () => late.session?.AccessToken(),
    timeoutMs,
    onTimeout: (url: string) => {
      if (OUTBOX_METHODS.some((method) => url.endsWith(method))) return;
      // After the caller's own notice, so that the reason stays on screen.
      timers.setTimeout(() => ToasterService.Error('REQUEST_TIMED_OUT'), 300);
    },
  };
  const Webservice = createWebservice({ baseUrl: config.URLWebservices.URL, global: GlobalService, utils: Utils, post });
  const WebserviceNotifications = createWebserviceNotifications({
    baseUrl: config.URLWebservices.URL_NOTIFICATIONS,
    idProject: () => GlobalService.Global.IdProject,
    idApplication: config.NotificationsConfig.ID_APPLICATION,
    post,
  });
  const UserSession = createUserSession({
    store: PersistedStore,
    global: GlobalService,
    webservice: () => Webservice,
    webPlatformId: config.LoginPlataforms.WEBPLATFORM.Id,
    // A session of this run: what waits in the member's outbox may go now.
    onStored: () => void late.outbox?.drain(true),
  });
  late.session = UserSession;
  /** The member whose session is live in this run (signed in, request context set); undefined otherwise. */
  const liveMember = () => {
    const stored = UserSession.GetSession();
    if (!stored || stored.IdPlataforma === config.LoginPlataforms.GUEST.Id || GlobalService.Global.IdUser !== stored.Id) return undefined;
    return stored.Id;
  };
  const Drafts = createDraftStore({ storage: platform.storage, currentMember: liveMember });
  const Outbox = createOutbox({
    storage: platform.storage,
    timers,
    now: () => Date.now(),
    currentMember: liveMember,
    senders: { occurrence: occurrenceSender(() => Webservice), message: messageSender(() => Webservice) },
    onSentLater: () => ToasterService.Success('SUCCESS_SUBMIT'),
    onRefusedLater: () => ToasterService.Warning('OUTBOX_REFUSED'),
  });
  late.outbox = Outbox;
  platform.network.onChange((connected) => (connected ? void Outbox.drain(true) : undefined));
  const SendLock = createSendLock();
  /** The signed-in member's id for the notification methods; the request context's after a logout. */
  const memberId = () => UserSession.GetSession()?.Id ?? GlobalService.Global.IdUser;

  const LanguagesService = createLanguagesService(GlobalService);
  const LanguageSwitch = createLanguageSwitch(LanguagesService, Translator);
  const UserPreferencesService = createUserPreferencesService({
    store: PersistedStore,
    applyLanguage: (code) => (isLanguageCode(code) ? LanguageSwitch(code) : undefined),
    preferredLanguage: () => platform.device.preferredLanguage(),
    isWindows: () => Utils.IsWindows(),
  });

  const SidebarMenuService = createSidebarMenuService({ webservice: () => Webservice, readSession: () => UserSession.GetSession() });
  const panel = SidebarMenuService.panel;

  const TopbarMenuService = createTopbarMenuService({
    goBack: () => (SendLock.state.locked ? undefined : late.history?.GoBack()),
    setSwipe: (allowed) => SidebarMenuService.CanBeOpenOnSwipe(allowed),
  });
  const Navigation = createNavigation({
    hasValidSession: () => {
      const stored = UserSession.GetSession();
      return !!stored && stored.IdPlataforma !== config.LoginPlataforms.GUEST.Id;
    },
    gpsTrackingOn: () => UserPreferencesService.GetGPSTracking(),
    askToLogin: async () => (await ModalsManager.CreateGenericSubmit('NO_VALID_SESSION_BLOCK_CONTENT', 'warning')).data,
    notifyGpsNeeded: () => ToasterService.Info('MESSAGE_ACTIVE_GPS_TRACKING'),
    applyFlags: (data) => TopbarMenuService.ApplyStateFlags(data),
    completed: (from, to) => {
      if (from?.data.topbarTitle) TopbarMenuService.values.RS_FromTopbarTitle = from.data.topbarTitle;
      late.history?.Save(to.name, to.params);
    },
    locked: () => SendLock.state.locked,
    showAddress: (path) => {
      if (typeof window === 'undefined' || !window.history?.replaceState) return;
      window.history.replaceState(window.history.state, '', `#${path}`);
    },
  });
  // The kit's overlays first (they open over everything), then the app's dialogs, then the screens' own sheets.
  const BackLayers = createBackLayers([() => closeTopKitOverlay(), () => ModalsManager.CloseByBackKey()]);
  const NavigationHistory = createNavigationHistory({
    current: () => Navigation.current.value,
    go: (name, params) => Navigation.go(name, params),
    homeState: config.DefaultState.NAME,
    menu: { isOpen: () => panel.isOpen, close: () => panel.close() },
    exitApp: () => platform.lifecycle.exit(),
    onBackKey: (handler) => platform.lifecycle.onBackKey(handler),
    closeTopLayer: () => BackLayers.closeTop(),
    locked: () => SendLock.state.locked,
  });
  late.history = NavigationHistory;

  const InitializeService = createInitializeService({
    webservice: () => Webservice,
    socialLinksUrl: config.deployment.socialLinksUrl,
    getJson: (url) => fetchJson(url, plainFetch),
  });
  const NotificationsService = createNotificationsService({
    webservice: () => WebserviceNotifications,
    userId: memberId,
    badge: platform.badge,
    platformReady: () => platform.device.ready(),
    safeRichText: sanitizeRichText,
  });
  const NotificationRegisterService = createNotificationRegisterService({
    push: platform.push,
    platformReady: () => platform.device.ready(),
    platformName: () => platform.device.platformName(),
    store: PersistedStore,
    webservice: () => WebserviceNotifications,
    userId: memberId,
    config: config.NotificationsConfig,
    notices: ToasterService,
    currentState: () => Navigation.current.value.name,
    notifications: NotificationsService,
  });

  const ParseData = createParseData({ filePath: config.FilePath.PATH, idProject: () => GlobalService.Global.IdProject });
  const ListCache = createListCache();

  const Maps = options.maps ?? createLeafletMaps({ tilesUrl: config.MapService.tilesUrl, geocoding: platform.geocoding });
  const occurrencesList = (request: 'GetListaOcorrencias' | 'GetListaOcorrenciasByDistritoUser', stateDetails: 'occurrencesconsult.details' | 'occurrencesbyprovincia.details') =>
    createOccurrencesListService({
      config: { request, stateDetails },
      webservice: () => Webservice,
      imagePath: (fileName) => ParseData.ImagePath(fileName),
      coord: config.ProjectLocation.COORD,
      timers,
    });

  return {
    config,
    platform,
    timers,
    PersistedStore,
    GlobalService,
    Utils,
    Webservice,
    WebserviceNotifications,
    Translator,
    LanguagesService,
    LanguageSwitch,
    ToasterService,
    ModalsManager,
    PhoneAlert,
    LoadingSpinner,
    UserPreferencesService,
    SettingsService: createSettingsService({ languages: LanguagesService, languageSwitch: LanguageSwitch, preferences: UserPreferencesService, notices: ToasterService }),
    UserSession,
    RegisterUserService: createRegisterUserService({ webservice: () => Webservice, session: UserSession, notices: ToasterService }),
    RecoverPasswordService: createRecoverPasswordService({ webservice: () => Webservice }),
    UpdateUserDataService: createUpdateUserDataService({ webservice: () => Webservice }),
    Navigation,
    NavigationHistory,
    BackLayers,
    SendLock,
    Outbox,
    Drafts,
    TopbarMenuService,
    SidebarMenuService,
    InitializeService,
    NotificationsService,
    NotificationRegisterService,
    SendMessagesService: createSendMessagesService({ webservice: () => Webservice, senderEmail: () => UserSession.GetSession()?.Email ?? '', outbox: Outbox }),
    LocationRegisterService: createLocationRegisterService({
      geolocation: platform.geolocation,
      geocoding: platform.geocoding,
      webservice: () => Webservice,
      gpsTracking: () => UserPreferencesService.GetGPSTracking(),
      language: () => Translator.language,
    }),
    Maps,
    GMapsLocationService: createGMapsLocationService({
      coord: config.ProjectLocation.COORD,
      polygonFiles: config.ProjectLocation.POLYGONS,
      getJson: (url) => fetchJson(url, plainFetch),
      contains: (position, polygon) => Maps.containsLocation(position, polygon),
    }),
    OccurrencesRequestService: createOccurrencesRequestService(),
    OccurrencesRequestDetailsService: createOccurrencesRequestDetailsService({ webservice: () => Webservice }),
    OccurrencesRequestSubmitService: createOccurrencesRequestSubmitService({ outbox: Outbox }),
    OccurrencesListService: occurrencesList('GetListaOcorrencias', 'occurrencesconsult.details'),
    OccurrencesByDistritoListService: occurrencesList('GetListaOcorrenciasByDistritoUser', 'occurrencesbyprovincia.details'),
    ParseData,
    ListCache,
    ListTemplateService: createListTemplateService({ webservice: Webservice, cache: ListCache, parse: ParseData }),
    GenericDetailsService: createGenericDetailsService(),
    GenericListAgendaService: createGenericListAgendaService(),
    BannersService: createBannersService({ webservice: Webservice, parse: ParseData }),
    GenericTemplateService: createGenericTemplateService({ webservice: Webservice, parse: ParseData }),
    ...createCandidateServices({ webservice: () => Webservice, parseData: ParseData }),
    ...createCampaignServices({ webservice: Webservice, cache: ListCache, parseData: ParseData }),
    ...createProposalsServices({ webservice: Webservice, cache: ListCache, parseData: ParseData }),
    watchNetwork: createNetworkWatch(platform.network, ToasterService, timers),
  };
}

export const ServicesKey: InjectionKey<Services> = Symbol('Services');

/** The run's services, inside a component's setup. */
export function useServices(): Services {
  const services = inject(ServicesKey);
  if (!services) throw new Error('useServices() called outside the app');
  return services;
}
