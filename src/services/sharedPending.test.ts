/*
 * Checks that callers share a pending promise, that a settled one is forgotten, and that keys are
 * kept apart.
 */
import { describe, expect, it } from 'vitest';
import { sharedPending, sharedPendingByKey } from './sharedPending';

/**
 * A promise settled by hand. The executor runs at once, so both functions are assigned before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('sharedPending', () => {
  it('hands a second caller the pending result and starts anew once it settled, also after a failure', async () => {
    const calls: ReturnType<typeof deferred<number>>[] = [];
    const load = sharedPending(() => {
      const next = deferred<number>();
      calls.push(next);
      return next.promise;
    });
    const first = load();
    expect(load()).toBe(first);
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The helper's own handler was attached before the test's await, so the failed promise is
    // already forgotten here and the operation runs a second time.
    const second = load();
    expect(calls).toHaveLength(2);
    calls[1].resolve(7);
    await expect(second).resolves.toBe(7);
  });

  it('keeps one pending request per key', async () => {
    let started = 0;
    const vote = sharedPendingByKey(
      (id: number) => id,
      async (id: number) => {
        started += 1;
        return id;
      },
    );
    const a = vote(1);
    expect(vote(1)).toBe(a);
    void vote(2);
    // Three calls, two starts: the second call for key 1 reused the first promise.
    expect(started).toBe(2);
    await a;
  });
});
