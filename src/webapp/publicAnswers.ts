/**
 * Copies of the service's public answers, kept by the service worker so that an offline start
 * shows the last lists the member saw. Only the methods below are kept; every other answer (the
 * member's occurrences, inbox, profile, sign-in, votes) goes straight through and is never stored.
 */
import { isRecord } from '../services/records';
import { WORKER_MESSAGE, type WorkerMessage } from '../platform/browser/workerMessages';

export const COPIES_CACHE = 'kavo-public-answers';
const SAVED_AT = 'X-Kavo-Saved-At';

/** Methods whose answers are the same for every member: content lists, menus, banners, catalogues, versions. */
const PUBLIC_METHODS = new Set(['GetDadosIniciais', 'GetMenus', 'GetListaConteudos', 'GetListaBanners', 'GetTiposOcorrencias']);
/** Content categories whose lists carry the member's own data: the proposals, with the member's votes. */
const MEMBER_CATEGORIES = new Set([21]);

/**
 * The key under which the answer to this request is kept, or undefined when it must not be kept.
 * The request context names the member; only its language takes part in the key, so the copy
 * holds no one's identity and serves whoever opens the app next on this browser.
 */
export function copyKey(url: string, body: string): string | undefined {
  let address: URL;
  let parsed: unknown;
  try {
    address = new URL(url);
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const method = address.pathname.split('/').pop() ?? '';
  if (!PUBLIC_METHODS.has(method) || !isRecord(parsed)) return undefined;
  const { Global, ...params } = parsed;
  if (method === 'GetListaConteudos' && MEMBER_CATEGORIES.has(Number(params.idCategoria))) return undefined;
  const language = isRecord(Global) ? Global.IdLingua : undefined;
  return `${address.origin}${address.pathname}?copy=${encodeURIComponent(JSON.stringify({ language, params }))}`;
}

const SUCCESS = 2;

function isSuccess(bytes: ArrayBuffer, key: string): boolean {
  const method = new URL(key).pathname.split('/').pop();
  try {
    const answer: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const result = isRecord(answer) ? answer[`${method}Result`] : undefined;
    return isRecord(result) && result.ResultOperation === SUCCESS;
  } catch {
    return false;
  }
}

export interface CopyDeps {
  fetch(request: Request): Promise<Response>;
  caches: Pick<CacheStorage, 'open'>;
  now(): Date;
  /** Tells the open pages what happened (a copy stood in, or the service answered); resolves once told. */
  tell(message: WorkerMessage): Promise<void>;
  /** Called when a copy was stored or replaced. */
  stored?(): void;
}

/**
 * Network first. A good answer of a public method replaces its copy; when the service cannot be
 * reached (or fails on its side) the copy stands in, and the pages are told so.
 */
export async function answerWithCopy(request: Request, deps: CopyDeps): Promise<Response> {
  const key = copyKey(request.url, await request.clone().text());
  if (!key) return deps.fetch(request);
  const cache = await deps.caches.open(COPIES_CACHE);
  const standIn = async (): Promise<Response | undefined> => {
    const copy = await cache.match(key);
    // Told before the copy is handed over, so that the page knows by the time it reads it.
    if (copy) await deps.tell({ source: WORKER_MESSAGE, kind: 'offline-copy', savedAt: copy.headers.get(SAVED_AT) ?? '' });
    return copy;
  };
  let response: Response;
  try {
    response = await deps.fetch(request);
  } catch (failure) {
    const copy = await standIn();
    if (copy) return copy;
    throw failure;
  }
  if (response.ok) {
    const bytes = await response.clone().arrayBuffer();
    // An answer that reports a failure of its own does not replace a good copy.
    if (!isSuccess(bytes, key)) return response;
    const headers = new Headers(response.headers);
    headers.set(SAVED_AT, deps.now().toISOString());
    await cache.put(key, new Response(bytes, { status: response.status, headers }));
    deps.stored?.();
    await deps.tell({ source: WORKER_MESSAGE, kind: 'fresh-answer' });
    return response;
  }
  return response.status >= 500 ? ((await standIn()) ?? response) : response;
}

/** Every text in an answer: the picture names of its lists are among them. */
export function textsOf(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (isRecord(value)) for (const item of Object.values(value)) textsOf(item, into);
  return into;
}

/**
 * Which pictures may be kept for offline use: those that the saved public answers name. A
 * member's own pictures (occurrence photos, the profile picture) come only in private answers,
 * so they are never kept.
 */
export function createPublicPictures(caches: Pick<CacheStorage, 'open'>) {
  let names: Promise<Set<string>> | undefined;
  const load = async () => {
    const cache = await caches.open(COPIES_CACHE);
    const all = new Set<string>();
    for (const key of await cache.keys()) {
      const copy = await cache.match(key);
      if (copy) textsOf(await copy.json().catch(() => undefined), all);
    }
    return all;
  };
  return {
    /** The copies changed: read them again at the next question. */
    forget: () => void (names = undefined),
    async has(fileName: string | null): Promise<boolean> {
      if (!fileName) return false;
      names ??= load();
      return (await names).has(fileName);
    },
  };
}
