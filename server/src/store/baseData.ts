/*
 * Turns plain lists of places, catalogue texts and menu entries into table rows, using the insert
 * functions of the catalogues module. A list's order becomes the `position` column where the table
 * has one, and ids returned by an insert link children to their parents. The functions open no
 * transaction: they run on the connection or transaction the caller passes. Two small readers go
 * the other way, counting base rows and finding an event filter's id from its stored texts.
 */
import type { Engine, Queryable } from './engine';
import { parseJson, type LocalisedTexts } from './json';
import { sql } from './sql';
import {
  insertCountry,
  insertFilter,
  insertMenu,
  insertMessageSubtype,
  insertMessageType,
  insertOccurrenceState,
  insertOccurrenceType,
  insertParty,
  insertPosition,
  insertRegion,
  saveStoreVersion,
} from './catalogues';

/** A text in Portuguese and (optionally) the app's other languages. */
export interface Translated {
  pt: string;
  en?: string;
  fr?: string;
  es?: string;
}

export interface Regions {
  countries: string[];
  /** Province → municipality → comunas (empty: the municipality has none). The provinces belong to the first country. */
  provinces: Record<string, Record<string, string[]>>;
}

export interface Catalogues {
  positions: Translated[];
  parties: { name: string; color: string }[];
  occurrenceTypes: ({ sigla: string } & Translated)[];
  occurrenceStates: Translated[];
  messageSubtypes: Translated[];
  /** The kinds of events, offered as the events list's filter. */
  eventKinds: Translated[];
  storeVersions: { platform: 'Android' | 'IOS' | 'Windows'; version: string; optional: boolean; url: string }[];
}

/**
 * `items` may nest to any depth. An omitted flag is stored as 0, an omitted icon or state as an
 * empty string.
 */
export interface MenuEntry {
  desc: string;
  icon?: string;
  state?: string;
  isMenu?: boolean;
  disable?: boolean;
  items?: MenuEntry[];
}

const LANGS = new Set(['pt', 'en', 'fr', 'es']);
/**
 * Builds the JSON kept in a `texts` column. Keys that are not languages, such as `sigla`, and
 * empty texts are dropped: `{ sigla: 'A', pt: 'Um', en: '' }` becomes `{"pt":{"Descricao":"Um"}}`.
 */
const described = (t: Translated) =>
  JSON.stringify(Object.fromEntries(Object.entries(t).filter(([lang, text]) => LANGS.has(lang) && text).map(([lang, text]) => [lang, { Descricao: text }])));

export async function writeRegions(db: Queryable, regions: Regions): Promise<void> {
  // Ids follow the list from 1, so the first country gets id 1, the one every region below is
  // attached to.
  for (const [i, name] of regions.countries.entries()) await insertCountry(db, i + 1, name, i);
  const region = (parent: number | null, level: number, name: string, position: number) => insertRegion(db, { country: 1, parent, level, name, position });
  // Parents go in before their children, which need the returned id. Positions restart at 0 under
  // each parent.
  for (const [p, [province, municipalities]] of Object.entries(regions.provinces).entries()) {
    const provinceId = await region(null, 1, province, p);
    for (const [m, [municipality, comunas]] of Object.entries(municipalities).entries()) {
      const municipalityId = await region(provinceId, 2, municipality, m);
      for (const [c, comuna] of comunas.entries()) await region(municipalityId, 3, comuna, c);
    }
  }
}

/** Writes the catalogues; returns the ids of the event filters, in the order of `eventKinds`. */
export async function writeCatalogues(db: Queryable, c: Catalogues): Promise<number[]> {
  for (const [i, t] of c.positions.entries()) await insertPosition(db, described(t), i);
  for (const [i, p] of c.parties.entries()) await insertParty(db, p.name, p.color, i);
  for (const [i, t] of c.occurrenceTypes.entries()) await insertOccurrenceType(db, t.sigla, described(t), i);
  // This table gets no position; the id itself comes from the list's order, so reordering the list
  // changes which state an id means.
  for (const [i, t] of c.occurrenceStates.entries()) await insertOccurrenceState(db, i + 1, described(t));
  await insertMessageType(db, 6, 'SERVICES_REQUEST');
  for (const [i, t] of c.messageSubtypes.entries()) await insertMessageSubtype(db, 6, described(t), i);
  const filterIds: number[] = [];
  // Awaited one by one, so that `filterIds[i]` belongs to `eventKinds[i]`.
  for (const [i, t] of c.eventKinds.entries()) filterIds.push(await insertFilter(db, 1, described(t), i));
  for (const v of c.storeVersions) await saveStoreVersion(db, { platform: v.platform, version: v.version, optional: v.optional ? 1 : 0, url: v.url });
  return filterIds;
}

export async function writeMenus(db: Queryable, menu: MenuEntry[]): Promise<void> {
  // Inserts an entry, then calls itself for its items with the new id as their parent.
  const add = async (entry: MenuEntry, parent: number | null, position: number): Promise<void> => {
    const id = await insertMenu(db, {
      parent,
      position,
      description: entry.desc,
      icon: entry.icon ?? '',
      state: entry.state ?? '',
      is_menu: entry.isMenu ? 1 : 0,
      disabled: entry.disable ? 1 : 0,
    });
    for (const [i, item] of (entry.items ?? []).entries()) await add(item, id, i);
  };
  for (const [i, entry] of menu.entries()) await add(entry, null, i);
}

const DELETE_MENUS = sql('DELETE FROM menus');
const COUNTS = sql('SELECT (SELECT COUNT(*) FROM countries) AS countries, (SELECT COUNT(*) FROM positions) AS positions, (SELECT COUNT(*) FROM menus) AS menus');
const EVENT_FILTERS = sql('SELECT id, texts FROM filters WHERE category = 1 ORDER BY position');

/** Replaces the whole side menu (nothing else refers to its entries), in the caller's transaction. */
export async function replaceMenus(db: Queryable, menu: MenuEntry[]): Promise<void> {
  // Both steps need the same transaction: a failure between them would otherwise leave the menu
  // empty or half written.
  await db.run(DELETE_MENUS);
  await writeMenus(db, menu);
}

/** Rows already in the base tables; init writes only into an empty base. */
export async function baseDataCounts(db: Queryable): Promise<{ countries: number; positions: number; menus: number }> {
  // Three scalar subqueries without a FROM give exactly one row, with zeros for empty tables,
  // hence the `!`.
  return (await db.get<{ countries: number; positions: number; menus: number }>(COUNTS))!;
}

/** The id of an event filter by its Portuguese or English name, in any letter case. */
export async function eventFilterId(db: Queryable, name: string): Promise<number | undefined> {
  const wanted = name.trim().toLowerCase();
  for (const row of await db.all<{ id: number; texts: string }>(EVENT_FILTERS)) {
    const texts = parseJson<LocalisedTexts>(row.texts, {});
    // The stored names are lowercased but not trimmed. With equal names the filter with the lowest
    // position wins.
    if ([texts.pt?.Descricao, texts.en?.Descricao].some((d) => d?.toLowerCase() === wanted)) return row.id;
  }
  return undefined;
}

export type { Engine };
