import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDateFormat } from './localeData';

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

const request = { locale: 'pt-AO', style: { day: 'numeric', month: 'short', year: 'numeric' } as const };

describe('preparing a date format ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['message', 'error'])('lets a worker load the locale first, then builds it on the page once the worker sends %s', async (event) => {
    const worker = new FakeWorker();
    const build = vi.fn();
    prepareDateFormat(request, build, () => worker as unknown as Worker);
    await vi.runAllTimersAsync();
    expect(worker.asked).toEqual([request]);
    expect(build).not.toHaveBeenCalled();

    worker.dispatchEvent(new Event(event));
    worker.dispatchEvent(new Event(event === 'message' ? 'error' : 'message'));
    await vi.runAllTimersAsync();
    expect(build).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
  });

  it('builds it on the page when no worker can start', async () => {
    const build = vi.fn();
    prepareDateFormat(request, build, () => {
      throw new Error('blocked by the page policy');
    });
    await vi.runAllTimersAsync();
    expect(build).toHaveBeenCalledTimes(1);
  });
});
