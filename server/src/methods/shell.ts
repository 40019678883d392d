import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { parseJson } from '../db/database';
import { withOrigin } from '../store/addresses';

interface VersionRow {
  platform: 'Windows' | 'Android' | 'IOS';
  version: string;
  optional: number;
  url: string;
}

/** The versions published in the phone stores. */
export const getDadosIniciais = defineMethod({
  name: 'GetDadosIniciais',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  handle(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM store_versions').all() as VersionRow[];
    const result: Record<string, unknown> = {};
    for (const row of rows) result[`Versao${row.platform}`] = { Versao: row.version, IsOpcional: row.optional === 1, URL: row.url };
    return ok(result);
  },
});

interface MenuRow {
  id: number;
  parent_id: number | null;
  description: string;
  icon: string;
  state: string;
  is_menu: number;
  disabled: number;
  is_active: number;
}

/** The side-menu entries, in the organisation's order, with their sub-entries. */
export const getMenus = defineMethod({
  name: 'GetMenus',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  handle(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM menus ORDER BY position, id').all() as MenuRow[];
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

interface BannerRow {
  id: number;
  images: string;
  link: string | null;
}

export const getListaBanners = defineMethod({
  name: 'GetListaBanners',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  handle(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM banners ORDER BY position, id').all() as BannerRow[];
    return ok({
      Publicidades: rows.map((row) => {
        const banner: Record<string, unknown> = {
          Id: row.id,
          Imagens: parseJson<string[]>(row.images, []).map((name) => ({ NomeImagem: name })),
        };
        if (row.link) banner.Link = withOrigin(row.link, ctx.origin);
        return banner;
      }),
    });
  },
});
