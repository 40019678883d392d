/**
 * The installed web app on the page: whether what is shown comes from the service worker's
 * saved copies, what happens when the connection is back, and the offer of a new version.
 */
import { reactive, ref, watch, type InjectionKey } from 'vue';

/** How often, while saved copies are shown, the app looks whether the service can be reached again. */
export const PROBE_INTERVAL_MS = 5000;
/** How long a start waits for the worker's word on where its answers came from, when it has said nothing yet. */
export const WORKER_WORD_MS = 1500;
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
  /**
   * Whether the service's answers so far came from saved copies. The worker tells with a message
   * that may arrive after the answer it went with: until it has said anything (for
   * `WORKER_WORD_MS` at most) this waits for its word; without a worker it is false at once.
   */
  answeredFromCopies(): Promise<boolean>;
}

export interface WebAppDeps {
  /** The page's service worker container; absent where there is none. */
  worker?: Pick<ServiceWorkerContainer, 'addEventListener' | 'controller'>;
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
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'>;
}

export const WebAppKey: InjectionKey<WebApp> = Symbol('WebApp');

export function createWebApp(deps: WebAppDeps): WebApp {
  const state = reactive<WebAppState>({ offlineCopy: false, backOnline: false, updateReady: false });
  /** Whether the worker has told where an answer came from. */
  const told = ref(false);
  deps.worker?.addEventListener('message', (event) => {
    const message: unknown = (event as MessageEvent).data;
    if (!isWorkerMessage(message)) return;
    if (message.kind === 'offline-copy') state.offlineCopy = told.value = true;
    if (message.kind === 'fresh-answer') {
      state.offlineCopy = state.backOnline = false;
      told.value = true;
    }
  });
  const answeredFromCopies = () =>
    new Promise<boolean>((resolve) => {
      if (told.value || !deps.worker?.controller) return resolve(state.offlineCopy);
      const done = () => {
        stop();
        deps.timers.clearTimeout(latest);
        resolve(state.offlineCopy);
      };
      const latest = deps.timers.setTimeout(done, WORKER_WORD_MS);
      const stop = watch(told, done);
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
    answeredFromCopies,
  };
}

/** Text in any text field of the page (not buttons, boxes or hidden fields). */
export function pageHasTypedText(doc: Document = document): boolean {
  const fields = doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input:not([type]), input[type=text], input[type=email], input[type=tel], input[type=search], input[type=number], input[type=password]');
  return [...fields].some((field) => field.value.trim() !== '');
}
