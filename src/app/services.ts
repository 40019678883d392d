/**
 * The composition root: every service of the run, created once and handed out by
 * name. Components reach it with `useServices()` (`@/kernel/services`); services get
 * what they need as arguments, so tests build them with fakes.
 */
import { watch } from 'vue';
import { ServicesKey, useServices, type Services } from '@/kernel/services';
import type { Platform } from '@/platform/ports';
import { createConfig, type AppConfig } from '@/config/config';
import { createGlobalService } from '@/services/GlobalService';
import { createUtils } from '@/services/Utils';
import { createWebservice } from '@/services/Webservice';
import { takeAhead } from '@/services/requestAhead';
import { createGatewayCredentials } from '@/services/gateway';
import { createWebserviceNotifications } from '@/services/WebserviceNotifications';
import { createPersistedStore } from '@/services/PersistedStore';
import { realTimers, type Timers } from '@/kernel/contracts';
import type { Outbox } from '@/services/outbox/Outbox';
import { createTranslator } from '@/i18n/translator';
import { createLanguagesService } from '@/i18n/LanguagesService';
import { createLanguageSwitch } from '@/i18n/languageSwitch';
import { isLanguageCode } from '@/i18n/languages';
import {
  createModalsManager,
  createPhoneAlert,
  createToasterService,
} from '@/commons/notices';
import { createLoadingSpinnerService } from '@/commons/loading/LoadingSpinnerService';
import { createUserPreferencesService } from '@/settings/UserPreferencesService';
import { createColorScheme } from '@/theme/colorScheme';
import { createSettingsService } from '@/settings/SettingsService';
import { createUserSession } from '@/login/UserSession';
import { createLocationRegisterService } from '@/login/LocationRegisterService';
import { createNotificationRegisterService } from '@/notifications/NotificationRegisterService';
import { createNotificationsService } from '@/notifications/NotificationsService';
import { createNavigation } from './navigation';
import { createNavigationHistory, type NavigationHistory } from './NavigationHistory';
import { createTopbarMenuService } from './shell';
import { createSendLock } from '@/kernel/sendLock';
import { closeTopKitOverlay, createBackLayers } from '@/kernel/backLayers';
import { createOutbox } from '@/services/outbox/Outbox';
import { createDraftStore } from '@/services/drafts';
import { testBus } from '@/platform/testHooks';
import { timedFetch } from '@/services/timedFetch';
import { occurrenceSender } from '@/occurrences/request/submit/OccurrencesRequestSubmitService';
import { messageSender } from '@/sendmessages/typedmessage/SendMessagesService';
import { createSidebarMenuService } from './appbars/sidebarmenu/SidebarMenuService';
import { createInitializeService, fetchJson } from './initialize/InitializeService';
import { createNetworkWatch } from './initialize/startup';
import { createParseData } from '@/services/ParseData';
import { createListCache } from '@/services/ListCache';
import { createLeafletMaps, type MapsPort } from '@/platform/maps';
import { registerRegisterUserServices } from '@/registeruser/registerUserServices';
import { registerRecoverPasswordServices } from '@/recoverpassword/recoverPasswordServices';
import { registerUpdateUserDataServices } from '@/updateuserdata/updateUserDataServices';
import { registerSendMessagesServices } from '@/sendmessages/sendMessagesServices';
import { registerOccurrencesServices } from '@/occurrences/occurrencesServices';
import { registerGenericListDetailsServices } from '@/genericlistdetails/genericListDetailsServices';
import { registerBannersServices } from '@/banners/bannersServices';
import { createCandidateServices } from '@/candidate/candidateServices';
import { createCampaignServices } from '@/campaign/campaignServices';
import { createProposalsServices } from '@/proposals/proposalsServices';
import { forgetMemberData } from './memberData';
import { refreshLanguageContent } from './languageContent';

export { ServicesKey, useServices, type Services };

/**
 * Just the platform is required. Whatever else is left out falls back to the real thing: the
 * default configuration, real timers, the global fetch, the Leaflet maps.
 */
export interface ServicesOptions {
  platform: Platform;
  config?: AppConfig;
  timers?: Timers;
  fetch?: typeof fetch;
  /** The maps port; the Leaflet adapter when left out. */
  maps?: MapsPort;
}

/**
 * Builds the services in dependency order, since most take the earlier ones as arguments. Where
 * two need each other, one gets a callback that reads the other when it is called, through `late`
 * or a closure. Building also has effects: it subscribes to network changes and watches the draft
 * store, so a second call would make a second, independent set of both.
 */
export function createServices(options: ServicesOptions): Services {
  const { platform } = options;
  const config = options.config ?? createConfig();
  const timers = options.timers ?? realTimers;
  // A request sent ahead while this code was on the way is taken up, not sent again.
  const httpFetch = options.fetch ?? ((input, init) => (typeof input === 'string' ? takeAhead(input, init) : undefined) ?? globalThis.fetch(input, init));

  // Shared by the session, the preferences and the push registration; it is built on the
  // platform's plain and secure storage.
  const PersistedStore = createPersistedStore(platform.storage, platform.secureStorage);
  const GlobalService = createGlobalService();
  const Translator = createTranslator();
  const t = (key: string) => Translator.t(key);
  // Notices translate through `tAsync`, while the dialogs below take the synchronous `t`.
  const ToasterService = createToasterService({ t: (key) => Translator.tAsync(key), timers });
  const ModalsManager = createModalsManager({
    t,
    timers,
    formatShortDate: (value) => Translator.formatDay(value),
    richMessages: true,
  });
  const PhoneAlert = createPhoneAlert({ port: platform.alert, t: (key) => Translator.tAsync(key) });
  const LoadingSpinner = createLoadingSpinnerService();
  const Utils = createUtils({ userAgent: () => platform.device.userAgent(), network: platform.network, notices: ToasterService, timers });

  // The session hands its token to the gateways whenever it changes.
  const credentials = createGatewayCredentials();
  // Late-bound: the top bar's back button needs the history, built after navigation; the session's store, the outbox.
  const late: { history?: NavigationHistory; outbox?: Outbox } = {};
  /** A journey of a test build may shorten the time-out. */
  const timeoutMs = () => (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus?.requestTimeoutMs) || config.deployment.requestTimeoutMs;
  /** Writing methods that go through the outbox say so themselves; every other request ends with this notice. */
  const OUTBOX_METHODS = ['SubmeterOcorrencias', 'SubmeterMsgSuporte'];
  // For plain JSON reads such as the social links. It has the same time limit as the posts but is
  // given no time-out callback, so the caller has to deal with a time-out itself.
  const plainFetch = timedFetch(httpFetch, timeoutMs);
  // One set of request options for both gateways, so a token handed to `credentials` by the
  // session reaches the two of them.
  const post = {
    fetch: httpFetch,
    accessToken: credentials.accessToken,
    timeoutMs,
    // Matches on the end of the address: one ending in SubmeterOcorrencias gets no notice here,
    // while one with anything after the method name would. Other requests show the notice 300 ms
    // later.
    onTimeout: (url: string) => {
      if (OUTBOX_METHODS.some((method) => url.endsWith(method))) return;
      // After the caller's own notice, so that the reason stays on screen.
      timers.setTimeout(() => ToasterService.Error('REQUEST_TIMED_OUT'), 300);
    },
  };
  const Webservice = createWebservice({ baseUrl: config.URLWebservices.URL, global: GlobalService, utils: Utils, post });
  const WebserviceNotifications = createWebserviceNotifications({
    baseUrl: config.URLWebservices.URL_NOTIFICATIONS,
    // Read at each use, because the project id lives in the shared request context and may be set
    // after this service is built.
    idProject: () => GlobalService.Global.IdProject,
    idApplication: config.NotificationsConfig.ID_APPLICATION,
    post,
  });
  // Writes to three shared places: the persisted store, the global request context and the gateway
  // credentials. The services below ask it for the session each time instead of keeping a copy, so
  // they follow a login or logout.
  const UserSession = createUserSession({
    store: PersistedStore,
    global: GlobalService,
    webservice: Webservice,
    credentials,
    webPlatformId: config.LoginPlataforms.WEBPLATFORM.Id,
    // A session of this run: what waits in the member's outbox may go now.
    onStored: () => void late.outbox?.drain(true),
  });
  /** The member whose session is live in this run (signed in, request context set); undefined otherwise. */
  const liveMember = () => {
    // Three cases give no live member: no stored session, a guest session, and a stored session
    // whose id differs from the request context's. For example, with a stored id of 7 and a
    // context still without a user, the result is undefined until the context also holds 7. Drafts
    // and the outbox depend on this to tie what they hold to the right member.
    const stored = UserSession.GetSession();
    if (!stored || stored.IdPlataforma === config.LoginPlataforms.GUEST.Id || GlobalService.Global.IdUser !== stored.Id) return undefined;
    return stored.Id;
  };
  // Takes the function and not an id, so the owner of a draft is looked up when needed and follows
  // a change of member.
  const Drafts = createDraftStore({ storage: platform.storage, currentMember: liveMember });
  // Each sender is filed under the kind of item it sends, `occurrence` or `message`; a new kind of
  // queued item needs its own entry here. The two callbacks report results that arrive later, when
  // the form that queued the item may be gone.
  const Outbox = createOutbox({
    storage: platform.storage,
    timers,
    now: () => Date.now(),
    currentMember: liveMember,
    senders: { occurrence: occurrenceSender(Webservice), message: messageSender(Webservice) },
    onSentLater: () => ToasterService.Success('SUCCESS_SUBMIT'),
    onRefusedLater: () => ToasterService.Warning('OUTBOX_REFUSED'),
  });
  // From here on a stored session can start the outbox. Before this line the optional call in
  // `onStored` does nothing.
  late.outbox = Outbox;
  // Said once each time the phone's storage starts refusing what the member types.
  watch(
    () => Drafts.state.stored,
    (stored) => (stored ? undefined : ToasterService.Warning('DRAFT_NOT_STORED')),
  );
  // Coming back online starts a drain, as a stored session does; going offline needs no action.
  platform.network.onChange((connected) => (connected ? void Outbox.drain(true) : undefined));
  // One lock shared by the top bar's back button, the navigation and the history. All three must
  // read this same instance, or one of them could change the screen while a send runs.
  const SendLock = createSendLock();
  /** The signed-in member's id for the notification methods; the request context's after a logout. */
  const memberId = () => UserSession.GetSession()?.Id ?? GlobalService.Global.IdUser;

  // The languages service works on the global context, and the switch joins it to the translator.
  // Preferences and settings both receive this one switch, so a language change takes the same
  // path from either.
  const LanguagesService = createLanguagesService(GlobalService);
  const LanguageSwitch = createLanguageSwitch(LanguagesService, Translator);
  const UserPreferencesService = createUserPreferencesService({
    store: PersistedStore,
    // A code that is not a known language is ignored, and the current language stays.
    applyLanguage: (code) => (isLanguageCode(code) ? LanguageSwitch(code) : undefined),
    preferredLanguage: () => platform.device.preferredLanguage(),
    isWindows: () => Utils.IsWindows(),
    applyColorScheme: createColorScheme(),
  });

  // The session is read through a function, so the menu can follow a change of member without
  // being rebuilt.
  const SidebarMenuService = createSidebarMenuService({ webservice: Webservice, readSession: () => UserSession.GetSession() });
  const panel = SidebarMenuService.panel;

  const TopbarMenuService = createTopbarMenuService({
    // Does nothing while a send holds the lock. The history is looked up at the press, as it does
    // not exist yet when the top bar is built.
    goBack: () => (SendLock.state.locked ? undefined : late.history?.GoBack()),
    setSwipe: (allowed) => SidebarMenuService.CanBeOpenOnSwipe(allowed),
  });
  const Navigation = createNavigation({
    // A guest has a stored session but counts as having none. Unlike `liveMember`, this does not
    // compare the id with the request context, so a stored member session is enough to pass the
    // guard.
    hasValidSession: () => {
      const stored = UserSession.GetSession();
      return !!stored && stored.IdPlataforma !== config.LoginPlataforms.GUEST.Id;
    },
    gpsTrackingOn: () => UserPreferencesService.GetGPSTracking(),
    // The dialog resolves to a result object; its `data` is the yes or no that the navigation
    // waits for.
    askToLogin: async () => (await ModalsManager.CreateGenericSubmit('NO_VALID_SESSION_BLOCK_CONTENT', 'warning')).data,
    notifyGpsNeeded: () => ToasterService.Info('MESSAGE_ACTIVE_GPS_TRACKING'),
    // Runs after the checks pass and before the position changes, so the top bar and the swipe
    // rule are set ahead of the new screen.
    applyFlags: (data) => TopbarMenuService.ApplyStateFlags(data),
    // Remembers the title of the screen that was left, for example NEWS_LIST on going from the
    // news list to a details screen. A state without a title leaves the earlier value in place.
    // The history then records the entered state with its declared parameters.
    completed: (from, to) => {
      if (from?.data.topbarTitle) TopbarMenuService.values.RS_FromTopbarTitle = from.data.topbarTitle;
      late.history?.Save(to.name, to.params);
    },
    // Read on each change, so a refused change can simply be asked for again once the send has
    // ended.
    locked: () => SendLock.state.locked,
    showAddress: (path) => platform.address.show(path),
  });
  // The kit's overlays first (they open over everything), then the app's dialogs, then the screens' own sheets.
  const BackLayers = createBackLayers([() => closeTopKitOverlay(), () => ModalsManager.CloseByBackKey()]);
  // Works on the navigation through `current` and `go`, so going back passes the same guards and
  // leave checks as any other change. It also takes the hardware back key and can close the side
  // menu or the top layer, or leave the app.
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
  // Closes the loop between navigation and history. A change completed before this assignment
  // would not be recorded, so no navigation may start while the services are being built.
  late.history = NavigationHistory;

  const InitializeService = createInitializeService({
    webservice: Webservice,
    socialLinksUrl: config.deployment.socialLinksUrl,
    // Uses the time-limited fetch without the gateways' options, so neither the access token nor
    // the time-out notice is involved.
    getJson: (url) => fetchJson(url, plainFetch),
  });
  // Uses `memberId`, which falls back to the request context's user, and not `liveMember`, which
  // gives undefined without a live session.
  const NotificationsService = createNotificationsService({
    webservice: WebserviceNotifications,
    userId: memberId,
    badge: platform.badge,
    platformReady: () => platform.device.ready(),
  });
  // Gets the same notifications service as the rest of the app, so a push that arrives and the
  // inbox work on one state. The current state's name is read when asked for, as the screen may
  // have changed since registration.
  const NotificationRegisterService = createNotificationRegisterService({
    push: platform.push,
    platformReady: () => platform.device.ready(),
    platformName: () => platform.device.platformName(),
    store: PersistedStore,
    webservice: WebserviceNotifications,
    userId: memberId,
    config: config.NotificationsConfig,
    notices: ToasterService,
    currentState: () => Navigation.current.value.name,
    notifications: NotificationsService,
  });

  // The project id is passed as a function for the same reason as for the notification gateway: it
  // is read when data is parsed, not when the service is built.
  const ParseData = createParseData({ filePath: config.FilePath.PATH, idProject: () => GlobalService.Global.IdProject });
  // The single cache for the features' lists. It must stay the same instance that `services`
  // exposes, because the end of a session empties that one; a feature with a cache of its own
  // would keep the former member's lists.
  const ListCache = createListCache();

  // A port given in the options replaces the Leaflet adapter entirely, so neither the tiles
  // address nor the geocoding port is used for it.
  const Maps = options.maps ?? createLeafletMaps({ tilesUrl: config.MapService.tilesUrl, geocoding: platform.geocoding });
  /** What the features' own registrations build on. */
  const base = { config, platform, timers, Maps, Webservice, ParseData, ListCache, UserSession, ToasterService, Outbox };

  // The spread registrations add their services under their own names, and a name that occurs
  // twice would silently keep the later value. `LanguageContent.Refresh` refers to `services`
  // itself, which works because it runs after this assignment; calling it while the object is
  // still being built would throw.
  const services: Services = {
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
    LanguageContent: { Refresh: () => refreshLanguageContent(services) },
    ToasterService,
    ModalsManager,
    PhoneAlert,
    LoadingSpinner,
    UserPreferencesService,
    SettingsService: createSettingsService({ languages: LanguagesService, languageSwitch: LanguageSwitch, preferences: UserPreferencesService, notices: ToasterService }),
    UserSession,
    ...registerRegisterUserServices(base),
    ...registerRecoverPasswordServices(base),
    ...registerUpdateUserDataServices(base),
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
    ...registerSendMessagesServices(base),
    LocationRegisterService: createLocationRegisterService({
      geolocation: platform.geolocation,
      geocoding: platform.geocoding,
      webservice: Webservice,
      // The preference and the language are read at the moment of use, so a change in the settings
      // takes effect without rebuilding the service.
      gpsTracking: () => UserPreferencesService.GetGPSTracking(),
      language: () => Translator.language,
    }),
    Maps,
    ...registerOccurrencesServices(base, (url) => fetchJson(url, plainFetch)),
    ParseData,
    ListCache,
    ...registerGenericListDetailsServices(base),
    ...registerBannersServices(base),
    ...createCandidateServices({ webservice: Webservice, parseData: ParseData }),
    ...createCampaignServices({ webservice: Webservice, cache: ListCache, parseData: ParseData }),
    ...createProposalsServices({ webservice: Webservice, cache: ListCache, parseData: ParseData }),
    watchNetwork: createNetworkWatch(platform.network, ToasterService, timers),
  };
  // Registered last because the clean-up reaches across several features and needs the complete
  // set. It clears the very instances returned here, so a component that holds one of these
  // services sees it emptied and not replaced.
  UserSession.OnSessionEnd(() => forgetMemberData(services));
  return services;
}
