/*
 * Tests how the page reacts to its service worker: the offline mark, the restart once the host is
 * back, and the offer of a new version. setUp puts plain event targets in place of the worker and
 * the window, so a test speaks as either by dispatching events, and spies record reloads and
 * version switches. Fake timers drive the waits and the probing of the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createWebApp, pageHasTypedText, PROBE_INTERVAL_MS, WORKER_WORD_MS } from './webAppState';
import { WORKER_MESSAGE } from '@/platform/browser/workerMessages';

function setUp(options: { typed?: boolean; probe?: () => Promise<boolean>; controlled?: boolean } = {}) {
  const worker = Object.assign(new EventTarget(), { controller: options.controlled ? {} : null });
  const win = new EventTarget();
  let needRefresh = () => {};
  const switchVersion = vi.fn(async () => undefined);
  const reload = vi.fn();
  const webApp = createWebApp({
    worker: worker as unknown as ServiceWorkerContainer,
    win: win as unknown as Window,
    // Keeps the callback that announces a new version and returns the function that switches to
    // it, the same contract registerWebApp fulfils.
    register: (onNeedRefresh) => ((needRefresh = onNeedRefresh), switchVersion),
    hasTypedText: () => options.typed ?? false,
    reload,
    probe: options.probe ?? (async () => false),
    timers: globalThis,
  });
  // Waiting one tick lets Vue's pending updates run before a test looks at the result.
  const fromWorker = async (data: unknown) => {
    worker.dispatchEvent(new MessageEvent('message', { data }));
    await nextTick();
  };
  // The wrapper reads the variable when called, so it reaches the callback that register stored
  // and not the empty initial function.
  return { webApp, win, reload, switchVersion, fromWorker, needRefresh: () => needRefresh() };
}

const copy = { source: WORKER_MESSAGE, kind: 'offline-copy', savedAt: '2026-12-24T10:00:00Z' };
const fresh = { source: WORKER_MESSAGE, kind: 'fresh-answer' };

describe('the installed web app on the page', () => {
  // Installed before each setUp, so that timers started by the web app run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns after the name are: whether a worker controls the page, its messages, the
  // milliseconds that pass before them, and the expected answer.
  it.each([
    ['the worker’s word on a copy comes after the answer', true, [copy], 10, true],
    ['the worker tells of a fresh answer', true, [fresh], 10, false],
    ['the worker says nothing: no copy, after the wait', true, [], WORKER_WORD_MS, false],
    ['no worker controls the page: no copy, at once', false, [], 0, false],
  ])('a start asks whether its answers came from saved copies: %s', async (_case, controlled, messages, waited, expected) => {
    const { webApp, fromWorker } = setUp({ controlled });
    let answer: boolean | undefined;
    // Not awaited, because the promise may settle only once the fake clock moves, and the test
    // would hang.
    void webApp.answeredFromCopies().then((fromCopies) => (answer = fromCopies));
    await vi.advanceTimersByTimeAsync(0);
    // A controlled page must still be waiting here, while one without a controller already has its
    // answer, false.
    expect(answer).toBe(controlled ? undefined : expected);
    await vi.advanceTimersByTimeAsync(waited);
    for (const message of messages) await fromWorker(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(expected);
  });

  it('marks the screen offline while copies stand in, and clears the mark on a fresh answer', async () => {
    const { webApp, fromWorker } = setUp();
    await fromWorker({ kind: 'offline-copy' }); // not the worker's shape
    expect(webApp.state.offlineCopy).toBe(false);
    await fromWorker(copy);
    expect(webApp.state.offlineCopy).toBe(true);
    await fromWorker(fresh);
    expect(webApp.state.offlineCopy).toBe(false);
  });

  it.each([
    ['the browser says it is online', async (win: EventTarget) => void win.dispatchEvent(new Event('online'))],
    ['the host answers again', async () => void (await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS))],
  ])('starts again when %s after copies were shown', async (_case, back) => {
    // The probe reads this variable at each call, so setting it to true later brings the host
    // back.
    let up = false;
    const { win, reload, fromWorker } = setUp({ probe: async () => up });
    await back(win);
    expect(reload).not.toHaveBeenCalled(); // nothing was shown from copies
    await fromWorker(copy);
    // Two whole intervals pass with the probe answering false, so failed probes must not cause a
    // reload.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(reload).not.toHaveBeenCalled(); // still unreachable
    up = true;
    await back(win);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a refresh instead when a form holds typed text', async () => {
    const { webApp, win, reload, fromWorker } = setUp({ typed: true });
    await fromWorker(copy);
    // The probe answers false in this setup, so the online event alone has to bring up the offer.
    win.dispatchEvent(new Event('online'));
    expect(reload).not.toHaveBeenCalled();
    expect(webApp.state.backOnline).toBe(true);
    webApp.refresh();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a new version and switches only when the member accepts', () => {
    const { webApp, needRefresh, switchVersion } = setUp();
    needRefresh();
    expect(webApp.state.updateReady).toBe(true);
    webApp.dismissUpdate();
    expect(webApp.state.updateReady).toBe(false);
    expect(switchVersion).not.toHaveBeenCalled();
    // Dismissing hides the offer without switching, and a later announcement can still be
    // accepted.
    needRefresh();
    webApp.acceptUpdate();
    // True is the reloadPage argument, which registerWebApp passes on to the worker library.
    expect(switchVersion).toHaveBeenCalledWith(true);
  });

  it('counts text in text fields as typed, not in boxes or hidden fields', () => {
    // Each filled field here must be ignored: the checkbox and the hidden field for their type,
    // the text field because it holds only spaces.
    document.body.innerHTML = '<input type="checkbox" value="on"><input type="hidden" value="x"><textarea></textarea><input type="text" value="  ">';
    expect(pageHasTypedText(document)).toBe(false);
    document.querySelector('textarea')!.value = 'A report';
    expect(pageHasTypedText(document)).toBe(true);
  });
});
