import { Listeners } from '../listeners';
import type { AppLifecyclePort } from '../ports';

/** Marks the entry that the browser's back button returns to; the entry above it is the sentinel. */
const BASE_MARK = '__kavoBackBase';

const isBase = (state: unknown) => typeof state === 'object' && state !== null && BASE_MARK in state;

/** Whether a history entry is the one the browser's back button returns to (the back key's own). */
export const isBackKeyEntry = isBase;

/**
 * The browser's back button as the phone's back key. The app's router keeps its history in
 * memory and only rewrites the current entry (replaceState), so the browser history holds a
 * base entry and a sentinel above it. Back moves from the sentinel to the base: the sentinel
 * is pushed again at once, and the app's own back action runs instead of the page leaving.
 */
export function createBackKeyLifecycle(win: Window = window): AppLifecyclePort {
  const backKey = new Listeners<void>();
  let armed = false;
  let suspended = false;

  const pushSentinel = () => win.history.pushState(null, '', win.location.href);

  const arm = () => {
    if (armed) return;
    armed = true;
    // Keeps whatever state the entry had; the mark only has to survive on the base entry.
    const state = win.history.state;
    win.history.replaceState({ ...(typeof state === 'object' && state ? state : {}), [BASE_MARK]: true }, '', win.location.href);
    pushSentinel();
  };

  win.addEventListener('popstate', (event) => {
    if (!armed || suspended || !isBase(event.state)) return;
    if (backKey.size === 0) return; // nobody listens: the next back leaves as usual
    pushSentinel();
    backKey.emit();
  });

  return {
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
}
