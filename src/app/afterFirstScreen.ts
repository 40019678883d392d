import { watch, type Ref } from 'vue';
import { whenIdle } from '@/kernel/whenIdle';

/** However long start-up takes (a failed load, no network), work held for it starts after this. */
const LATEST_MS = 10_000;

/**
 * Resolves once the first screen after the start screen is shown and the browser is idle
 * after it (or after `LATEST_MS` at the latest): for work that no first screen needs, so
 * that its code does not compete with that screen's on a slow network.
 */
export function afterFirstScreen(current: Readonly<Ref<{ name: string }>>, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const latest = win.setTimeout(resolve, LATEST_MS);
    const stop = watch(
      () => current.value.name !== 'initialize',
      (shown) => {
        if (!shown) return;
        stop();
        const done = () => {
          win.clearTimeout(latest);
          resolve();
        };
        win.requestAnimationFrame(() => whenIdle(done, { timeoutMs: 2000, fallbackMs: 500 }, win));
      },
    );
  });
}
