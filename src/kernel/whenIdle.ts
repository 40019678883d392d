/** What idle scheduling needs of the page: its idle callbacks, where it has them, and a timer. */
export interface IdleHost {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Runs `run` once the browser is idle, after `timeoutMs` at the latest. Phone web views without
 * idle callbacks wait `fallbackMs` instead.
 */
export function whenIdle(run: () => void, timing: { timeoutMs: number; fallbackMs: number }, host: IdleHost = globalThis): void {
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => run(), { timeout: timing.timeoutMs });
  else host.setTimeout(run, timing.fallbackMs);
}
