/**
 * The installed web app on the page: whether what is shown comes from the service worker's
 * saved copies, what happens when the connection is back, and the offer of a new version.
 */
import { reactive, watch, type InjectionKey } from 'vue';

/** How often, while saved copies are shown, the app looks whether the service can be reached again. */
export const PROBE_INTERVAL_MS = 5000;
import { isWorkerMessage } from '@/platform/browser/workerMessages';

export interface WebAppState {
  /** What the screen shows came from saved copies: the service could not be reached. */
  offlineCopy: boolean;
  /** The connection came back while a form holds typed text: a refresh is offered instead of made. */
  backOnline: boolean;
  /** A new version of the app is ready to replace this one. */
  updateReady: boolean;
}

export interface WebApp {
  state: WebAppState;
  /** Switches to the new version (the page reloads). */
  acceptUpdate(): void;
  dismissUpdate(): void;
  /** Starts the app again, so that it signs in and fetches every shown list afresh. */
  refresh(): void;
}

export interface WebAppDeps {
  /** The page's service worker container; absent where there is none. */
  worker?: Pick<ServiceWorkerContainer, 'addEventListener'>;
  /** Where the connection's return is heard. */
  win: Pick<Window, 'addEventListener'>;
  /** Registers the service worker; returns the switch to a waiting new version. */
  register(onNeedRefresh: () => void): (reloadPage?: boolean) => Promise<void>;
  /** Whether a field of the page holds text the member typed. */
  hasTypedText(): boolean;
  reload(): void;
  /**
   * Whether the app's host answers. A browser does not always tell when the connection comes
   * back (nor that it was lost, when only the service was unreachable), so the app also asks.
   */
  probe(): Promise<boolean>;
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'>;
}

export const WebAppKey: InjectionKey<WebApp> = Symbol('WebApp');

export function createWebApp(deps: WebAppDeps): WebApp {
  const state = reactive<WebAppState>({ offlineCopy: false, backOnline: false, updateReady: false });
  deps.worker?.addEventListener('message', (event) => {
    const message: unknown = (event as MessageEvent).data;
    if (!isWorkerMessage(message)) return;
    if (message.kind === 'offline-copy') state.offlineCopy = true;
    if (message.kind === 'fresh-answer') state.offlineCopy = state.backOnline = false;
  });
  const connectionBack = () => {
    if (!state.offlineCopy || state.backOnline) return;
    // A start-up without the service skipped the sign-in: starting again makes it, and refreshes
    // every list; only typed text, which a reload would lose, waits for the member's word.
    if (deps.hasTypedText()) state.backOnline = true;
    else deps.reload();
  };
  deps.win.addEventListener('online', connectionBack);
  let probing: ReturnType<typeof setInterval> | undefined;
  watch(
    () => state.offlineCopy,
    (offline) => {
      if (offline && !probing) probing = deps.timers.setInterval(() => void deps.probe().then((up) => up && connectionBack()), PROBE_INTERVAL_MS);
      if (!offline && probing) probing = void deps.timers.clearInterval(probing);
    },
  );
  const switchVersion = deps.register(() => (state.updateReady = true));
  return {
    state,
    acceptUpdate: () => void switchVersion(true),
    dismissUpdate: () => (state.updateReady = false),
    refresh: () => deps.reload(),
  };
}

/** Text in any text field of the page (not buttons, boxes or hidden fields). */
export function pageHasTypedText(doc: Document = document): boolean {
  const fields = doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input:not([type]), input[type=text], input[type=email], input[type=tel], input[type=search], input[type=number], input[type=password]');
  return [...fields].some((field) => field.value.trim() !== '');
}
