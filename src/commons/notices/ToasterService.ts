import { shallowReactive } from 'vue';
import { realTimers, type Notices, type Timers } from '@/kernel/contracts';
import { lookUp, type TextLookup } from './translate';

export type NoticeKind = 'success' | 'info' | 'warning' | 'error';

/** One notice on screen. Its message is plain text, never markup. */
export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly message: string;
}

/** How long a notice stays, fixed at start. */
export const NOTICE_VISIBLE_MS = 2000;
/** How long a notice stays once the user's touch (or pointer) has left it. */
export const NOTICE_EXTENDED_MS = 500;

export interface ToasterState {
  /** The one open notice, or null. */
  readonly current: Notice | null;
}

export interface ToasterService extends Notices {
  /** Reactive; the host renders `state.current`. */
  readonly state: ToasterState;
  /** A tap on the notice closes it at once. */
  tap(id: number): void;
  /** The user's touch or pointer is on the notice: it stays while held. */
  hold(id: number): void;
  /** The touch or pointer has left the notice: it closes after the extended time. */
  release(id: number): void;
  /** Closes whatever notice is open (used when the app resets). */
  clear(): void;
}

export interface ToasterOptions {
  /** The text lookup; one that completes later delays the notice until it has. */
  t: TextLookup;
  timers?: Timers;
}

/**
 * Notices: at most one open, a newer one replaces it, a notice with the same
 * message as the open one is dropped, each closes by itself after its time.
 */
export function createToasterService({ t, timers = realTimers }: ToasterOptions): ToasterService {
  const state = shallowReactive<{ current: Notice | null }>({ current: null });
  let nextId = 1;
  let closeTimer: unknown = null;
  let held = false;

  const stopTimer = () => {
    if (closeTimer !== null) timers.clearTimeout(closeTimer);
    closeTimer = null;
  };

  const closeAfter = (id: number, ms: number) => {
    stopTimer();
    held = false;
    closeTimer = timers.setTimeout(() => {
      closeTimer = null;
      close(id);
    }, ms);
  };

  const isOpen = (id: number) => state.current !== null && state.current.id === id;

  function close(id: number) {
    if (!isOpen(id)) return;
    stopTimer();
    state.current = null;
  }

  // Lookups that complete later are shown in the order the notices were asked for.
  let queue: Promise<void> = Promise.resolve();
  let lookupsPending = 0;

  function request(kind: NoticeKind, key: string) {
    const text = lookUp(t, String(key ?? ''));
    if (typeof text === 'string' && lookupsPending === 0) {
      show(kind, text);
      return;
    }
    lookupsPending++;
    queue = queue
      .then(() => text)
      .then((message) => {
        lookupsPending--;
        show(kind, message);
      });
  }

  function show(kind: NoticeKind, message: string) {
    if (state.current !== null && state.current.message === message) return;
    // An outcome ("Sent") keeps its full time against a passing status ("Fetching location").
    if (kind === 'info' && state.current?.kind === 'success') return;
    const notice: Notice = { id: nextId++, kind, message };
    state.current = notice;
    closeAfter(notice.id, NOTICE_VISIBLE_MS);
  }

  return {
    state,
    Success: (key) => request('success', key),
    Info: (key) => request('info', key),
    Warning: (key) => request('warning', key),
    Error: (key) => request('error', key),
    tap: close,
    hold(id) {
      if (!isOpen(id)) return;
      stopTimer();
      held = true;
    },
    release(id) {
      if (isOpen(id) && held) closeAfter(id, NOTICE_EXTENDED_MS);
    },
    clear() {
      if (state.current) close(state.current.id);
    },
  };
}
