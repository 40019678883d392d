import { reactive } from 'vue';
import type { Notices, Timers } from '@/kernel/contracts';
import type { NetworkPort } from '@/platform/ports';
import type { StateName } from '@/kernel/states';
import type { SessionRecord } from '@/login/UserSession';
import type { InitializeService } from './InitializeService';
import { decideUpdate, storeRecordFor } from './versionCheck';
import { enterHome, startSessionServices } from '@/login/afterSignIn';

export const LOGIN_DELAY_MS = 800;
export const NETWORK_NOTICE_DELAY_MS = 3000;

export type StartupStatus = 'loading' | 'update' | 'failed' | 'done';

export interface StartupDeps {
  appVersion: string;
  homeState: StateName;
  webPlatformId: number;
  initialize: InitializeService;
  session: {
    GetSession(): SessionRecord | undefined;
    LoginWebPlatform(record: SessionRecord): Promise<SessionRecord | undefined>;
  };
  utils: { IsOnline(): boolean; IsWindows(): boolean; IsAndroid(): boolean; IsIos(): boolean };
  preferences: { Init(): Promise<{ texts: Promise<void> }> };
  history: { Init(): void; Clear(): void };
  menu: { close(): void; GetMenus(): Promise<unknown> };
  notifications: { GetData(): Promise<unknown> };
  pushRegistration: { Register(): Promise<unknown> | void };
  locationReport: { Register(): Promise<unknown> | void };
  modals: {
    CreateUpdateVersion(key: string): Promise<{ data: boolean }>;
    CreateUpdateVersionRequired(key: string): Promise<{ data: boolean }>;
  };
  openOutside(url: string): void;
  exitApp(): void;
  go(name: StateName): Promise<void> | void;
  watchNetwork(): void;
  /**
   * Whether this start was answered from the installed web app's saved copies (the service could
   * not be reached): a stored member then opens the home screen from them, without signing in.
   */
  offlineStart?(): boolean | Promise<boolean>;
  /**
   * Asks for the code of the first screen ahead of its first use: 'home' beside the first service
   * request when a stored member is about to be signed in again, 'login' once the loads that the
   * login screen waits for have been asked.
   */
  preload?(first: 'home' | 'login'): void;
  /**
   * Gets the home screen ready as soon as the member's session is renewed: its data is asked
   * for and its screen built, hidden, while the start-up loads finish.
   */
  prepareHome?(): void;
  /** Start-up stopped short of the home screen (a failed load): what was got ready for it goes. */
  dropHome?(): void;
  timers: Timers;
  now?: () => Date;
}

export interface StartupVM {
  status: StartupStatus;
  /** Runs the whole sequence again after a failed load. */
  Retry(): void;
}

const wait = (timers: Timers, ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

/** The side menu's featured event: the first event of this year. */
export const loadFeaturedEvent = (initialize: Pick<InitializeService, 'GetFeaturesEvents'>, now: Date) =>
  initialize.GetFeaturesEvents(1, 1, 1, true, now.getFullYear(), 0, false);

/** Takes the app from the start screen to its first real screen. */
export function createStartup(deps: StartupDeps): StartupVM & { run(): Promise<void> } {
  const vm = reactive({
    status: 'loading' as StartupStatus,
    Retry: () => void run(),
  });

  const featuredEvent = () => loadFeaturedEvent(deps.initialize, deps.now?.() ?? new Date());

  /** Resolves true when start-up may go on to the session step; a dialog waits for the language's `texts`. */
  async function checkVersion(versions: Awaited<ReturnType<InitializeService['GetVersionStores']>>, texts: Promise<unknown>): Promise<boolean> {
    const record = storeRecordFor(versions, deps.utils);
    // A desktop browser has no store to compare with: go on.
    if (record === 'other-platform') return true;
    const decision = decideUpdate(record, deps.appVersion);
    if (decision === 'none') return true;
    await texts;
    vm.status = 'update';
    const url = record?.URL ?? '';
    if (decision === 'required') {
      await deps.modals.CreateUpdateVersionRequired('MESSAGE_LAST_VERSION_REQUIRED');
      if (url) deps.openOutside(url);
      deps.exitApp();
      return false;
    }
    const answer = await deps.modals.CreateUpdateVersion('MESSAGE_LAST_VERSION');
    if (answer.data) {
      if (url) deps.openOutside(url);
      deps.exitApp();
      return false;
    }
    vm.status = 'loading';
    return true;
  }

  async function signInAgain(stored: SessionRecord | undefined): Promise<boolean> {
    if (!stored || stored.IdPlataforma !== deps.webPlatformId || !deps.utils.IsOnline()) return false;
    try {
      return !!(await deps.session.LoginWebPlatform(stored));
    } catch {
      return false;
    }
  }

  async function run(): Promise<void> {
    vm.status = 'loading';
    const stored = deps.session.GetSession();
    const versionsRequest = deps.initialize.GetVersionStores();
    // The language's texts before the first screen's code: both are waited for, and on a slow
    // network a request asked later also waits for a free connection. The requests wait only for
    // the language to be chosen; the texts are waited for where they are shown (a dialog, the
    // first screen).
    const language = deps.preferences.Init();
    const chosen = language.then(() => undefined, () => undefined);
    const texts = language.then((choice) => choice.texts).catch(() => undefined);
    const member = stored?.IdPlataforma === deps.webPlatformId;
    if (member) deps.preload?.('home');
    deps.menu.close();
    deps.history.Init();
    deps.watchNetwork();
    try {
      const versions = await versionsRequest;
      if (!(await checkVersion(versions, texts))) return;
      // What comes next is asked in the language chosen (with none stored, the phone's) and
      // shown in its texts.
      await chosen;
      const signedIn = await signInAgain(stored);
      if (signedIn) {
        deps.prepareHome?.();
        startSessionServices(deps);
        await Promise.all([deps.notifications.GetData(), featuredEvent(), deps.initialize.GetSocialData(), deps.menu.GetMenus(), texts]);
        vm.status = 'done';
        await enterHome(deps);
      } else if (member && (await deps.offlineStart?.())) {
        // No sign-in, no push or position report: they wait for the next start that reaches the service.
        await Promise.all([featuredEvent(), deps.initialize.GetSocialData(), deps.menu.GetMenus(), texts]);
        vm.status = 'done';
        await enterHome(deps);
      } else {
        const loads = Promise.all([featuredEvent(), deps.initialize.GetSocialData(), deps.menu.GetMenus()]);
        // The login screen's code is asked for after the loads: it is needed only after the wait,
        // and a slow network's browser opens few connections at once, so the loads would wait behind it.
        deps.preload?.('login');
        await loads;
        await Promise.all([wait(deps.timers, LOGIN_DELAY_MS), texts]);
        vm.status = 'done';
        await deps.go('login');
      }
    } catch {
      deps.dropHome?.();
      vm.status = 'failed';
    }
  }

  return Object.assign(vm, { run });
}

/**
 * Tells the user, 3 s after the phone's signal, that the network went away and
 * that it came back. Started once per run.
 */
export function createNetworkWatch(network: NetworkPort, notices: Notices, timers: Timers): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    let waitingForOnline = false;
    network.onChange((connected) => {
      if (!connected) {
        timers.setTimeout(() => notices.Warning('NO_NETWORK_CONNECTION'), NETWORK_NOTICE_DELAY_MS);
        waitingForOnline = true;
      } else if (waitingForOnline) {
        waitingForOnline = false;
        timers.setTimeout(() => notices.Success('NETWORK_CONNECTION'), NETWORK_NOTICE_DELAY_MS);
      }
    });
  };
}
