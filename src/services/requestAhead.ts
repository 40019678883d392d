/**
 * Requests sent before the app's main code has arrived, for the app to take up when it sends the
 * same: on a slow network the first request to the service then leaves while that code is still
 * on the way, instead of a round trip later. A request is the same when its method, address,
 * headers and body are; each answer is taken once.
 */
type Send = (url: string, init: RequestInit) => Promise<Response>;

const ahead = new Map<string, Promise<Response>>();

function keyOf(url: string, init: RequestInit): string | undefined {
  if (init.body !== undefined && typeof init.body !== 'string') return undefined;
  return JSON.stringify([init.method ?? 'GET', url, init.headers ?? {}, init.body ?? '']);
}

export function sendAhead(url: string, init: RequestInit, send: Send = (u, i) => globalThis.fetch(u, i)): void {
  const key = keyOf(url, init);
  if (key === undefined) return;
  const answer = send(url, init);
  // Nobody may take it up (the app sends something else): its failure is then nobody's concern.
  answer.catch(() => undefined);
  ahead.set(key, answer);
}

/** The answer of the same request sent ahead, once; undefined when none was sent. */
export function takeAhead(url: string, init: RequestInit = {}): Promise<Response> | undefined {
  const key = keyOf(url, init);
  const answer = key === undefined ? undefined : ahead.get(key);
  if (answer) ahead.delete(key!);
  return answer;
}
