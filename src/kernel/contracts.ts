/**
 * The small shapes through which shell services talk to each other, so that each
 * can be built and tested with plain fakes.
 */

/** Shows the user a short notice; the argument is a translation key. */
export interface Notices {
  Success(key: string): void;
  Info(key: string): void;
  Warning(key: string): void;
  Error(key: string): void;
}

/** Deferred timers, so that tests can drive time. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};
