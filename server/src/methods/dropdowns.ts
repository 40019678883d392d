/*
 * Answers the choices for the user form: positions, countries and a tree of regions. The regions
 * come from the store as flat rows, which the handler groups by parent and then nests from the top
 * level down. The request carries no member data, and one cached answer serves all callers.
 */
import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod, sameForEveryone } from '../http/methods';
import { ok } from '../http/results';
import { description } from '../i18n/texts';
import { countries, positions, regions, type RegionRow } from '../store/catalogues';
import { groupBy } from '../store/grouping';

interface RegionRecord {
  Id: number;
  Descricao: string;
  IdParent: number;
  SubRegioes: RegionRecord[];
}

/** Positions, countries, and the provinces with their municipalities and comunas. */
export const getDadosDropDownsUtilizador = defineMethod({
  name: 'GetDadosDropDownsUtilizador',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  async handle(ctx) {
    const [positionRows, countryRows, regionRows] = await Promise.all([positions(ctx.db), countries(ctx.db), regions(ctx.db)]);
    // Grouping once lets each region find its children by a lookup instead of a scan over all
    // rows.
    const children = groupBy(regionRows, (region) => region.parent_id);
    // Calls itself for the children, so the tree goes as deep as the rows do, and a region without
    // children gets an empty list. A region with no parent reports its country's id as `IdParent`.
    const record = (region: RegionRow): RegionRecord => ({
      Id: region.id,
      Descricao: region.name,
      IdParent: region.parent_id ?? region.country_id,
      SubRegioes: (children.get(region.id) ?? []).map(record),
    });
    return ok({
      Cargos: positionRows.map((p) => ({ Id: p.id, Descricao: description(p.texts, ctx.lang) })),
      Paises: countryRows.map((c) => ({ Id: c.id, Descricao: c.name })),
      Distritos: regionRows.filter((r) => r.level === 1).map(record),
    });
  },
});
