/*
 * Pins down what the service clients put on the wire and how they hand answers back, without a
 * network: a recording fetch keeps the URL, body and headers of each request and returns a canned
 * answer. Bodies are compared by member order as well as by content, since order is part of what
 * the clients promise. Further groups cover the connectivity and platform checks and the
 * unwrapping of results. Tests that depend on a delay install fake timers before the call that
 * starts it and restore the real ones at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGlobalService } from './GlobalService';
import { createWebservice, resultOf, type Webservice } from './Webservice';
import { createWebserviceNotifications } from './WebserviceNotifications';
import { TransportError, type Fetch } from './gateway';
import { createUtils } from './Utils';
import type { NetworkPort } from '@/platform/ports';

const BASE = 'https://svc.example.org/Service/JsonServices/JsonService.svc/';

/**
 * Builds a fetch that logs each request into `sent` in call order. A string answer is returned as
 * raw text, so a test can supply a body that is not JSON; anything else is serialised.
 */
function recorder(answer: unknown = { OkResult: {} }, status = 200) {
  const sent: { url: string; body: string; headers: Record<string, string> }[] = [];
  const fetch: Fetch = async (url, init) => {
    sent.push({ url, body: String(init.body), headers: init.headers as Record<string, string> });
    // A new Response per request, because a response body can be read only once and several tests
    // send more than one request.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status });
  };
  return { sent, fetch };
}

/**
 * Each call gets its own global service and recorder, so a user set in one test does not show up
 * in another. IsOnline is stubbed to true, which keeps the offline notice timer out of these
 * tests.
 */
function setup(token?: string) {
  const global = createGlobalService();
  const wire = recorder();
  const ws = createWebservice({
    baseUrl: BASE,
    global,
    utils: { IsOnline: () => true },
    post: { fetch: wire.fetch, accessToken: () => token },
  });
  return { global, wire, ws };
}

describe('Webservice request encoding', () => {
  it('puts Global first and the members in table order; null stays, absent is left out', async () => {
    const { ws, wire } = setup();
    await ws.GetListaConteudos({
      idCategoria: 2,
      numPagina: 1,
      numRegistos: 14,
      pesquisaDatas: false,
      ano: 0,
      mes: 0,
      ordenacaoDescendente: true,
      dataInicio: null,
      dataFim: null,
      idFiltro: 0,
      valorFiltro: '',
    });
    // The last four members are missing here, so the client's lookup yields undefined for them and
    // JSON.stringify drops them.
    await ws.GetListaConteudos({ idCategoria: 21, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: false });
    const [full, short] = wire.sent.map((request) => JSON.parse(request.body) as Record<string, unknown>);
    expect(Object.keys(full)).toEqual([
      'Global', 'idCategoria', 'numPagina', 'numRegistos', 'pesquisaDatas', 'ano', 'mes',
      'ordenacaoDescendente', 'dataInicio', 'dataFim', 'idFiltro', 'valorFiltro',
    ]);
    expect(full.dataInicio).toBeNull();
    // Global plus the seven members given makes eight.
    expect(Object.keys(short)).toHaveLength(8);
    // Compared as text because the order inside Global matters here too, and parsing into an
    // object comparison would hide it.
    expect(wire.sent[0].body.startsWith('{"Global":{"IdLingua":1,"Lingua":"","IdPlataforma":3,"IdProject":3,"IdUser":0')).toBe(true);
  });

  it('sends the token members until a user is set, and leaves them out afterwards', async () => {
    const { ws, wire, global } = setup();
    await ws.GetMenus();
    // The body is serialised when a request is made, so the user set here changes the second
    // request and not the one already recorded.
    global.UpdateUser(42, 'ana@kavo.ao', 'Ana Neto');
    await ws.GetMenus();
    const [before, after] = wire.sent.map((request) => (JSON.parse(request.body) as { Global: Record<string, unknown> }).Global);
    expect(before).toMatchObject({ JsonTokenUser: 0, token: 0, IdUser: 0, LoginUser: '' });
    // Checks that the keys are gone altogether; a member sent as null or 0 would still be listed.
    expect(Object.keys(after)).not.toContain('JsonTokenUser');
    expect(Object.keys(after)).not.toContain('token');
    expect(after).toMatchObject({ IdUser: 42, LoginUser: 'ana@kavo.ao', NomeUser: 'Ana Neto' });
  });

  it.each([
    ['GetSubtiposMsgSuporte', (ws: ReturnType<typeof setup>['ws']) => ws.GetSubtiposMsgSuporte(6), 'GetSubtipoMsgSuporte'],
    ['SaveGetVotacaoConteudo', (ws: ReturnType<typeof setup>['ws']) => ws.SaveGetVotacaoConteudo({ IdCategoria: 21, IdConteudo: 5, IdTipoVotacao: 2 }), 'SaveGetVotacaoConteudo'],
  ])('%s goes to its wire address with nothing after the name', async (_name, send, wireName) => {
    const { ws, wire } = setup();
    await send(ws);
    // The wire method is appended straight to the base URL, which therefore has to end in a slash.
    // No query or trailing slash follows, and for GetSubtiposMsgSuporte the wire name loses an
    // "s".
    expect(wire.sent[0].url).toBe(BASE + wireName);
  });

  it('types enviarCopiaEmail as text for occurrences and as a boolean for messages', async () => {
    const { ws, wire } = setup();
    await ws.SubmeterOcorrencias([{ Descricao: 'x' }], 'ana@kavo.ao');
    await ws.SubmeterMsgSuporte({ Mensagem: 'y' }, true);
    const bodies = wire.sent.map((request) => JSON.parse(request.body) as Record<string, unknown>);
    // The same member name carries an address in one method and a flag in the other, so the two
    // encodings must not be merged.
    expect(bodies[0].enviarCopiaEmail).toBe('ana@kavo.ao');
    expect(bodies[1].enviarCopiaEmail).toBe(true);
    expect(Object.keys(bodies[0])).toEqual(['Global', 'ocorrencias', 'enviarCopiaEmail']);
  });

  it('sends the access token as a bearer header, never in the body', async () => {
    const { ws, wire } = setup('tok-123');
    await ws.GetMenus();
    expect(wire.sent[0].headers).toMatchObject({ Authorization: 'Bearer tok-123', 'Content-Type': 'application/json' });
    expect(wire.sent[0].body).not.toContain('tok-123');
    const anonymous = setup();
    await anonymous.ws.GetMenus();
    // Without a token the header is absent, not an empty bearer value.
    expect(anonymous.wire.sent[0].headers.Authorization).toBeUndefined();
  });

  // The two cases fail for different reasons: the first has a valid JSON body and fails by its
  // status alone, the second has a good status and fails while being parsed.
  it.each([
    ['an error status', recorder({}, 500)],
    ['an answer that is not JSON', recorder('<html>', 200)],
  ])('fails with a transport error on %s', async (_case, wire) => {
    const ws = createWebservice({ baseUrl: BASE, global: createGlobalService(), utils: { IsOnline: () => true }, post: { fetch: wire.fetch, accessToken: () => undefined } });
    await expect(ws.GetMenus()).rejects.toBeInstanceOf(TransportError);
  });

  it('sends the outbox key as Idempotency-Key and leaves the body as it was', async () => {
    const { ws, wire } = setup();
    // Both calls send the same message, so the header is the one difference to be seen between
    // them.
    await ws.SubmeterMsgSuporte({ Mensagem: 'y' }, true, { idempotencyKey: 'k-0123456789' });
    await ws.SubmeterMsgSuporte({ Mensagem: 'y' }, true);
    expect(wire.sent[0].headers['Idempotency-Key']).toBe('k-0123456789');
    expect(wire.sent[1].headers['Idempotency-Key']).toBeUndefined();
    // Compares the raw text, so even a reordered member would fail.
    expect(wire.sent[0].body).toBe(wire.sent[1].body);
  });

  it('ends a stalled request after the configured time-out with a timed-out failure, told first', async () => {
    // Installed before the request, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    const order: string[] = [];
    // Never answers; it settles only when the client aborts the signal it passed in, so the
    // rejection proves that the time-out really cancels the request.
    const stalled: Fetch = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const ws = createWebservice({
      baseUrl: BASE,
      global: createGlobalService(),
      utils: { IsOnline: () => true },
      post: { fetch: stalled, accessToken: () => undefined, timeoutMs: () => 5000, onTimeout: () => order.push('told') },
    });
    // Handlers are attached before the clock moves, so the rejection is never left unhandled. The
    // failure branch logs its place in the order and resolves to the timedOut flag.
    const outcome = ws.GetMenus().then(
      () => 'answered',
      (error: TransportError) => (order.push('failed'), error.timedOut),
    );
    // One millisecond short of the 5000 configured, nothing may have happened; the next
    // millisecond triggers the time-out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(true);
    // onTimeout must run before the caller sees the rejection.
    expect(order).toEqual(['told', 'failed']);
    vi.useRealTimers();
  });
});

describe('WebserviceNotifications encoding', () => {
  it('writes the notification bodies without Global, in table order and with the wire names', async () => {
    const wire = recorder();
    // The project id is passed as a function and the application id as a plain number, matching
    // when the client reads them.
    const wn = createWebserviceNotifications({ baseUrl: BASE, idProject: () => 3, idApplication: 106, post: { fetch: wire.fetch, accessToken: () => undefined } });
    await wn.SetDeviceRegistration('android', 'reg-1', '', 42);
    await wn.GenericAppsGetNewNotificationsCount(42);
    await wn.GenericAppsSetUserPreferenceForReceivePushNotifications(42, false, 'guid');
    // The last name is spelt "Recive" on the wire although the method says "Receive"; the address
    // has to keep the wire spelling.
    expect(wire.sent.map((request) => request.url.slice(BASE.length))).toEqual([
      'SetDeviceRegistration',
      'GenericApps_GetNewNotificationsCount',
      'GenericApps_SetUserPreferenceForRecivePushNotifications',
    ]);
    expect(wire.sent[0].body).toBe('{"platform":"android","applicationId":106,"regid":"reg-1","deviceGuid":"","idUser":42,"idProject":3}');
    // The id order differs between methods: here the project comes before the application, while
    // the preference body opens with the application.
    expect(Object.keys(JSON.parse(wire.sent[1].body) as object)).toEqual(['idUser', 'idProject', 'idApplication']);
    expect(Object.keys(JSON.parse(wire.sent[2].body) as object)).toEqual(['idApplication', 'idUser', 'idProject', 'userRecivePushNotifications', 'deviceGuid']);
  });
});

describe('Utils', () => {
  const network = (connected: boolean): NetworkPort => ({ isConnected: () => connected, onChange: () => () => undefined });
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';

  it('counts a desktop browser as online and a phone without network as offline, with one delayed notice', () => {
    vi.useFakeTimers();
    const notices = { Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() };
    // The network is down for this one as well; it counts as online because its agent names no
    // phone. Passing globalThis as timers lets the fake clock catch the notice.
    const desktop = createUtils({ userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)', network: network(false), notices, timers: globalThis });
    expect(desktop.IsOnline()).toBe(true);
    expect(desktop.IsOffline()).toBe(false);
    const phone = createUtils({ userAgent: () => ANDROID, network: network(false), notices, timers: globalThis });
    expect(phone.IsOnline()).toBe(false);
    // 3999 ms plus 1 ms reaches OFFLINE_NOTICE_DELAY_MS exactly, which shows that the notice is
    // neither early nor late.
    vi.advanceTimersByTime(3999);
    expect(notices.Error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notices.Error).toHaveBeenCalledWith('NO_NETWORK_CONNECTION');
    vi.useRealTimers();
  });

  // The third agent names both Android and Windows Phone and so counts as both. The last two show
  // that "Mac OS X" alone does not make an agent iOS.
  it.each([
    [ANDROID, { IsAndroid: true, IsIos: false, IsWindows: false }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { IsAndroid: false, IsIos: true, IsWindows: false }],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) IEMobile/11', { IsAndroid: true, IsIos: false, IsWindows: true }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', { IsAndroid: false, IsIos: false, IsWindows: false }],
  ])('reads the platform from %s', (ua, expected) => {
    const utils = createUtils({ userAgent: () => ua, network: network(true), notices: { Success() {}, Info() {}, Warning() {}, Error() {} }, timers: globalThis });
    expect({ IsAndroid: utils.IsAndroid(), IsIos: utils.IsIos(), IsWindows: utils.IsWindows() }).toEqual(expected);
  });
});

describe('resultOf', () => {
  // A result member that holds an array instead of a record counts as no result, just like a
  // missing one.
  it.each([
    ['GetMenus', { GetMenusResult: { ResultOperation: 2, ResultObject: [1] } }, { ResultOperation: 2, ResultObject: [1] }],
    // The operation and its answer member are spelt differently on the wire.
    ['GetSubtiposMsgSuporte', { GetSubtipoMsgSuporteResult: { ResultOperation: 2 } }, { ResultOperation: 2 }],
    ['GetMenus', { GetMenusResult: [1, 2] }, undefined],
    ['GetMenus', {}, undefined],
  ] as const)('hands back the unwrapped result of %s', async (method, answer, expected) => {
    const webservice: Pick<Webservice, 'GetMenus' | 'GetSubtiposMsgSuporte'> = { GetMenus: async () => answer, GetSubtiposMsgSuporte: async () => answer };
    // The branches differ because the arguments are typed per method: GetMenus takes none, the
    // other needs an id.
    const result = method === 'GetMenus' ? resultOf(webservice, method) : resultOf(webservice, method, 1);
    expect(await result).toEqual(expected);
  });

  it('passes the arguments on and rejects as the call does', async () => {
    const asked: number[] = [];
    const webservice = { GetListaOcorrenciasByDistritoUser: async (id: number) => (asked.push(id), Promise.reject(new TransportError('offline'))) };
    await expect(resultOf(webservice, 'GetListaOcorrenciasByDistritoUser', 0)).rejects.toBeInstanceOf(TransportError);
    // The argument is 0 on purpose: a falsy value must still be passed on.
    expect(asked).toEqual([0]);
  });
});
