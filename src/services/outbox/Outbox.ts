/**
 * The outbox: reports and messages that the service has not answered yet. Each item is
 * stored on the phone before it is first sent, goes out with its own `Idempotency-Key`
 * (the service answers a repeated key with its first answer, so a retry never writes
 * twice), and is tried again after a failure without an answer, with back-off, when the
 * network returns, and at the next start. A refusal of the service is final: the item
 * leaves the queue and goes back to its form with the reason. Items belong to the member
 * who sent them and are only ever sent under that member's session.
 */
import { reactive, toRaw } from 'vue';
import type { Timers } from '@/kernel/contracts';
import type { StoragePort } from '@/platform/ports';

export type OutboxKind = 'occurrence' | 'message';

export interface OutboxItem<P = unknown> {
  /** The item's id and its `Idempotency-Key`. */
  readonly key: string;
  readonly kind: OutboxKind;
  readonly memberId: number;
  /** What the sender of its kind needs to build the request. */
  readonly payload: P;
  readonly createdAt: number;
  attempts: number;
  /** When the next try is due (ms since the epoch). */
  nextAttemptAt: number;
  /**
   * Set when the service refused the item after its form had gone (the reason, '' without
   * one): it is not sent again and waits to be taken back into its form.
   */
  refusal?: string;
}

/** What one try of an item came to. */
export type SendResult = { outcome: 'sent' } | { outcome: 'refused'; reason?: string } | { outcome: 'failed'; timedOut?: boolean };

/** What a form learns when it hands an item over. */
export type SubmitOutcome =
  | { state: 'sent' }
  | { state: 'refused'; reason?: string }
  /** Kept for later; `stored` false when the phone's storage refused it (it lives in memory only). */
  | { state: 'kept'; timedOut: boolean; stored: boolean };

export type Sender = (item: OutboxItem) => Promise<SendResult>;

export interface OutboxDeps {
  storage: StoragePort;
  timers: Timers;
  now: () => number;
  /** The signed-in member's id; undefined without a member session (nothing is sent then). */
  currentMember: () => number | undefined;
  senders: Record<OutboxKind, Sender>;
  newKey?: () => string;
  /** Told of an item sent later, on its own (not in answer to a form). */
  onSentLater?: (item: OutboxItem) => void;
  /** Told of an item refused later: it stays, marked, until its form takes it back. */
  onRefusedLater?: (item: OutboxItem, reason: string | undefined) => void;
}

export interface Outbox {
  /** Every waiting item of every member, oldest first (reactive). */
  readonly items: readonly OutboxItem[];
  /** Whether the last write reached the phone's storage. */
  readonly state: { stored: boolean; sending: boolean };
  load(): Promise<void>;
  /**
   * Stores an item of the current member, then sends it behind any older ones. `onStored`
   * runs once the item is in the queue (the form may then forget its own copy).
   */
  submit(kind: OutboxKind, payload: unknown, onStored?: () => void): Promise<SubmitOutcome>;
  /** The current member's items of a kind: waiting ones and refused ones (with `refusal`). */
  waiting(kind: OutboxKind): OutboxItem[];
  /** Takes a refused item out of the queue, for its form. */
  takeBack(key: string): OutboxItem | undefined;
  /** Sends the current member's due items, in order; `force` ignores the back-off (network back, start). */
  drain(force?: boolean): Promise<void>;
}

export const STORAGE_KEY = 'outbox';
export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The wait before try number `attempts + 1`: doubling from 5 s, at most 5 min. */
export function backoffDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

function randomKey(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isItem = (value: unknown): value is OutboxItem => {
  const v = value as Partial<OutboxItem> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.key === 'string' &&
    (v.kind === 'occurrence' || v.kind === 'message') &&
    typeof v.memberId === 'number' &&
    typeof v.createdAt === 'number' &&
    'payload' in v
  );
};

export function createOutbox(deps: OutboxDeps): Outbox {
  const items = reactive<OutboxItem[]>([]);
  const state = reactive({ stored: true, sending: false });
  const newKey = deps.newKey ?? randomKey;
  /** Forms waiting for the fate of the item they handed over. */
  const waiters = new Map<string, (outcome: SubmitOutcome) => void>();
  let retryTimer: unknown;
  let chain: Promise<void> = Promise.resolve();
  let queued = 0;

  // Writes go one after the other, each with the whole queue as it is then.
  let writes: Promise<void> = Promise.resolve();
  const persist = (): Promise<void> => {
    writes = writes.then(async () => {
      try {
        await deps.storage.set(STORAGE_KEY, JSON.stringify(items));
        state.stored = true;
      } catch {
        // The queue stays in memory and goes out from there; the next write tries again.
        state.stored = false;
      }
    });
    return writes;
  };

  const remove = (key: string) => {
    const index = items.findIndex((item) => item.key === key);
    if (index >= 0) items.splice(index, 1);
  };

  const settle = (key: string, outcome: SubmitOutcome) => {
    const waiter = waiters.get(key);
    waiters.delete(key);
    waiter?.(outcome);
    return !!waiter;
  };

  const scheduleRetry = () => {
    if (retryTimer !== undefined) deps.timers.clearTimeout(retryTimer);
    retryTimer = undefined;
    const member = deps.currentMember();
    const due = items.filter((item) => item.memberId === member && item.refusal === undefined).map((item) => item.nextAttemptAt);
    if (member === undefined || due.length === 0) return;
    const wait = Math.max(0, Math.min(...due) - deps.now());
    retryTimer = deps.timers.setTimeout(() => {
      retryTimer = undefined;
      void outbox.drain();
    }, wait);
  };

  /** One pass: the member's items in order, stopping at the first one that fails. */
  async function pass(force: boolean): Promise<void> {
    for (;;) {
      const member = deps.currentMember();
      if (member === undefined) break;
      const next = items.find((item) => item.memberId === member && item.refusal === undefined);
      if (!next || (!force && next.nextAttemptAt > deps.now())) break;
      let result: SendResult;
      try {
        // The session may have changed while an earlier item was out.
        if (deps.currentMember() !== next.memberId) break;
        result = await deps.senders[next.kind](toRaw(next));
      } catch {
        result = { outcome: 'failed' };
      }
      if (result.outcome === 'failed') {
        next.attempts += 1;
        next.nextAttemptAt = deps.now() + backoffDelay(next.attempts);
        await persist();
        const stored = state.stored;
        settle(next.key, { state: 'kept', timedOut: result.timedOut === true, stored });
        break;
      }
      if (result.outcome === 'sent') {
        remove(next.key);
        await persist();
        if (!settle(next.key, { state: 'sent' })) deps.onSentLater?.(next);
      } else if (waiters.has(next.key)) {
        // Its form is still open and gets it back at once.
        remove(next.key);
        await persist();
        settle(next.key, { state: 'refused', reason: result.reason });
      } else {
        next.refusal = result.reason ?? '';
        await persist();
        deps.onRefusedLater?.(next, result.reason);
      }
    }
    // Items behind a failed one wait with it.
    const member = deps.currentMember();
    for (const item of items) if (item.memberId === member && item.refusal === undefined) settle(item.key, { state: 'kept', timedOut: false, stored: state.stored });
  }

  const outbox: Outbox = {
    items,
    state,
    async load() {
      let text: string | null;
      try {
        text = await deps.storage.get(STORAGE_KEY);
      } catch {
        text = null;
      }
      if (!text) return;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return; // unreadable: left in storage as it is until the next write
      }
      if (!Array.isArray(stored)) return;
      const known = new Set(items.map((item) => item.key));
      for (const entry of stored) {
        if (isItem(entry) && !known.has(entry.key)) {
          const refusal = typeof entry.refusal === 'string' ? { refusal: entry.refusal } : {};
          items.push({ ...entry, attempts: Number(entry.attempts) || 0, nextAttemptAt: Number(entry.nextAttemptAt) || 0, ...refusal });
        }
      }
      items.sort((a, b) => a.createdAt - b.createdAt);
    },
    async submit(kind, payload, onStored) {
      const memberId = deps.currentMember();
      if (memberId === undefined) return { state: 'refused' };
      const now = deps.now();
      const item: OutboxItem = { key: newKey(), kind, memberId, payload, createdAt: now, attempts: 0, nextAttemptAt: now };
      items.push(item);
      await persist();
      onStored?.();
      const outcome = new Promise<SubmitOutcome>((resolve) => waiters.set(item.key, resolve));
      void outbox.drain(true);
      return outcome;
    },
    takeBack(key) {
      const item = items.find((entry) => entry.key === key && entry.refusal !== undefined);
      if (!item) return undefined;
      remove(key);
      void persist();
      return item;
    },
    waiting(kind) {
      const member = deps.currentMember();
      return items.filter((item) => item.kind === kind && item.memberId === member);
    },
    drain(force = false) {
      // Passes run one after the other; one asked for while another runs follows it.
      queued += 1;
      state.sending = true;
      const next = chain.then(() => pass(force)).finally(() => {
        queued -= 1;
        if (queued === 0) {
          state.sending = false;
          scheduleRetry();
        }
      });
      chain = next.catch(() => undefined);
      return next;
    },
  };
  return outbox;
}
