/*
 * Checks how JSON answers are compressed on the way out: which coding a request header selects,
 * that the decoded bytes equal the plain answer, and how ETag, Vary and Content-Length follow the
 * coding. The HTTP tests share one service, except the last, which builds a bare Fastify app with
 * just the compression hook. The vote cast in the revalidation test changes shared content, so
 * tags read before it no longer hold after it.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, type SignedInMember, type TestService } from '../testing';
import { preferredEncoding, registerJsonCompression } from './compression';
import { SERVICE_PATH } from './routes';

let s: TestService;
let member: SignedInMember;
beforeAll(async () => {
  // An allowed origin is needed for the cases that send an Origin header and expect it in Vary.
  s = await createTestService({ settings: { corsOrigins: ['http://localhost:5173'] } });
  member = await s.member();
});
afterAll(() => s.close());

/**
 * Injected requests return the raw payload, still compressed, which is why the decoders below are
 * needed.
 */
const ask = (method: string, body: object, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: `${SERVICE_PATH}${method}`, payload: body, headers });
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
/**
 * Without a Content-Encoding header the bytes are parsed as they are.
 */
const decoded = (answer: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  const encoding = answer.headers['content-encoding'] as string | undefined;
  return JSON.parse((encoding ? decoders[encoding](answer.rawPayload) : answer.rawPayload).toString());
};

describe('preferredEncoding', () => {
  it('takes the coding of highest weight, the preferred one on a tie, never a refused one', () => {
    // Each header is paired with the coding it must give. In "*, br;q=0" br keeps its own weight
    // of 0 while gzip takes the 1 of the star, so gzip wins. In "gzip;q=0.5, identity" identity
    // weighs 1, above 0.5, so the answer stays plain.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['deflate', null],
      ['identity', null],
      ['*', 'br'],
      ['*;q=0', null],
      ['br;q=0, gzip', 'gzip'],
      ['BR ; Q=0.0, gzip;q=0', null],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['gzip;q=0.5, identity', null],
      ['gzip;q=high, br;q=wrong', null],
      ['*, br;q=0', 'gzip'],
    ];
    // Headers are mapped back beside the results, so a mismatch shows the header that caused it.
    expect(cases.map(([header]) => [header, preferredEncoding(header)])).toEqual(cases);
    // The second argument decides equal weights alone: with 1 against 0.9 br still wins, and a
    // client that names just br gets br.
    expect([preferredEncoding('gzip, deflate, br', 'gzip'), preferredEncoding('br', 'gzip'), preferredEncoding('br;q=1, gzip;q=0.9', 'gzip')]).toEqual(['gzip', 'br', 'br']);
  });
});

describe('compressed JSON answers', () => {
  const news = { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14 };
  // The bodies are functions because member is still undefined when this table is built; they run
  // inside the test. `browser` is the coding expected when the client takes br and gzip alike.
  const answers = [
    // Made once, a kept answer's form is brotli; one built per request costs half as much in gzip.
    { name: 'a kept public list', method: 'GetListaConteudos', body: () => news, token: false, tagged: true, browser: 'br' },
    { name: 'a kept member answer', method: 'GetListaOcorrencias', body: () => ({ Global: global(member.id) }), token: true, tagged: false, browser: 'br' },
    { name: 'a member answer built per request', method: 'GetListaConteudos', body: () => ({ ...news, Global: global(member.id), idCategoria: 21 }), token: true, tagged: false, browser: 'gzip' },
  ];

  it.each(answers)('$name goes out in a coding the client takes, the same JSON once decoded', async ({ method, body, token, tagged, browser }) => {
    const auth: Record<string, string> = token ? { authorization: `Bearer ${member.token}` } : {};
    // Sent without Accept-Encoding, this is the plain answer against which the JSON, the size and
    // the tag of the other forms are measured.
    const plain = await ask(method, body(), auth);
    // Below 1024 bytes nothing is compressed, and the cases that expect a coding would fail for
    // want of size.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    // Vary names Accept-Encoding even when the answer stays plain, since another client could get
    // other bytes from the same address.
    const cases: [Record<string, string>, string | undefined, string][] = [
      [{ 'accept-encoding': 'gzip, deflate, br, zstd' }, browser, 'Accept-Encoding'],
      [{ 'accept-encoding': 'br' }, 'br', 'Accept-Encoding'],
      [{ 'accept-encoding': 'gzip, deflate', origin: 'http://localhost:5173' }, 'gzip', 'Origin, Accept-Encoding'],
      [{ 'accept-encoding': 'identity' }, undefined, 'Accept-Encoding'],
      [{}, undefined, 'Accept-Encoding'],
    ];
    for (const [headers, encoding, vary] of cases) {
      // Twice: a kept answer's compressed form is made on the first ask and served again on the second.
      for (const round of [1, 2]) {
        const answer = await ask(method, body(), { ...auth, ...headers });
        // The suffix goes inside the closing quote: "abc" becomes "abc-br". An untagged answer
        // must stay untagged in all its forms.
        const tag = plain.headers.etag ? (encoding ? `${String(plain.headers.etag).slice(0, -1)}-${encoding}"` : plain.headers.etag) : undefined;
        // The length must be that of the compressed bytes; one left over from the plain text would
        // be wrong for the client.
        expect({ round, encoding: answer.headers['content-encoding'], vary: answer.headers.vary, length: answer.headers['content-length'], tag: answer.headers.etag })
          .toEqual({ round, encoding, vary, length: String(answer.rawPayload.length), tag });
        expect(decoded(answer)).toEqual(plain.json());
        if (encoding) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      }
    }
    expect(!!plain.headers.etag).toBe(tagged);
  });

  it('leaves small answers and refusals plain, small ones still marked as varying', async () => {
    const accepts = { 'accept-encoding': 'br, gzip', origin: 'http://localhost:5173' };
    const small = await ask('GetDadosIniciais', { Global: global() }, accepts);
    // Vary is added before the size check, so a small answer carries it too.
    expect([small.statusCode, small.headers['content-encoding'], small.headers.vary, small.rawPayload.length < 1024]).toEqual([200, undefined, 'Origin, Accept-Encoding', true]);
    // A body of one brace is answered with 400. The hook adds Accept-Encoding to 200 and 304
    // answers, so just Origin remains here.
    const refused = await s.app.inject({ method: 'POST', url: `${SERVICE_PATH}GetListaConteudos`, payload: '{', headers: { ...accepts, 'content-type': 'application/json' } });
    expect([refused.statusCode, refused.headers['content-encoding'], refused.headers.vary]).toEqual([400, undefined, 'Origin']);
  });

  it('answers 304 to the tag of any form the client holds, under that tag, until content changes', async () => {
    const proposals = { Global: global(), idCategoria: 21, numPagina: 1, numRegistos: 12 };
    // Collects the tag of each form; asking for identity gives the plain one, without a suffix.
    const forms = Object.fromEntries(
      await Promise.all(['br', 'gzip', 'identity'].map(async (coding) => [coding, String((await ask('GetListaConteudos', proposals, { 'accept-encoding': coding })).headers.etag)])),
    );
    expect(new Set(Object.values(forms)).size).toBe(3);
    // Columns are the accepted coding, the If-None-Match sent, the status and the tag expected
    // back. The list with W/ shows that a weak mark is ignored and that a later entry can match.
    const cases: [string, string, number, string | undefined][] = [
      ['br', forms.br, 304, forms.br],
      ['gzip', forms.gzip, 304, forms.gzip],
      // A copy kept plain is still current for a client that now takes br.
      ['br', forms.identity, 304, forms.identity],
      ['gzip', `"another", W/${forms.gzip}`, 304, forms.gzip],
      ['br', '"another"', 200, forms.br],
    ];
    for (const [accept, ifNoneMatch, status, tag] of cases) {
      const answer = await ask('GetListaConteudos', proposals, { 'accept-encoding': accept, 'if-none-match': ifNoneMatch });
      expect([accept, ifNoneMatch, answer.statusCode, answer.headers.etag, answer.headers.vary]).toEqual([accept, ifNoneMatch, status, tag, 'Accept-Encoding']);
      // A 304 has no body, so it must not claim a coding.
      if (status === 304) expect([answer.rawPayload.length, answer.headers['content-encoding']]).toEqual([0, undefined]);
    }

    // Asked without Accept-Encoding so that json() can read the payload directly.
    const target = (await ask('GetListaConteudos', proposals)).json().GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0];
    // The vote goes to an item on the listed page, so the text of the answer changes, and with it
    // the tag hashed from that text.
    await s.call('SaveGetVotacaoConteudo', { Global: global(member.id), votacao: { IdCategoria: 21, IdConteudo: target.Id, IdTipoVotacao: 3 } }, member.token);
    const changed = await ask('GetListaConteudos', proposals, { 'accept-encoding': 'br', 'if-none-match': forms.br });
    expect([changed.statusCode, changed.headers['content-encoding']]).toEqual([200, 'br']);
    expect(changed.headers.etag).not.toBe(forms.br);
  });

  it('compresses a large answer off the event loop, to the same bytes once decoded', async () => {
    const app = Fastify();
    registerJsonCompression(app);
    // At 30 bytes or more an entry, 4000 entries exceed 120,000 bytes, well over the 64 KB above
    // which the thread pool does the work.
    const large = { items: Array.from({ length: 4000 }, (_, i) => ({ id: i, title: `Notícia ${i}` })) };
    app.get('/large', async () => large);
    try {
      for (const coding of ['br', 'gzip']) {
        const answer = await app.inject({ method: 'GET', url: '/large', headers: { 'accept-encoding': coding } });
        expect(answer.headers['content-encoding']).toBe(coding);
        expect(answer.rawPayload.length).toBeLessThan(JSON.stringify(large).length / 5);
        expect(decoded(answer)).toEqual(large);
      }
    } finally {
      // Closes the extra app even when an expectation fails; afterAll closes just the shared
      // service.
      await app.close();
    }
  });
});
