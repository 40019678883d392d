import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { description } from '../i18n/texts';
import { groupBy } from '../store/grouping';

interface RegionRow {
  id: number;
  country_id: number;
  parent_id: number | null;
  level: number;
  name: string;
}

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
  handle(ctx) {
    const positions = ctx.db.prepare('SELECT id, texts FROM positions ORDER BY position').all() as { id: number; texts: string }[];
    const countries = ctx.db.prepare('SELECT id, name FROM countries ORDER BY position').all() as { id: number; name: string }[];
    const regions = ctx.db.prepare('SELECT * FROM regions ORDER BY position, name').all() as RegionRow[];
    const children = groupBy(regions, (region) => region.parent_id);
    const record = (region: RegionRow): RegionRecord => ({
      Id: region.id,
      Descricao: region.name,
      IdParent: region.parent_id ?? region.country_id,
      SubRegioes: (children.get(region.id) ?? []).map(record),
    });
    return ok({
      Cargos: positions.map((p) => ({ Id: p.id, Descricao: description(p.texts, ctx.lang) })),
      Paises: countries.map((c) => ({ Id: c.id, Descricao: c.name })),
      Distritos: regions.filter((r) => r.level === 1).map(record),
    });
  },
});
