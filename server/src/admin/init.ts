/*
 * Loads base data from a folder of JSON files into the database, either all of it at first set-up
 * or just the side menu later on. Each required file goes through one reader, which parses it,
 * runs a check on its shape and turns a failure into an InitError naming the file. Reading is
 * finished before a transaction opens, so a faulty file is reported while the tables are still
 * untouched. Single pages are optional and go through the publishing code after the base data has
 * been committed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { contentChanged } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import type { ImageStore } from '../files/imageStore';
import { baseDataCounts, replaceMenus, writeCatalogues, writeMenus, writeRegions, type Catalogues, type MenuEntry, type Regions } from '../store/baseData';
import { publishFile, type Published } from './publish';

export class InitError extends Error {}

/** The folder of base data files shipped with the service, for a deployer to copy and edit. */
export const DEFAULT_BASE_FOLDER = 'server/base';

/**
 * The check returns null for a good value, or a sentence describing the expected shape, which
 * becomes the error text. The cast to T at the end rests on that check alone, so a field the check
 * does not look at reaches the caller as it was written.
 */
function readJson<T>(folder: string, name: string, check: (value: unknown) => string | null): T {
  const file = join(folder, name);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    // A file that isn't there gets the plain word "missing"; a JSON syntax error or another read
    // error keeps its own message.
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : (error as Error).message;
    throw new InitError(`${file}: ${reason}`);
  }
  const problem = check(value);
  if (problem) throw new InitError(`${file}: ${problem}`);
  return value as T;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty list passes, because every() is true when there is nothing to test.
 */
const hasPt = (list: unknown) => isList(list) && list.every((t) => isObject(t) && typeof t.pt === 'string');

function checkRegions(value: unknown): string | null {
  // The list may not be empty, since its first name is taken as the country the provinces belong
  // to.
  if (!isObject(value) || !isList(value.countries) || !value.countries.every((c) => typeof c === 'string') || value.countries.length === 0) {
    return '"countries" is a list of country names, the first one the country of the provinces';
  }
  if (!isObject(value.provinces)) return '"provinces" maps each province to its municipalities and their comunas';
  // The province is named in the message so that the deployer can find the entry in a long file. A
  // municipality with an empty list of comunas is accepted.
  for (const [province, municipalities] of Object.entries(value.provinces)) {
    if (!isObject(municipalities) || !Object.values(municipalities).every((c) => isList(c) && c.every((n) => typeof n === 'string'))) {
      return `province "${province}" maps each municipality to a list of comunas`;
    }
  }
  return null;
}

function checkCatalogues(value: unknown): string | null {
  if (!isObject(value)) return 'a JSON object of catalogues';
  for (const name of ['positions', 'occurrenceStates', 'messageSubtypes', 'eventKinds', 'occurrenceTypes']) {
    if (!hasPt(value[name])) return `"${name}" is a list of { "pt": ..., "en": ..., "fr": ..., "es": ... } (only "pt" required)`;
  }
  // The colour needs all six hex digits in either case: "#CC0000" passes, while the short form
  // "#c00" is refused.
  if (!isList(value.parties) || !value.parties.every((p) => isObject(p) && typeof p.name === 'string' && /^#[0-9a-f]{6}$/i.test(String(p.color)))) {
    return '"parties" is a list of { "name": ..., "color": "#rrggbb" }';
  }
  if (!isList(value.storeVersions) || !value.storeVersions.every((v) => isObject(v) && ['Android', 'IOS', 'Windows'].includes(String(v.platform)))) {
    return '"storeVersions" is a list of { "platform": "Android" | "IOS" | "Windows", "version", "optional", "url" }';
  }
  return null;
}

function checkMenus(value: unknown): string | null {
  // The check calls itself on nested entries, so a wrong "desc" at any depth refuses the whole
  // menu. Leaving "items" out marks an entry without children; null is not accepted in its place.
  const entry = (e: unknown): boolean => isObject(e) && typeof e.desc === 'string' && (e.items === undefined || (isList(e.items) && e.items.every(entry)));
  return isList(value) && value.every(entry) ? null : 'a list of entries { "desc", "icon", "state", "isMenu", "disable", "items" }';
}

export interface InitReport {
  countries: number;
  menus: number;
  pages: Published[];
}

/**
 * Writes the organisation's base data from a folder of files (regions.json, catalogues.json,
 * menus.json and, when present, pages.json with the single pages): everything the app needs
 * before the first content, and no account. Only into a database that has no base data yet.
 */
export async function initBaseData(db: Engine, images: ImageStore, folder = DEFAULT_BASE_FOLDER, today: string): Promise<InitReport> {
  const base = resolve(folder);
  if (!existsSync(base)) throw new InitError(`No folder ${base} (copy ${DEFAULT_BASE_FOLDER} and edit it, then name it with --from)`);
  const present = await baseDataCounts(db);
  // One filled table is enough to refuse: counts of 0, 0 and 3 add up to 3, so a partly filled
  // database isn't written over.
  if (present.countries + present.positions + present.menus > 0) {
    throw new InitError('The database has its base data already (regions, catalogues or menus); init writes only into a new database');
  }
  const regions = readJson<Regions>(base, 'regions.json', checkRegions);
  const catalogues = readJson<Catalogues>(base, 'catalogues.json', checkCatalogues);
  const menus = readJson<MenuEntry[]>(base, 'menus.json', checkMenus);
  // The three writes share one transaction, so a failure in the last one also takes back the
  // regions and catalogues.
  await db.transaction(async (tx) => {
    await writeRegions(tx, regions);
    await writeCatalogues(tx, catalogues);
    await writeMenus(tx, menus);
    // Catalogues and menus are in cached answers.
    await contentChanged(db, tx);
  });
  const pagesFile = join(base, 'pages.json');
  // Publishing comes after the commit because publishFile opens its own transaction and looks up
  // event kinds through db, not through tx.
  const pages = existsSync(pagesFile) ? await publishFile(db, images, pagesFile, today) : [];
  // The menu count is read back from the database; menus.length would count just the top level of
  // a nested list.
  return { countries: regions.countries.length, menus: (await baseDataCounts(db)).menus, pages };
}

/** Writes the side menu again from `menus.json`, after the deployer edited it; returns the number of entries. */
export async function updateMenus(db: Engine, folder = DEFAULT_BASE_FOLDER): Promise<number> {
  const menus = readJson<MenuEntry[]>(resolve(folder), 'menus.json', checkMenus);
  await db.transaction(async (tx) => {
    await replaceMenus(tx, menus);
    await contentChanged(db, tx);
  });
  return (await baseDataCounts(db)).menus;
}
