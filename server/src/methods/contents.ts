/*
 * Answers one page of a content category, optionally narrowed by a date window and a kind filter.
 * The handler turns the request into a `contentPage` query, has `contentRecords` build the records
 * for the caller's language, origin and member, and adds the category's filter menu. Answers are
 * cached by request, except a signed-in member's proposals.
 */
import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { bool, int, optional, required, str, unknownValue, withDefault } from '../http/validate';
import { description } from '../i18n/texts';
import { filters } from '../store/catalogues';
import { Category, contentRecords } from '../store/contentRecords';
import { contentPage } from '../store/contents';

/** Filter values that mean "no filter": the first menu entry and the menu's placeholder. */
const NO_FILTER_VALUES = new Set(['Todos', 'PLACEHOLDER_FILTER']);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The first and last day of a month, or of the whole year when the month is 0. */
export function dateWindow(year: number, month: number): { from: string; to: string } {
  if (month === 0) return { from: `${year}-01-01`, to: `${year}-12-31` };
  // Months count from 0 in `Date.UTC`, so the 1-based month already points at the next one, and
  // day 0 steps back to the last day of the month wanted: 2028 and 2 give 29.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { from: `${year}-${pad(month)}-01`, to: `${year}-${pad(month)}-${pad(last)}` };
}

/**
 * The cache key leaves `Global` out and adds what else shapes the answer: language, origin and,
 * for a date search without a year, the current year, so a kept answer doesn't outlive New Year. A
 * null key keeps the answer out of the cache.
 */
export const getListaConteudos = defineMethod({
  name: 'GetListaConteudos',
  shape: 'main',
  body: mainBody({
    idCategoria: required(int({ min: 0 })),
    numPagina: withDefault(int({ min: 1, max: 1_000_000 }), 1),
    numRegistos: withDefault(int({ min: 1, max: 1000 }), 14),
    pesquisaDatas: withDefault(bool(), false),
    ano: withDefault(int({ min: 0, max: 9999 }), 0),
    mes: withDefault(int({ min: 0, max: 12 }), 0),
    ordenacaoDescendente: withDefault(bool(), false),
    dataInicio: optional(unknownValue()),
    dataFim: optional(unknownValue()),
    idFiltro: withDefault(int({ min: 0 }), 0),
    valorFiltro: withDefault(str({ max: 300 }), ''),
  }),
  language: byGlobalLanguage,
  optionalMember: byGlobalUser,
  cache: {
    // A signed-in member's proposals carry the member's own votes: those answers are not shared.
    key: (ctx, { Global: _global, ...request }) =>
      ctx.memberId !== null && request.idCategoria === Category.PROPOSTACAMPANHA
        ? null
        : JSON.stringify([ctx.lang, ctx.origin, request.pesquisaDatas && request.ano === 0 ? new Date(ctx.now()).getFullYear() : 0, request]),
    category: (body) => body.idCategoria,
  },
  async handle(ctx, body) {
    const filtered = body.idFiltro > 0 && !NO_FILTER_VALUES.has(body.valorFiltro);
    const year = body.ano > 0 ? body.ano : new Date(ctx.now()).getFullYear();
    // The two reads don't depend on each other and run together. Pages count from 1, so page 3 of
    // 14 skips 28 rows.
    const [page, filterRows] = await Promise.all([
      contentPage(ctx.db, {
        category: body.idCategoria,
        filterId: filtered ? body.idFiltro : null,
        window: body.pesquisaDatas ? dateWindow(year, body.mes) : null,
        descending: body.ordenacaoDescendente,
        limit: body.numRegistos,
        offset: (body.numPagina - 1) * body.numRegistos,
      }),
      filters(ctx.db, body.idCategoria),
    ]);
    const result: Record<string, unknown> = {
      TotalRegistos: page.total,
      ConteudosLista: [
        { IdCategoria: body.idCategoria, Conteudos: await contentRecords(ctx.db, page.rows, { lang: ctx.lang, origin: ctx.origin, memberId: ctx.memberId }) },
      ],
    };
    // Categories without filters get no `Filtros` member at all, not an empty list.
    if (filterRows.length > 0) result.Filtros = filterRows.map((f) => ({ IdTipo: f.id, Descricao: description(f.texts, ctx.lang) }));
    return ok(result);
  },
});
