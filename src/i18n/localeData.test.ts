/*
 * Checks the order of work when a date format is prepared ahead: a worker is asked first, and the
 * page's own build follows only once that worker has answered, failed or could not start. The fake
 * worker records what it is asked and answers through events the test dispatches, while fake
 * timers drive the idle waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDateFormat, warmDateFormat } from './localeData';

/** A worker that answers only when the test says so. */
class FakeWorker extends EventTarget {
  readonly asked: unknown[] = [];
  terminated = false;
  postMessage(message: unknown) {
    this.asked.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

const style = { day: 'numeric', month: 'short', year: 'numeric' } as const;
// Each case its own locale: a format that a worker has loaded stays loaded for the page's life.
const request = (locale: string) => ({ locale, style });

describe('preparing a date format ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['message', 'pt-AO'],
    ['error', 'fr-FR'],
  ])('lets a worker load the locale first, then builds it on the page once the worker sends %s', async (event, locale) => {
    const worker = new FakeWorker();
    const build = vi.fn();
    prepareDateFormat(request(locale), build, () => worker as unknown as Worker);
    await vi.runAllTimersAsync();
    expect(worker.asked).toEqual([request(locale)]);
    expect(build).not.toHaveBeenCalled();

    worker.dispatchEvent(new Event(event));
    // The other event comes too late: the worker's promise is already resolved and can't settle
    // twice, so the build still runs once.
    worker.dispatchEvent(new Event(event === 'message' ? 'error' : 'message'));
    await vi.runAllTimersAsync();
    expect(build).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
  });

  it('builds it on the page when no worker can start', async () => {
    const build = vi.fn();
    // The throw resolves the worker's promise instead of rejecting it, so the build still follows.
    prepareDateFormat(request('es-ES'), build, () => {
      throw new Error('blocked by the page policy');
    });
    await vi.runAllTimersAsync();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('takes up a worker started before, instead of starting another, and builds once it is done', async () => {
    const worker = new FakeWorker();
    const starts = vi.fn(() => worker as unknown as Worker);
    const warm = warmDateFormat(request('en-GB'), starts);
    const build = vi.fn();
    // Finds the promise `warmDateFormat` stored under the same locale and style, so `starts` is
    // not called again and the build waits for that worker's message.
    prepareDateFormat(request('en-GB'), build, starts);
    await vi.runAllTimersAsync();
    expect(build).not.toHaveBeenCalled();
    worker.dispatchEvent(new Event('message'));
    await warm;
    await vi.runAllTimersAsync();
    expect([starts.mock.calls.length, build.mock.calls.length, worker.terminated]).toEqual([1, 1, true]);
  });
});
