/**
 * Keeps at most one request of an operation in flight: a caller that arrives while
 * one is pending gets the same promise; once it settles, the next call starts anew.
 */
export function sharedPending<Args extends unknown[], T>(run: (...args: Args) => Promise<T>): (...args: Args) => Promise<T> {
  let pending: Promise<T> | undefined;
  return (...args: Args) => {
    if (!pending) {
      const started = run(...args);
      pending = started;
      const forget = () => {
        if (pending === started) pending = undefined;
      };
      started.then(forget, forget);
    }
    return pending;
  };
}

/** The same, with one pending promise per key (one per category, one per proposal...). */
export function sharedPendingByKey<K, Args extends unknown[], T>(
  keyOf: (...args: Args) => K,
  run: (...args: Args) => Promise<T>,
): (...args: Args) => Promise<T> {
  const pending = new Map<K, Promise<T>>();
  return (...args: Args) => {
    const key = keyOf(...args);
    const existing = pending.get(key);
    if (existing) return existing;
    const started = run(...args);
    pending.set(key, started);
    const forget = () => {
      if (pending.get(key) === started) pending.delete(key);
    };
    started.then(forget, forget);
    return started;
  };
}
