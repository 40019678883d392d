/*
 * Loads the base regions, catalogues and menus from JSON into the demo's database through the
 * writer's `db`, then adds four banners of its own. The ids that seedCatalogues resolves to are
 * the ones seedEvents uses to tie each event to its filter, so the catalogues are written before
 * the events.
 */
import catalogues from '../../base/catalogues.json';
import menus from '../../base/menus.json';
import regions from '../../base/regions.json';
import { bannerSvg } from '../files/pictures';
import { writeCatalogues, writeMenus, writeRegions, type Catalogues, type MenuEntry } from '../store/baseData';
import { insertBanner } from '../store/catalogues';
import type { DemoWriter } from './writer';

/** The demo's regions, catalogues and menus are the base data that `admin init` writes. */
export const baseCatalogues = catalogues as Catalogues;

export const seedRegions = (w: DemoWriter): Promise<void> => writeRegions(w.db, regions);

/** Ids of the event filters, in the order of `eventKinds`. */
export const seedCatalogues = (w: DemoWriter): Promise<number[]> => writeCatalogues(w.db, baseCatalogues);

export const seedMenus = (w: DemoWriter): Promise<void> => writeMenus(w.db, menus as MenuEntry[]);

export async function seedBanners(w: DemoWriter): Promise<void> {
  const banners: [string, string, string | null][] = [
    ['Vota KAVO!', 'Pelo futuro de Angola', 'https://www.kavo.ao'],
    ['Juntos por Angola', 'Trabalho, saúde e educação para todos', 'www.kavo.ao/programa'],
    ['Regista-te para votar', 'Confirma os teus dados eleitorais', null],
    ['Sê voluntário', 'A campanha precisa de ti', 'https://www.kavo.ao/voluntarios'],
  ];
  for (const [i, [headline, subline, link]] of banners.entries()) {
    // File names count from 1, the seed from 40: the third banner (i = 2) is banner-3.svg with
    // seed 42.
    const image = w.picture(`banners/banner-${i + 1}.svg`, bannerSvg(headline, subline, 40 + i));
    // The picture goes in as a JSON array with one entry; `link` may be null.
    await insertBanner(w.db, i, JSON.stringify([image]), link);
  }
}
