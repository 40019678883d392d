/*
 * Tests which service answers are copied for offline use, when a copy stands in, and which
 * pictures those copies allow. setUp joins answerWithCopy to an in-memory cache, a replaceable
 * network and a list of the messages told to the pages. Most cases first post a request to fill
 * the cache, then swap the network and post again, so the order of the steps matters. The picture
 * store shares the same cache and is told to forget its names whenever a copy is stored.
 */
import { describe, expect, it } from 'vitest';
import { answerWithCopy, copyKey, COPIES_CACHE, createPublicPictures } from './publicAnswers';
import type { WorkerMessage } from '@/platform/browser/workerMessages';

const SERVICE = 'https://service.example.org/Service/JsonServices/JsonService.svc/';
/**
 * IdLingua is the one member of Global that reaches the key; the user fields are there to show
 * that they do not.
 */
const body = (members: Record<string, unknown>, user = { IdUser: 7, LoginUser: 'a@kavo.ao', NomeUser: 'Ana' }) =>
  JSON.stringify({ Global: { IdLingua: 2, Lingua: 'en', ...user }, ...members });

/** An in-memory stand-in for the worker's Cache Storage. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        // A response body can be read only once, so each match hands out a clone and the stored
        // copy stays readable. The key may be a Request because the picture store passes back what
        // keys() gave it.
        match: async (key: string | Request) => store.get(typeof key === 'string' ? key : key.url)?.clone(),
        put: async (key: string, response: Response) => void store.set(key, response),
        keys: async () => [...store.keys()].map((key) => new Request(key)),
      } as unknown as Cache;
    },
  };
  return { caches, stores };
}

/**
 * The result sits under the method's name plus Result, where isSuccess looks for it; operation 2
 * counts as success. A new Response is made per call, since its body can be read once.
 */
const answer = (method: string, operation = 2) => new Response(JSON.stringify({ [`${method}Result`]: { ResultOperation: operation, ResultObject: [{ Titulo: 'News' }] } }), { status: 200 });

function setUp() {
  const { caches, stores } = memoryCaches();
  const told: WorkerMessage[] = [];
  let network: (request: Request) => Promise<Response> = async () => answer('GetListaConteudos');
  const pictures = createPublicPictures(caches);
  // The arrow reads the network variable at each call, so setNetwork takes effect after deps is
  // built. The fixed clock makes savedAt predictable.
  const deps = { fetch: (request: Request) => network(request), caches, now: () => new Date('2026-12-24T10:00:00Z'), tell: async (m: WorkerMessage) => void told.push(m), stored: pictures.forget };
  const post = (method: string, members: Record<string, unknown>) => answerWithCopy(new Request(SERVICE + method, { method: 'POST', body: body(members) }), deps);
  return { stores, told, post, pictures, setNetwork: (next: typeof network) => (network = next) };
}

describe('which answers are kept', () => {
  it.each([
    ['the news list', 'GetListaConteudos', { idCategoria: 2, numPagina: 1 }, true],
    ['the menus', 'GetMenus', {}, true],
    ['the store versions', 'GetDadosIniciais', {}, true],
    ['the proposals, with the member\'s votes', 'GetListaConteudos', { idCategoria: 21 }, false],
    ['the member\'s occurrences', 'GetListaOcorrencias', {}, false],
    ['a sign-in', 'AutenticaUtilizador', { userInfo: { Password: 'x' } }, false],
    ['the inbox', 'GenericApps_GetNotifications', {}, false],
  ])('%s: %s', (_what, method, members, kept) => {
    // Both lists of contents use the same method: category 2 gets a key, while category 21 is
    // refused because its answer depends on the member.
    expect(copyKey(SERVICE + method, body(members)) !== undefined).toBe(kept);
  });

  it('keys a copy by method, language and parameters, never by member', () => {
    const key = copyKey(SERVICE + 'GetListaConteudos', body({ idCategoria: 2 }))!;
    // Users 7 and 9 with the same language and parameters share one key, so a copy serves either
    // of them.
    expect(key).toBe(copyKey(SERVICE + 'GetListaConteudos', body({ idCategoria: 2 }, { IdUser: 9, LoginUser: 'b@kavo.ao', NomeUser: 'Bela' })));
    // The key is URL-encoded, so an address in it would show %40 in place of the at sign.
    expect(key).not.toMatch(/Ana|a%40kavo|IdUser/);
    // Each page of a list needs its own key, or page 2 would replace the copy of page 1.
    expect(key).not.toBe(copyKey(SERVICE + 'GetListaConteudos', body({ idCategoria: 2, numPagina: 2 })));
    expect(copyKey(SERVICE + 'GetListaConteudos', 'not json')).toBeUndefined();
  });
});

describe('answering with a copy', () => {
  it('keeps a good answer and hands it out, marked, when the service cannot be reached', async () => {
    const { post, told, setNetwork } = setUp();
    await post('GetListaConteudos', { idCategoria: 2 });
    expect(told).toEqual([{ source: 'kavo-web-app', kind: 'fresh-answer' }]);
    // fetch rejects with a TypeError when no answer arrives at all; an HTTP error status would
    // resolve instead.
    setNetwork(() => Promise.reject(new TypeError('Failed to fetch')));
    const offline = await post('GetListaConteudos', { idCategoria: 2 });
    expect(await offline.json()).toEqual({ GetListaConteudosResult: { ResultOperation: 2, ResultObject: [{ Titulo: 'News' }] } });
    // savedAt comes from the header stamped when the copy was stored, not from the time of the
    // offline request.
    expect(told.at(-1)).toEqual({ source: 'kavo-web-app', kind: 'offline-copy', savedAt: '2026-12-24T10:00:00.000Z' });
  });

  const operationOf = async (response: Response) => ((await response.json()) as { GetListaConteudosResult: { ResultOperation: number } }).GetListaConteudosResult.ResultOperation;

  // The last two columns are the status and ResultOperation the page receives. A reported failure
  // (0) and a 404 pass through as they are, while a 503 is replaced by the copy, hence 200 and 2.
  // With undefined the body is not examined.
  it.each([
    ['a failure the service reports', () => Promise.resolve(answer('GetListaConteudos', 0)), 200, 0],
    ['a 404', () => Promise.resolve(new Response('{}', { status: 404 })), 404, undefined],
    ['a 503', () => Promise.resolve(new Response('{}', { status: 503 })), 200, 2],
  ])('after %s, the page gets the right answer and the good copy stays', async (_case, next, status, operation) => {
    const { post, setNetwork } = setUp();
    await post('GetListaConteudos', { idCategoria: 2 });
    setNetwork(next);
    const response = await post('GetListaConteudos', { idCategoria: 2 });
    expect(response.status).toBe(status);
    if (operation !== undefined) expect(await operationOf(response)).toBe(operation);
    // Going offline afterwards reveals what the cache holds: still operation 2, so none of the
    // three answers overwrote it.
    setNetwork(() => Promise.reject(new TypeError('offline')));
    expect(await operationOf(await post('GetListaConteudos', { idCategoria: 2 }))).toBe(2);
  });

  it('stores nothing of a private answer and lets its failure through', async () => {
    const { post, stores, setNetwork } = setUp();
    setNetwork(async () => answer('GetListaOcorrencias'));
    await post('GetListaOcorrencias', {});
    // Opening a cache creates its store here, so undefined shows that the cache was not even
    // opened.
    expect(stores.get(COPIES_CACHE)).toBeUndefined();
    setNetwork(() => Promise.reject(new TypeError('offline')));
    await expect(post('GetListaOcorrencias', {})).rejects.toThrow('offline');
  });

  it('keeps only the pictures that the saved public lists name', async () => {
    const { post, pictures, setNetwork } = setUp();
    // The name lies two lists deep, which makes the search walk nested arrays and records to find
    // it.
    const list = (name: string) => async () =>
      new Response(JSON.stringify({ GetListaConteudosResult: { ResultOperation: 2, ResultObject: [{ ConteudosLista: [{ ImagemPrincipal: name }] }] } }));
    setNetwork(list('noticias/n1.jpg'));
    await post('GetListaConteudos', { idCategoria: 2 });
    // This first question loads the names and remembers them, so the later expectation for n2
    // holds only if storing a copy clears that memory.
    expect(await pictures.has('noticias/n1.jpg')).toBe(true);
    // A member's occurrence photo comes only in a private answer.
    setNetwork(list('ocorrencias/photo.jpg'));
    // The method is refused a key before its answer is looked at, so the result's name in this
    // body makes no difference.
    await post('GetListaOcorrencias', {});
    expect(await pictures.has('ocorrencias/photo.jpg')).toBe(false);
    // A new copy is read again.
    setNetwork(list('noticias/n2.jpg'));
    await post('GetListaConteudos', { idCategoria: 2, numPagina: 2 });
    expect(await pictures.has('noticias/n2.jpg')).toBe(true);
    // A picture address without a fileName parameter yields null.
    expect(await pictures.has(null)).toBe(false);
  });

  it('fails as the network did when there is no copy yet', async () => {
    const { post, setNetwork, told } = setUp();
    setNetwork(() => Promise.reject(new TypeError('offline')));
    await expect(post('GetMenus', {})).rejects.toThrow('offline');
    // A message is sent only when a copy is found, so the pages are not told of one that does not
    // exist.
    expect(told).toEqual([]);
  });
});
