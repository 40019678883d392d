import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { bool, int, optional, required, str, unknownValue, withDefault } from '../http/validate';
import { description } from '../i18n/texts';
import { contentRecords, type ContentRow } from '../store/contentRecords';

/** Filter values that mean "no filter": the first menu entry and the menu's placeholder. */
const NO_FILTER_VALUES = new Set(['Todos', 'PLACEHOLDER_FILTER']);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The first and last day of a month, or of the whole year when the month is 0. */
export function dateWindow(year: number, month: number): { from: string; to: string } {
  if (month === 0) return { from: `${year}-01-01`, to: `${year}-12-31` };
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { from: `${year}-${pad(month)}-01`, to: `${year}-${pad(month)}-${pad(last)}` };
}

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
  handle(ctx, body) {
    const where: string[] = ['category = ?'];
    const params: (string | number)[] = [body.idCategoria];
    if (body.idFiltro > 0 && !NO_FILTER_VALUES.has(body.valorFiltro)) {
      where.push('filter_id = ?');
      params.push(body.idFiltro);
    }
    if (body.pesquisaDatas) {
      const year = body.ano > 0 ? body.ano : new Date(ctx.now()).getFullYear();
      const { from, to } = dateWindow(year, body.mes);
      where.push('date_start IS NOT NULL AND date_start <= ? AND COALESCE(date_end, date_start) >= ?');
      params.push(to, from);
    }
    const condition = where.join(' AND ');
    const direction = body.ordenacaoDescendente ? 'DESC' : 'ASC';
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM contents WHERE ${condition}`).get(...params) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM contents WHERE ${condition}
         ORDER BY date_start IS NULL, date_start ${direction}, COALESCE(hour_start, '') ${direction}, position, id ${direction}
         LIMIT ? OFFSET ?`,
      )
      .all(...params, body.numRegistos, (body.numPagina - 1) * body.numRegistos) as ContentRow[];

    const result: Record<string, unknown> = {
      TotalRegistos: total,
      ConteudosLista: [
        { IdCategoria: body.idCategoria, Conteudos: contentRecords(ctx.db, rows, { lang: ctx.lang, origin: ctx.origin, memberId: ctx.memberId }) },
      ],
    };
    const filters = ctx.db.prepare('SELECT id, texts FROM filters WHERE category = ? ORDER BY position').all(body.idCategoria) as {
      id: number;
      texts: string;
    }[];
    if (filters.length > 0) result.Filtros = filters.map((f) => ({ IdTipo: f.id, Descricao: description(f.texts, ctx.lang) }));
    return ok(result);
  },
});
