/*
 * Runs the toaster service against fake time and checks which notice is open after each action.
 * Most rules are written as rows of steps that one helper plays in order on a fresh service. The
 * separate tests cover what the rows cannot express: ids of notices already replaced, failing
 * lookups, supplied timers and lookups that complete later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToasterService, type NoticeKind, type ToasterService } from './ToasterService';

const catalogue: Record<string, string> = {
  SAVED: 'Saved',
  OFFLINE: 'No internet connection',
  FIELD: 'Enter your email',
  ALSO_SAVED: 'Saved',
};
const t = (key: string) => catalogue[key] ?? key;

/**
 * A step named after a notice kind asks for a notice with the given key. The other steps move
 * time, touch the open notice or check what is shown.
 */
type Step =
  | [NoticeKind, string]
  | ['wait', number]
  | ['tap' | 'hold' | 'release']
  /** What the user sees now: the message and kind, or nothing. */
  | ['see', string | null, NoticeKind?];

function run(toaster: ToasterService, steps: Step[]) {
  steps.forEach((step, index) => {
    const where = `step ${index + 1}`;
    // Read anew for each step, so a touch goes to the notice open at that moment. Ids start at 1,
    // so -1 matches none and a touch with nothing open has no effect.
    const id = toaster.state.current?.id ?? -1;
    switch (step[0]) {
      case 'wait':
        vi.advanceTimersByTime(step[1]);
        break;
      case 'tap':
      case 'hold':
      case 'release':
        toaster[step[0]](id);
        break;
      case 'see':
        // The step number labels a failure, since every row fails on this same line.
        expect(toaster.state.current?.message ?? null, where).toBe(step[1]);
        // The kind is checked only where the row names one.
        if (step[2]) expect(toaster.state.current?.kind, where).toBe(step[2]);
        break;
      default: {
        const operation = ({ success: 'Success', info: 'Info', warning: 'Warning', error: 'Error' } as const)[step[0]];
        toaster[operation](step[1]);
      }
    }
  });
}

describe('ToasterService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Waits add up along a row. Where a notice is replaced, the second opens at 1500 ms, is still
  // there at 2100 although the first was due to end at 2000, and closes at 3500, after 600 + 1399
  // + 1 = 2000 ms of its own. In the repeated warning, 700 + 700 + 600 = 2000 shows that the
  // dropped duplicates did not restart the timer. For "Sent", 44 + 1956 = 2000 shows the same of
  // the dropped info.
  const cases: [string, Step[]][] = [
    ['shows the text of the key with its kind for 2000 ms', [['success', 'SAVED'], ['see', 'Saved', 'success'], ['wait', 1999], ['see', 'Saved'], ['wait', 1], ['see', null]]],
    ['two different notices in a row: only the second stays', [['info', 'SAVED'], ['error', 'OFFLINE'], ['see', 'No internet connection', 'error'], ['wait', 2000], ['see', null]]],
    ['the replaced notice\'s time does not cut the newer one short', [['info', 'SAVED'], ['wait', 1500], ['info', 'OFFLINE'], ['wait', 600], ['see', 'No internet connection'], ['wait', 1399], ['see', 'No internet connection'], ['wait', 1], ['see', null]]],
    ['the same warning three times within two seconds: one notice, not prolonged', [['warning', 'FIELD'], ['wait', 700], ['warning', 'FIELD'], ['wait', 700], ['warning', 'FIELD'], ['see', 'Enter your email'], ['wait', 600], ['see', null]]],
    ['a duplicate is the same message, whatever its kind or key', [['success', 'SAVED'], ['error', 'SAVED'], ['info', 'ALSO_SAVED'], ['see', 'Saved', 'success']]],
    ['after it has closed, the same message shows again', [['warning', 'FIELD'], ['wait', 2000], ['see', null], ['warning', 'FIELD'], ['see', 'Enter your email']]],
    ['the duplicate rule looks only at the open notice', [['info', 'SAVED'], ['info', 'OFFLINE'], ['info', 'SAVED'], ['see', 'Saved']]],
    ['a tap closes it at once', [['info', 'SAVED'], ['wait', 100], ['tap'], ['see', null]]],
    ['held, it stays; once released it closes 500 ms later', [['info', 'SAVED'], ['wait', 1000], ['hold'], ['wait', 10000], ['see', 'Saved'], ['release'], ['wait', 499], ['see', 'Saved'], ['wait', 1], ['see', null]]],
    ['a release without a hold does not shorten the time', [['info', 'SAVED'], ['wait', 100], ['release'], ['wait', 1000], ['see', 'Saved']]],
    ['a newer notice while one is held gets its full time', [['info', 'SAVED'], ['hold'], ['info', 'OFFLINE'], ['wait', 1999], ['see', 'No internet connection'], ['wait', 1], ['see', null]]],
    ['"Sent" keeps its full time against a passing info, not against a warning', [['success', 'SAVED'], ['wait', 44], ['info', 'OFFLINE'], ['see', 'Saved', 'success'], ['wait', 1956], ['see', null], ['success', 'SAVED'], ['warning', 'FIELD'], ['see', 'Enter your email']]],
    ['a key without a text shows the key itself', [['error', 'UNKNOWN_KEY'], ['see', 'UNKNOWN_KEY', 'error']]],
  ];

  it.each(cases)('%s', (_name, steps) => {
    run(createToasterService({ t }), steps);
  });

  it('operations on a notice that is no longer open do nothing to the current one', () => {
    const toaster = createToasterService({ t });
    toaster.Info('SAVED');
    const first = toaster.state.current!.id;
    toaster.Info('OFFLINE');
    toaster.tap(first);
    toaster.hold(first);
    expect(toaster.state.current?.message).toBe('No internet connection');
    // Had the hold with the old id been accepted, it would have stopped the close timer and the
    // second notice would still be open here.
    vi.advanceTimersByTime(2000);
    expect(toaster.state.current).toBeNull();
  });

  it('a failing or empty lookup shows the key; the message stays plain text', () => {
    const toaster = createToasterService({
      t: (key) => {
        if (key === 'BROKEN') throw new Error('catalogue not loaded');
        return key === 'EMPTY' ? '' : '<b>bold</b>';
      },
    });
    toaster.Error('BROKEN');
    expect(toaster.state.current?.message).toBe('BROKEN');
    toaster.Error('EMPTY');
    expect(toaster.state.current?.message).toBe('EMPTY');
    // An info may replace the open error; it gives way only to an open success.
    toaster.Info('MARKUP');
    expect(toaster.state.current?.message).toBe('<b>bold</b>');
  });

  it('runs on the timers it is given', () => {
    // Collects the timers instead of running them. The new array length that push returns serves
    // as the timer handle.
    const pending: { run: () => void; ms: number }[] = [];
    const toaster = createToasterService({
      t,
      timers: { setTimeout: (run, ms) => pending.push({ run, ms }), clearTimeout: () => undefined },
    });
    toaster.Success('SAVED');
    expect(pending.map((timer) => timer.ms)).toEqual([2000]);
    // Running the stored callback by hand closes the notice without any time passing.
    pending[0].run();
    expect(toaster.state.current).toBeNull();
  });

  it('a lookup that completes later shows the notice then, in the order the notices were asked for', async () => {
    const lookups: { key: string; finish: (text: string) => void }[] = [];
    const toaster = createToasterService({
      // One text is at hand at once, the others only when the test finishes them, so the list
      // holds the first request at 0 and the last at 1.
      t: (key) => (key === 'AT_HAND' ? 'At hand' : new Promise<string>((finish) => lookups.push({ key, finish }))),
    });
    toaster.Info('SLOW_FIRST');
    toaster.Warning('AT_HAND');
    toaster.Error('SLOW_LAST');
    // Even the text at hand is not shown yet: it queues behind the first lookup, as showing it now
    // would break the order.
    expect(toaster.state.current).toBeNull();

    // Finished in reverse on purpose. If notices appeared as their lookups completed, "First"
    // would be the one left open.
    lookups[1].finish('Last');
    lookups[0].finish('First');
    // Advancing by zero lets the queued promise steps run while the clock stands still, so the
    // full 2000 ms remain for the last notice.
    await vi.advanceTimersByTimeAsync(0);
    expect(toaster.state.current).toMatchObject({ kind: 'error', message: 'Last' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(toaster.state.current).toBeNull();
  });

  // The key has to stand in for the rejection before it reaches the queue. A rejected queue would
  // skip each later step, and notices asked for afterwards would not appear.
  it('a lookup that fails later shows the key', async () => {
    const toaster = createToasterService({ t: () => Promise.reject(new Error('no catalogue')) });
    toaster.Error('ERROR_OPERATION');
    await vi.advanceTimersByTimeAsync(0);
    expect(toaster.state.current?.message).toBe('ERROR_OPERATION');
  });
});
