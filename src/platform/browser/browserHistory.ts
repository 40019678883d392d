import { Listeners } from '../listeners';
import type { AddressBarPort, AppLifecyclePort } from '../ports';

/** Marks the entry that the browser's back button returns to; the entry above it is the sentinel. */
const BASE_MARK = '__kavoBackBase';

const isBase = (state: unknown) => typeof state === 'object' && state !== null && BASE_MARK in state;

/**
 * The one owner of the browser's history: the back button as the phone's back key, the
 * address bar that shows the current state, and addresses typed by hand.
 *
 * The app's router keeps its history in memory and only rewrites the current entry
 * (replaceState), so the browser history holds a base entry and a sentinel above it. Back
 * moves from the sentinel to the base: the sentinel is pushed again at once, and the app's
 * own back action runs instead of the page leaving.
 */
export function createBrowserHistory(win: Window = window): { lifecycle: AppLifecyclePort; address: AddressBarPort } {
  const backKey = new Listeners<void>();
  let armed = false;
  let suspended = false;
  /** Set once the app follows the address bar. */
  let follower: { current(): string; typed(path: string): void } | undefined;
  /** The back button also changes the address, but it is the back key: its hash change is not a typed address. */
  let backKeyPop = false;

  const pushSentinel = () => win.history.pushState(null, '', win.location.href);
  const showAddress = (path: string) => win.history.replaceState(win.history.state, '', `#${path}`);

  const arm = () => {
    if (armed) return;
    armed = true;
    // Keeps whatever state the entry had; the mark only has to survive on the base entry.
    const state = win.history.state;
    win.history.replaceState({ ...(typeof state === 'object' && state ? state : {}), [BASE_MARK]: true }, '', win.location.href);
    pushSentinel();
  };

  win.addEventListener('popstate', (event) => {
    const onBase = isBase(event.state);
    if (armed && !suspended && onBase && backKey.size > 0) {
      pushSentinel();
      backKey.emit();
    }
    if (!follower) return;
    backKeyPop = onBase;
    // The browser shows the address of the entry it went back to; show the current state's again
    // (a back that only closed a dialog or the menu changes no state, so nothing else rewrites it).
    const { current } = follower;
    if (onBase) win.setTimeout(() => showAddress(current()));
  });

  const lifecycle: AppLifecyclePort = {
    onBackKey(handler) {
      const unsubscribe = backKey.add(handler);
      arm();
      return unsubscribe;
    },
    exit() {
      // A tab cannot close itself unless a script opened it: leave for an empty page instead.
      suspended = true;
      win.location.replace('about:blank');
    },
    suspendBackKey() {
      if (!armed || suspended) return () => {};
      suspended = true;
      // Steps off the sentinel, so the next back leaves the app's entries.
      if (!isBase(win.history.state)) win.history.back();
      return () => {
        if (!suspended) return;
        suspended = false;
        if (isBase(win.history.state)) pushSentinel();
        else {
          armed = false;
          arm();
        }
      };
    },
  };

  const address: AddressBarPort = {
    show: showAddress,
    follow(current, typed) {
      if (follower) return;
      follower = { current, typed };
      win.addEventListener('hashchange', () => {
        if (backKeyPop) {
          backKeyPop = false;
          return;
        }
        const wanted = win.location.hash.replace(/^#/, '');
        if (wanted !== current()) typed(wanted);
      });
    },
  };
  return { lifecycle, address };
}
