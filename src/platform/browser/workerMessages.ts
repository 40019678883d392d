/** What the service worker tells the open pages, one shape shared by both sides. */
export const WORKER_MESSAGE = 'kavo-web-app';

export type WorkerMessage =
  /** A public list was answered from the copy saved at `savedAt` (ISO time): the service could not be reached. */
  | { source: typeof WORKER_MESSAGE; kind: 'offline-copy'; savedAt: string }
  /** A public list was answered by the service itself. */
  | { source: typeof WORKER_MESSAGE; kind: 'fresh-answer' }
  /** A Web Push arrived (the worker has shown it as a notification). */
  | { source: typeof WORKER_MESSAGE; kind: 'push'; title?: string; message?: string };

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  return !!data && typeof data === 'object' && (data as { source?: unknown }).source === WORKER_MESSAGE;
}
