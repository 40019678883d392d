import { whenIdle } from '@/kernel/whenIdle';

/** Starts the worker that loads a locale's date data; throws where the page can start none. */
export type StartLocaleWorker = () => Worker;

const startLocaleWorker: StartLocaleWorker = () => new Worker(new URL('./localeData.worker.ts', import.meta.url));

const IDLE = { timeoutMs: 2000, fallbackMs: 200 };

/**
 * Builds a date format ahead (`build`), without one long task in the middle of a screen. The first
 * date format of a run makes the engine load the locale's data: about a hundred milliseconds of a
 * slow phone's main thread, paid by the first list with dates if nothing did it before. That data
 * is shared by the page's threads: once the browser is idle, a worker builds the same format, and
 * the page's own build after it takes a few milliseconds. Where no worker starts or it fails, the
 * page builds the format itself when idle.
 */
export function prepareDateFormat(request: { locale: string; style: Intl.DateTimeFormatOptions }, build: () => void, startWorker: StartLocaleWorker = startLocaleWorker): void {
  const buildWhenIdle = () => whenIdle(build, IDLE);
  whenIdle(() => {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch {
      buildWhenIdle();
      return;
    }
    let answered = false;
    const done = () => {
      if (answered) return;
      answered = true;
      worker.terminate();
      buildWhenIdle();
    };
    worker.addEventListener('message', done);
    worker.addEventListener('error', done);
    worker.postMessage(request);
  }, IDLE);
}
