import { whenIdle } from '@/kernel/whenIdle';

/** Starts the worker that loads a locale's date data; throws where the page can start none. */
export type StartLocaleWorker = () => Worker;

export interface DateFormatRequest {
  locale: string;
  style: Intl.DateTimeFormatOptions;
}

const startLocaleWorker: StartLocaleWorker = () => new Worker(new URL('./localeData.worker.ts', import.meta.url));

const IDLE = { timeoutMs: 2000, fallbackMs: 200 };

/** The formats a worker has been asked to load, each settled once the worker is done with it. */
const warming = new Map<string, Promise<void>>();
/** The formats whose page build has been asked for. */
const prepared = new Set<string>();
const keyOf = (request: DateFormatRequest) => JSON.stringify([request.locale, request.style]);

function askWorker(request: DateFormatRequest, startWorker: StartLocaleWorker): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch {
      resolve();
      return;
    }
    const done = () => {
      worker.terminate();
      resolve();
    };
    worker.addEventListener('message', done);
    worker.addEventListener('error', done);
    worker.postMessage(request);
  });
}

/**
 * Has a worker load a date format's locale data now, once per format; settles when it is done,
 * has failed or could not start. The first screen of a slow network's start may need the format
 * before the page is ever idle: started with the first request, the worker is done by then.
 */
export function warmDateFormat(request: DateFormatRequest, startWorker: StartLocaleWorker = startLocaleWorker): Promise<void> {
  const key = keyOf(request);
  let warm = warming.get(key);
  if (!warm) {
    warm = askWorker(request, startWorker);
    warming.set(key, warm);
  }
  return warm;
}

/**
 * Builds a date format ahead (`build`), without one long task in the middle of a screen. The first
 * date format of a run makes the engine load the locale's data: about a hundred milliseconds of a
 * slow phone's main thread, paid by the first list with dates if nothing did it before. That data
 * is shared by the page's threads: once a worker has built the same format (asked when the browser
 * is idle, unless `warmDateFormat` asked it before), the page's own build takes a few milliseconds.
 * Where no worker starts or it fails, the page builds the format itself when idle. Each format is
 * prepared once: a language shown again has its format still built.
 */
export function prepareDateFormat(request: DateFormatRequest, build: () => void, startWorker: StartLocaleWorker = startLocaleWorker): void {
  const key = keyOf(request);
  if (prepared.has(key)) return;
  prepared.add(key);
  const buildWhenIdle = () => whenIdle(build, IDLE);
  const warm = warming.get(key);
  if (warm) void warm.then(buildWhenIdle);
  else whenIdle(() => void warmDateFormat(request, startWorker).then(buildWhenIdle), IDLE);
}
