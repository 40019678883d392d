/*
 * Answers three calls that send only the common envelope: store versions, side menu and banners.
 * Each handler loads its rows with one store call and reshapes them in memory into the field names
 * the app reads, turning 0/1 columns into booleans.
 */
import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod, sameForEveryone } from '../http/methods';
import { ok } from '../http/results';
import { withOrigin } from '../store/addresses';
import { banners, menus, storeVersions, type MenuRow } from '../store/catalogues';
import { parseJson } from '../store/json';

/** The versions published in the phone stores. */
export const getDadosIniciais = defineMethod({
  name: 'GetDadosIniciais',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  async handle(ctx) {
    const rows = await storeVersions(ctx.db);
    const result: Record<string, unknown> = {};
    // The platform becomes part of the key, so a row for platform `X` answers as `VersaoX`; of two
    // rows for one platform only the later would remain.
    for (const row of rows) result[`Versao${row.platform}`] = { Versao: row.version, IsOpcional: row.optional === 1, URL: row.url };
    return ok(result);
  },
});

/** The side-menu entries, in the organisation's order, with their sub-entries. */
export const getMenus = defineMethod({
  name: 'GetMenus',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  async handle(ctx) {
    const rows = await menus(ctx.db);
    // Calls itself for the rows whose parent is this one, to any depth. An entry is reached only
    // through its parents, so a row whose parent is not among `rows` is left out. Filtering keeps
    // the order in which the store returned the rows.
    const entry = (row: MenuRow): Record<string, unknown> => ({
      desc: row.description,
      icon: row.icon,
      state: row.state,
      show: false,
      isActive: row.is_active === 1,
      disable: row.disabled === 1,
      isMenu: row.is_menu === 1,
      items: rows.filter((r) => r.parent_id === row.id).map(entry),
    });
    return ok(rows.filter((r) => r.parent_id === null).map(entry));
  },
});

export const getListaBanners = defineMethod({
  name: 'GetListaBanners',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  async handle(ctx) {
    const rows = await banners(ctx.db);
    return ok({
      Publicidades: rows.map((row) => {
        const banner: Record<string, unknown> = {
          Id: row.id,
          Imagens: parseJson<string[]>(row.images, []).map((name) => ({ NomeImagem: name })),
        };
        // `Link` is absent, rather than null or empty, for a banner that leads nowhere.
        if (row.link) banner.Link = withOrigin(row.link, ctx.origin);
        return banner;
      }),
    });
  },
});
