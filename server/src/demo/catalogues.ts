import catalogues from '../../base/catalogues.json';
import menus from '../../base/menus.json';
import regions from '../../base/regions.json';
import { bannerSvg } from '../files/pictures';
import { writeCatalogues, writeMenus, writeRegions, type Catalogues, type MenuEntry } from '../store/baseData';
import type { DemoWriter } from './writer';

/** The demo's regions, catalogues and menus are the base data that `admin init` writes. */
export const baseCatalogues = catalogues as Catalogues;

export const seedRegions = (w: DemoWriter): void => writeRegions(w.db, regions);

/** Ids of the event filters, in the order of `eventKinds`. */
export const seedCatalogues = (w: DemoWriter): number[] => writeCatalogues(w.db, baseCatalogues);

export const seedMenus = (w: DemoWriter): void => writeMenus(w.db, menus as MenuEntry[]);

export function seedBanners(w: DemoWriter): void {
  const banners: [string, string, string | null][] = [
    ['Vota KAVO!', 'Pelo futuro de Angola', 'https://www.kavo.ao'],
    ['Juntos por Angola', 'Trabalho, saúde e educação para todos', 'www.kavo.ao/programa'],
    ['Regista-te para votar', 'Confirma os teus dados eleitorais', null],
    ['Sê voluntário', 'A campanha precisa de ti', 'https://www.kavo.ao/voluntarios'],
  ];
  const insert = w.db.prepare('INSERT INTO banners (position, images, link) VALUES (?, ?, ?)');
  banners.forEach(([headline, subline, link], i) => {
    const image = w.picture(`banners/banner-${i + 1}.svg`, bannerSvg(headline, subline, 40 + i));
    insert.run(i, JSON.stringify([image]), link);
  });
}

