import type { Db } from '../db/database';

/** A text in Portuguese and (optionally) English. */
export interface Translated {
  pt: string;
  en?: string;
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

export interface MenuEntry {
  desc: string;
  icon?: string;
  state?: string;
  isMenu?: boolean;
  disable?: boolean;
  items?: MenuEntry[];
}

const described = (t: Translated) => JSON.stringify({ pt: { Descricao: t.pt }, ...(t.en ? { en: { Descricao: t.en } } : {}) });

export function writeRegions(db: Db, regions: Regions): void {
  const country = db.prepare('INSERT INTO countries (id, name, position) VALUES (?, ?, ?)');
  regions.countries.forEach((name, i) => country.run(i + 1, name, i));
  const region = db.prepare('INSERT INTO regions (country_id, parent_id, level, name, position) VALUES (?, ?, ?, ?, ?)');
  Object.entries(regions.provinces).forEach(([province, municipalities], p) => {
    const provinceId = Number(region.run(1, null, 1, province, p).lastInsertRowid);
    Object.entries(municipalities).forEach(([municipality, comunas], m) => {
      const municipalityId = Number(region.run(1, provinceId, 2, municipality, m).lastInsertRowid);
      comunas.forEach((comuna, c) => region.run(1, municipalityId, 3, comuna, c));
    });
  });
}

/** Writes the catalogues; returns the ids of the event filters, in the order of `eventKinds`. */
export function writeCatalogues(db: Db, c: Catalogues): number[] {
  const position = db.prepare('INSERT INTO positions (texts, position) VALUES (?, ?)');
  c.positions.forEach((t, i) => position.run(described(t), i));
  const party = db.prepare('INSERT INTO parties (name, color, position) VALUES (?, ?, ?)');
  c.parties.forEach((p, i) => party.run(p.name, p.color, i));
  const type = db.prepare('INSERT INTO occurrence_types (sigla, texts, position) VALUES (?, ?, ?)');
  c.occurrenceTypes.forEach((t, i) => type.run(t.sigla, described(t), i));
  const state = db.prepare('INSERT INTO occurrence_states (id, texts) VALUES (?, ?)');
  c.occurrenceStates.forEach((t, i) => state.run(i + 1, described(t)));
  db.prepare("INSERT INTO message_types (id, name) VALUES (6, 'SERVICES_REQUEST')").run();
  const subtype = db.prepare('INSERT INTO message_subtypes (type_id, texts, position) VALUES (6, ?, ?)');
  c.messageSubtypes.forEach((t, i) => subtype.run(described(t), i));
  const filter = db.prepare('INSERT INTO filters (category, texts, position) VALUES (1, ?, ?)');
  const filterIds = c.eventKinds.map((t, i) => Number(filter.run(described(t), i).lastInsertRowid));
  const version = db.prepare('INSERT INTO store_versions (platform, version, optional, url) VALUES (?, ?, ?, ?)');
  for (const v of c.storeVersions) version.run(v.platform, v.version, v.optional ? 1 : 0, v.url);
  return filterIds;
}

export function writeMenus(db: Db, menu: MenuEntry[]): void {
  const insert = db.prepare('INSERT INTO menus (parent_id, position, description, icon, state, is_menu, disabled) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const add = (entry: MenuEntry, parent: number | null, position: number) => {
    const id = Number(
      insert.run(parent, position, entry.desc, entry.icon ?? '', entry.state ?? '', entry.isMenu ? 1 : 0, entry.disable ? 1 : 0).lastInsertRowid,
    );
    (entry.items ?? []).forEach((item, i) => add(item, id, i));
  };
  menu.forEach((entry, i) => add(entry, null, i));
}

/** Replaces the whole side menu (nothing else refers to its entries). */
export function replaceMenus(db: Db, menu: MenuEntry[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM menus').run();
    writeMenus(db, menu);
  })();
}

/** Rows already in the base tables; init writes only into an empty base. */
export function baseDataCounts(db: Db): { countries: number; positions: number; menus: number } {
  return db
    .prepare('SELECT (SELECT COUNT(*) FROM countries) AS countries, (SELECT COUNT(*) FROM positions) AS positions, (SELECT COUNT(*) FROM menus) AS menus')
    .get() as { countries: number; positions: number; menus: number };
}

/** The id of an event filter by its Portuguese or English name. */
export function eventFilterId(db: Db, name: string): number | undefined {
  const row = db
    .prepare("SELECT id FROM filters WHERE category = 1 AND (json_extract(texts, '$.pt.Descricao') = ? COLLATE NOCASE OR json_extract(texts, '$.en.Descricao') = ? COLLATE NOCASE)")
    .get(name, name) as { id: number } | undefined;
  return row?.id;
}
