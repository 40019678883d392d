/*
 * Runs the outbox against an in-memory service and storage, on a fake clock that moves only when a
 * test advances it. Each test submits items, switches the service between reachable, unreachable
 * and refusing, and then drains the queue or lets its retry timer fire. What happened is read from
 * three places: the tries and rows the service recorded, the queue in memory, and the raw text in
 * storage. The later callbacks fill two more lists, which tell a result given to a waiting form
 * from one that came afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '@/platform/fakes';
import { backoffDelay, createOutbox, STORAGE_KEY, type OutboxItem, type SendResult } from './Outbox';

/**
 * A service stand-in that keeps what it stored per key, as the reference service does:
 * a repeated key gets the first answer and stores nothing more.
 */
function fakeService() {
  const stored: { key: string; payload: unknown; member: number }[] = [];
  const answers = new Map<string, SendResult>();
  let reachable = true;
  let refuse: string | undefined;
  const sent: string[] = [];
  const send = async (item: OutboxItem, member: number): Promise<SendResult> => {
    // Recorded before the reachability check, so `sent` counts tries, including those that got no
    // answer.
    sent.push(item.key);
    if (!reachable) return { outcome: 'failed' };
    // The first answer stands for its key, even a refusal, and even if `refuse` has changed since.
    const first = answers.get(item.key);
    if (first) return first;
    const answer: SendResult = refuse ? { outcome: 'refused', reason: refuse } : { outcome: 'sent' };
    if (!refuse) stored.push({ key: item.key, payload: item.payload, member });
    // A try that failed as unreachable does not get this far, so the next try with that key is
    // handled as a new one.
    answers.set(item.key, answer);
    return answer;
  };
  return {
    stored,
    sent,
    send,
    set reachable(value: boolean) {
      reachable = value;
    },
    set refuse(reason: string | undefined) {
      refuse = reason;
    },
  };
}

function setup(options: { storage?: FakeStorage; member?: { id: number | undefined } } = {}) {
  const storage = options.storage ?? new FakeStorage();
  // An object rather than a plain number, so a test can change `id` while the outbox runs and so
  // switch member or sign out.
  const member = options.member ?? { id: 7 };
  const service = fakeService();
  let counter = 0;
  const sentLater: OutboxItem[] = [];
  const refusedLater: [OutboxItem, string | undefined][] = [];
  const outbox = createOutbox({
    storage,
    timers: globalThis,
    now: () => Date.now(),
    // Read anew on each call. The senders below also read `member.id` when they send, so the
    // `member` of a stored row shows the session the item went out under.
    currentMember: () => member.id,
    senders: { occurrence: (item) => service.send(item, member.id!), message: (item) => service.send(item, member.id!) },
    newKey: () => `key-${++counter}`,
    onSentLater: (item) => sentLater.push(item),
    onRefusedLater: (item, reason) => refusedLater.push([item, reason]),
  });
  return { outbox, storage, member, service, sentLater, refusedLater };
}

/**
 * Reads the stored text itself, not the outbox, to show what a restart would find; storage without
 * the key counts as an empty queue.
 */
const storedKeys = (storage: FakeStorage) => (JSON.parse(storage.data.get(STORAGE_KEY) ?? '[]') as OutboxItem[]).map((item) => item.key);

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('outbox', () => {
  it('sends at once when it can, and keeps nothing afterwards', async () => {
    const { outbox, service, storage } = setup();
    await expect(outbox.submit('message', { text: 'a' })).resolves.toEqual({ state: 'sent' });
    expect(service.stored).toHaveLength(1);
    expect(outbox.items).toHaveLength(0);
    expect(storedKeys(storage)).toEqual([]);
  });

  it('keeps what fails without an answer, in order, and sends it oldest first when the network returns', async () => {
    const { outbox, service, storage, sentLater } = setup();
    service.reachable = false;
    expect(await outbox.submit('occurrence', { n: 1 })).toEqual({ state: 'kept', timedOut: false, stored: true });
    // key-2 is not sent here: the pass starts with the older key-1, stops at its failure, and then
    // tells the form of key-2 that its item is kept too.
    expect(await outbox.submit('message', { n: 2 })).toMatchObject({ state: 'kept' });
    expect(storedKeys(storage)).toEqual(['key-1', 'key-2']);
    expect(outbox.waiting('occurrence').map((item) => item.key)).toEqual(['key-1']);

    service.reachable = true;
    // Forced, because key-1 has failed twice by now and its next try is due only 10 s later.
    await outbox.drain(true);
    expect(service.stored.map((entry) => entry.key)).toEqual(['key-1', 'key-2']);
    expect(sentLater.map((item) => item.key)).toEqual(['key-1', 'key-2']);
    expect(storedKeys(storage)).toEqual([]);
  });

  it('waits longer after each failure: 5 s, 10 s, 20 s... at most 5 minutes', async () => {
    // The wait is 5 s times 2 to the power of attempts - 1: the third failure gives 5 000 × 4 = 20
    // 000, the tenth would give 2 560 000 and is cut to 300 000.
    expect([1, 2, 3, 4, 10].map(backoffDelay)).toEqual([5_000, 10_000, 20_000, 40_000, 300_000]);
    const { outbox, service } = setup();
    service.reachable = false;
    await outbox.submit('message', {});
    expect(service.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(service.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.sent).toHaveLength(2);
    // The second failure raised `attempts` to 2, so the timer now waits 10 s from that failure,
    // not from the submit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.sent).toHaveLength(2);
    service.reachable = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(service.sent).toHaveLength(3);
    expect(outbox.items).toHaveLength(0);
    // Nothing left: no more timers.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(service.sent).toHaveLength(3);
  });

  it('sends each item at most once with its key, also when a stored item is sent again after a restart', async () => {
    const storage = new FakeStorage();
    const first = setup({ storage });
    await first.outbox.submit('occurrence', { n: 1 });
    // The phone was killed after the service stored the report but before the outbox forgot it.
    storage.data.set(STORAGE_KEY, JSON.stringify([{ key: 'key-1', kind: 'occurrence', memberId: 7, payload: { n: 1 }, createdAt: 1, attempts: 0, nextAttemptAt: 0 }]));
    const service = first.service;
    // A second outbox on the same storage plays the restarted app; the service is the same one, so
    // it still knows key-1.
    const again = createOutbox({
      storage,
      timers: globalThis,
      now: () => Date.now(),
      currentMember: () => 7,
      senders: { occurrence: (item) => service.send(item, 7), message: (item) => service.send(item, 7) },
    });
    // Has to come before the drain, which only looks at items in memory.
    await again.load();
    await again.drain(true);
    expect(service.sent).toEqual(['key-1', 'key-1']);
    expect(service.stored).toHaveLength(1);
    expect(again.items).toHaveLength(0);
  });

  it('holds items per member and never sends one under another member’s session', async () => {
    const { outbox, service, member } = setup();
    service.reachable = false;
    await outbox.submit('message', { from: 7 });
    member.id = 8;
    expect(outbox.waiting('message')).toEqual([]);
    service.reachable = true;
    // The older item of member 7 does not block this one: a pass only picks items of the current
    // member.
    await outbox.submit('message', { from: 8 });
    await outbox.drain(true);
    expect(service.stored).toEqual([{ key: 'key-2', payload: { from: 8 }, member: 8 }]);
    expect(outbox.items.map((item) => item.memberId)).toEqual([7]);
    member.id = undefined; // signed out: nothing goes
    await outbox.drain(true);
    expect(service.stored).toHaveLength(1);
    member.id = 7;
    await outbox.drain(true);
    // Member 7's item was written first but arrives last, since it had to wait for its own
    // session.
    expect(service.stored.map((entry) => entry.member)).toEqual([8, 7]);
  });

  it('does not retry a refusal: the item goes back to its form with the reason', async () => {
    const { outbox, service, refusedLater } = setup();
    service.refuse = 'Descricao is longer than 4000 characters';
    expect(await outbox.submit('occurrence', {})).toEqual({ state: 'refused', reason: 'Descricao is longer than 4000 characters' });
    expect(outbox.items).toHaveLength(0);
    // Refused later, after the network came back: handed back for its form.
    service.refuse = undefined;
    service.reachable = false;
    // The form gets its answer ('kept') here and stops waiting. That is why the refusal below goes
    // to `onRefusedLater` and the item stays in the queue, marked.
    await outbox.submit('occurrence', { n: 2 });
    service.reachable = true;
    service.refuse = 'IdPartido is not a party';
    await outbox.drain(true);
    expect(refusedLater.map(([item, reason]) => [item.payload, reason])).toEqual([[{ n: 2 }, 'IdPartido is not a party']]);
    // Kept, marked, never tried again, until its form takes it back.
    expect(outbox.waiting('occurrence')).toMatchObject([{ key: 'key-2', refusal: 'IdPartido is not a party' }]);
    await outbox.drain(true);
    await vi.advanceTimersByTimeAsync(600_000);
    // One try for key-1 and two for key-2, the unreachable one and the refused one; ten minutes of
    // timers add none.
    expect(service.sent).toHaveLength(3);
    expect(outbox.takeBack('key-2')?.payload).toEqual({ n: 2 });
    expect(outbox.items).toHaveLength(0);
  });

  it('loses nothing when the phone’s storage refuses writes: the item lives in memory and still goes out', async () => {
    const storage = new FakeStorage();
    storage.data.set(STORAGE_KEY, JSON.stringify([{ key: 'old', kind: 'message', memberId: 7, payload: { n: 0 }, createdAt: 1, attempts: 0, nextAttemptAt: 0 }]));
    const { outbox, service } = setup({ storage });
    await outbox.load();
    service.reachable = false;
    storage.failWrites = true;
    // `stored` is false because the write after the failed try was refused as well.
    expect(await outbox.submit('message', { n: 1 })).toEqual({ state: 'kept', timedOut: false, stored: false });
    expect(outbox.state.stored).toBe(false);
    // What storage held before is still there: a failed write takes nothing away.
    expect(storedKeys(storage)).toEqual(['old']);
    storage.failWrites = false;
    service.reachable = true;
    await outbox.drain(true);
    // The loaded item has the older `createdAt` and stands first in the queue, so it goes out
    // first.
    expect(service.stored.map((entry) => entry.payload)).toEqual([{ n: 0 }, { n: 1 }]);
    expect(storedKeys(storage)).toEqual([]);
    expect(outbox.state.stored).toBe(true);
  });

  it('skips stored entries that are not items, and survives unreadable storage', async () => {
    const broken = new FakeStorage({ [STORAGE_KEY]: '{not json' });
    const first = setup({ storage: broken });
    await first.outbox.load();
    expect(first.outbox.items).toEqual([]);
    // Only the last entry passes: the first has a numeric key and the second is null. It lacks
    // `attempts` and `nextAttemptAt`, which loading sets to 0.
    const mixed = new FakeStorage({ [STORAGE_KEY]: JSON.stringify([{ key: 1 }, null, { key: 'ok', kind: 'message', memberId: 7, payload: {}, createdAt: 2 }]) });
    const second = setup({ storage: mixed });
    await second.outbox.load();
    expect(second.outbox.items.map((item) => item.key)).toEqual(['ok']);
  });
});
