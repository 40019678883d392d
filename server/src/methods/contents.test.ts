/*
 * Runs the content list and vote methods against one test service, with a single signed-in member
 * shared by all cases. Most cases go through `list`, which checks for success and returns the
 * result object, while the cache cases use `ask` to see raw headers and bytes. Votes cast in one
 * case stay stored for the next, so the cases depend on running in their written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInService, global, type Loose, type TestService } from '../testing';
import { localise } from '../i18n/texts';

let s: TestService;
let token: string;
let memberId: number;

beforeAll(async () => {
  ({ s, token, memberId } = await createSignedInService());
});
afterAll(() => s.close());

/**
 * Success is asserted here, so a refused request fails in the helper and not later on a missing
 * field. The user id and the bearer token are separate arguments, which lets a case send an id
 * without proof of sign-in.
 */
async function list(body: Record<string, unknown>, lang = 1, user = 0, bearer?: string) {
  // The body is spread last, so a case can override any default, including the page number and
  // size.
  const r = await s.call<Loose>('GetListaConteudos', { Global: global(user, lang), numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ...body }, bearer);
  expect(r.ResultOperation).toBe(2);
  return r.ResultObject as { TotalRegistos: number; ConteudosLista: { Conteudos: Loose[] }[]; Filtros?: { IdTipo: number; Descricao: string }[] };
}

/**
 * Turns 05-03-2027 into 2027-03-05, a form in which plain string comparison gives date order.
 */
const toIso = (dmy: string) => dmy.split('-').reverse().join('-');

describe('GetListaConteudos', () => {
  it('pages through the whole list, the last page holding the rest', async () => {
    // With 100 rows at 14 a page, seven pages hold 98, page 8 holds the last 2, and page 9 is
    // empty yet still reports the full total.
    const pages = await Promise.all([1, 7, 8, 9].map((numPagina) => list({ idCategoria: 2, numPagina, ordenacaoDescendente: true })));
    expect(pages.map((p) => p.TotalRegistos)).toEqual([100, 100, 100, 100]);
    expect(pages.map((p) => p.ConteudosLista[0].Conteudos.length)).toEqual([14, 14, 2, 0]);
    const ids = new Set(pages.flatMap((p) => p.ConteudosLista[0].Conteudos.map((c) => c.Id)));
    // The four pages hold 14 + 14 + 2 + 0 = 30 rows, so 30 distinct ids prove that no row appears
    // on two of them.
    expect(ids.size).toBe(30);
  });

  it('orders newest first or oldest first', async () => {
    const newest = (await list({ idCategoria: 2, numRegistos: 100, ordenacaoDescendente: true })).ConteudosLista[0].Conteudos.map((c) => toIso(c.DataInicio));
    // The copy is needed because `sort` and `reverse` work in place, and without it the array
    // would be compared with itself.
    expect(newest).toEqual([...newest].sort().reverse());
    const oldest = (await list({ idCategoria: 2, numRegistos: 100, ordenacaoDescendente: false })).ConteudosLista[0].Conteudos.map((c) => toIso(c.DataInicio));
    expect(oldest).toEqual([...oldest].sort());
  });

  it('gives this month\'s events for a month search and the year\'s for month 0', async () => {
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const thisMonth = await list({ idCategoria: 1, pesquisaDatas: true, ano: now.getFullYear(), mes: now.getMonth() + 1, numRegistos: 50 });
    expect(thisMonth.TotalRegistos).toBeGreaterThanOrEqual(4);
    for (const event of thisMonth.ConteudosLista[0].Conteudos) {
      // An event belongs to the month if it overlaps it, even when it starts earlier or ends
      // later. Day 31 works as the upper bound for short months too, since the dates are compared
      // as strings and no real day sorts after it.
      expect(toIso(event.DataInicio) <= `${month}-31` && toIso(event.DataFim) >= `${month}-01`).toBe(true);
    }
    // One record is enough because only the total is compared. The year's window contains the
    // month's, so its total can't be smaller.
    const year = await list({ idCategoria: 1, pesquisaDatas: true, ano: now.getFullYear(), mes: 0, numRegistos: 1 });
    expect(year.TotalRegistos).toBeGreaterThanOrEqual(thisMonth.TotalRegistos);
    const all = await list({ idCategoria: 1, numRegistos: 1 });
    expect(all.TotalRegistos).toBe(24);
  });

  it('filters events by kind; "Todos" and the placeholder mean no filter', async () => {
    const all = await list({ idCategoria: 1, idFiltro: 0, valorFiltro: 'PLACEHOLDER_FILTER', dataInicio: null, dataFim: null });
    expect(all.Filtros?.map((f) => f.Descricao)).toEqual(['Comício', 'Caravana', 'Reunião', 'Debate', 'Formação', 'Cultura']);
    const rally = all.Filtros![0];
    const rallies = await list({ idCategoria: 1, idFiltro: rally.IdTipo, valorFiltro: rally.Descricao, numRegistos: 50 });
    expect(rallies.TotalRegistos).toBe(4);
    expect(rallies.ConteudosLista[0].Conteudos.every((e) => e.SubTitulo === 'Comício')).toBe(true);
    // The menu's first entry must give the same total as the placeholder request above.
    expect((await list({ idCategoria: 1, idFiltro: 0, valorFiltro: 'Todos' })).TotalRegistos).toBe(all.TotalRegistos);
  });

  it('answers in the language of IdLingua, Portuguese where a text has no translation', async () => {
    const [pt, en, fr, es] = await Promise.all([1, 2, 3, 4].map((lang) => list({ idCategoria: 3 }, lang)));
    expect([pt, en, fr, es].map((answer) => answer.ConteudosLista[0].Conteudos[0].Titulo)).toEqual(['Mensagem do Candidato', 'Message from the Candidate', 'Message du candidat', 'Mensaje del candidato']);
    // The fallback works field by field: French has its own `Titulo` but takes `SubTitulo` from
    // Portuguese, and Spanish, absent here, takes both.
    const texts = JSON.stringify({ pt: { Titulo: 'Comício', SubTitulo: 'Luanda' }, fr: { Titulo: 'Meeting' } });
    expect([localise(texts, 'fr'), localise(texts, 'es')]).toEqual([{ Titulo: 'Meeting', SubTitulo: 'Luanda' }, { Titulo: 'Comício', SubTitulo: 'Luanda' }]);
  });

  it('fills the service\'s own addresses with the origin the app reached', async () => {
    const documents = await list({ idCategoria: 15 });
    expect(documents.ConteudosLista[0].Conteudos[0].LinkOficial.URL).toMatch(/^http:\/\/localhost(:\d+)?\/Files\/Uploads\/Documentos\/.+\.pdf$/);
  });

  it('gives the member\'s own vote only with the member\'s token', async () => {
    const withToken = await list({ idCategoria: 21 }, 1, memberId, token);
    // The same member id without the token must leave `IdTipoVoto` out of the records altogether.
    const without = await list({ idCategoria: 21 }, 1, memberId);
    expect(withToken.ConteudosLista[0].Conteudos.slice(0, 3).map((p) => p.IdTipoVoto)).toEqual([2, 3, 1]);
    expect(without.ConteudosLista[0].Conteudos.some((p) => 'IdTipoVoto' in p)).toBe(false);
  });
});

describe('SaveGetVotacaoConteudo', () => {
  it('keeps one vote per member and proposal, moving it when changed', async () => {
    // The sixth proposal has no vote from this member yet, so the first vote below adds to a total
    // instead of moving one.
    const proposal = (await list({ idCategoria: 21 }, 1, memberId, token)).ConteudosLista[0].Conteudos[5];
    expect(proposal.IdTipoVoto).toBeUndefined();
    const { TotalUpvotes: up, TotalNeutralvotes: neutral, TotalDownvotes: down } = proposal.Votacao;
    const vote = (type: number) => s.call<Loose>('SaveGetVotacaoConteudo', { Global: global(memberId), votacao: { IdCategoria: 21, IdConteudo: proposal.Id, IdTipoVotacao: type } }, token);
    expect((await vote(2)).ResultObject).toEqual({ Upvotes: up + 1, Neutralvotes: neutral, Downvotes: down });
    // Repeating the same vote must not count twice.
    expect((await vote(2)).ResultObject).toEqual({ Upvotes: up + 1, Neutralvotes: neutral, Downvotes: down });
    // Changing from 2 to 1 takes the upvote back and adds a downvote, so the sum of the three
    // totals stays the same.
    expect((await vote(1)).ResultObject).toEqual({ Upvotes: up, Neutralvotes: neutral, Downvotes: down + 1 });
    const again = (await list({ idCategoria: 21 }, 1, memberId, token)).ConteudosLista[0].Conteudos[5];
    expect(again.IdTipoVoto).toBe(1);
  });

  it('refuses a vote on something that is not a proposal', async () => {
    const news = (await list({ idCategoria: 2 })).ConteudosLista[0].Conteudos[0];
    const r = await s.call<Loose>('SaveGetVotacaoConteudo', { Global: global(memberId), votacao: { IdCategoria: 2, IdConteudo: news.Id, IdTipoVotacao: 2 } }, token);
    expect(r.ResultOperation).toBe(0);
  });
});

describe('cached content answers', () => {
  // Calls the app directly, because these cases need the status, headers and raw bytes.
  const ask = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: '/Service/JsonServices/JsonService.svc/GetListaConteudos', payload: { numPagina: 1, numRegistos: 14, ...body }, headers });

  it('tag a public list, answer 304 to its tag, and change once a vote changes it', async () => {
    // A page size no other test asks for: the first answer is built, the next one kept.
    const proposals = { Global: global(), idCategoria: 21, numRegistos: 13 };
    const first = await ask(proposals);
    expect(first.headers).toMatchObject({ 'cache-control': 'no-cache', etag: expect.stringMatching(/^".+"$/) });
    // The kept answer is the first one's bytes (accented texts included), with their length.
    const again = await ask(proposals);
    expect([again.headers.etag, again.rawPayload.equals(first.rawPayload), again.headers['content-length']]).toEqual([first.headers.etag, true, String(first.rawPayload.length)]);
    // Accented letters take more than one byte in UTF-8 but count as one character in the string,
    // so a content length taken from the string would be too short.
    expect(first.rawPayload.length).toBeGreaterThan(first.body.length);
    // Language 2 gives different texts, so its answer must carry a tag of its own.
    expect((await ask({ ...proposals, Global: global(0, 2) })).headers.etag).not.toBe(first.headers.etag);
    const unchanged = await ask(proposals, { 'if-none-match': first.headers.etag as string });
    expect([unchanged.statusCode, unchanged.body]).toEqual([304, '']);

    const target = first.json().GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0];
    // The member's seeded vote on this first proposal is 2, so voting 3 really changes the totals
    // and with them the tag. The earlier case that expects 2, 3, 1 has to run before this.
    const vote = await s.call<Loose>('SaveGetVotacaoConteudo', { Global: global(memberId), votacao: { IdCategoria: 21, IdConteudo: target.Id, IdTipoVotacao: 3 } }, token);
    const after = await ask(proposals, { 'if-none-match': first.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.json().GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0].Votacao.TotalNeutralvotes).toBe(vote.ResultObject.Neutralvotes);
  });

  it('never share a member\'s own proposals answer', async () => {
    const own = await ask({ Global: global(memberId), idCategoria: 21 }, { authorization: `Bearer ${token}` });
    expect(own.headers['cache-control']).toBe('no-store');
    expect(own.headers.etag).toBeUndefined();
  });
});
