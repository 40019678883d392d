/*
 * Holds the SQL for the fixed lists together with thin functions that bind parameters to it, reads
 * first and inserts after. The functions take a `Queryable`, so the caller decides whether they
 * run inside a transaction. Rows come back as stored: `texts` is still a JSON string and flags are
 * numbers, left for the caller to interpret. `found` turns a lookup into a yes or no, and `newId`
 * hands back the generated id that child rows need.
 */
import type { Queryable } from './engine';
import { sql } from './sql';

/** The fixed lists: positions, places, occurrence types and parties, message sub-types, filters, menus, banners, store versions. */

export interface RegionRow {
  id: number;
  country_id: number;
  /**
   * Null for provinces (level 1) as the base data writes them; levels 2 and 3 hold the id of the
   * region above.
   */
  parent_id: number | null;
  level: number;
  name: string;
}

/**
 * One entry of the menu tree as a flat row; the tree is rebuilt through `parent_id`, which is null
 * at the top.
 */
export interface MenuRow {
  id: number;
  parent_id: number | null;
  description: string;
  icon: string;
  state: string;
  is_menu: number;
  disabled: number;
  /**
   * INSERT_MENU does not set this column, so a new entry takes the table's default. MENUS does not
   * filter on it either: a reader that wants active entries must check it.
   */
  is_active: number;
}

export interface BannerRow {
  id: number;
  images: string;
  link: string | null;
}

/**
 * Serves for reading and for saving. The field names double as the parameter names of
 * SAVE_VERSION.
 */
export interface VersionRow {
  platform: 'Windows' | 'Android' | 'IOS';
  version: string;
  optional: number;
  url: string;
}

/**
 * `texts` is JSON keyed by language, for example `{"pt":{"Descricao":"Um"}}`.
 */
export interface TextRow {
  id: number;
  texts: string;
}

const POSITIONS = sql('SELECT id, texts FROM positions ORDER BY position');
const POSITION_EXISTS = sql('SELECT 1 AS found FROM positions WHERE id = @id');
const COUNTRIES = sql('SELECT id, name FROM countries ORDER BY position');
const COUNTRY = sql('SELECT name FROM countries WHERE id = @id');
/**
 * Positions restart under each parent, so regions of different parents come interleaved; group
 * them by `parent_id` before relying on the order. The name settles equal positions.
 */
const REGIONS = sql('SELECT id, country_id, parent_id, level, name FROM regions ORDER BY position, name');
const PROVINCES = sql('SELECT id, name FROM regions WHERE level = 1');
/**
 * A null parent switches the parent condition off. The CAST gives the parameter a type in the IS
 * NULL test, where PostgreSQL has nothing to infer one from.
 */
const REGION_BY_NAME = sql('SELECT id FROM regions WHERE name = @name AND level = @level AND (CAST(@parent AS INTEGER) IS NULL OR parent_id = @parent)');
/**
 * Takes the same parameters as its twin for regions, so `hasRegions` can swap the two statements.
 * LIMIT 1 because one row already answers the question.
 */
const HAS_REGIONS_IN_COUNTRY = sql('SELECT 1 AS found FROM regions WHERE country_id = @parent AND level = @level LIMIT 1');
const HAS_REGIONS_IN_REGION = sql('SELECT 1 AS found FROM regions WHERE parent_id = @parent AND level = @level LIMIT 1');
const REGION_IN_COUNTRY = sql('SELECT 1 AS found FROM regions WHERE id = @id AND level = @level AND country_id = @parent');
const REGION_IN_REGION = sql('SELECT 1 AS found FROM regions WHERE id = @id AND level = @level AND parent_id = @parent');
const OCCURRENCE_TYPES = sql('SELECT id, sigla, texts FROM occurrence_types ORDER BY position');
const OCCURRENCE_TYPE_EXISTS = sql('SELECT 1 AS found FROM occurrence_types WHERE id = @id');
const PARTIES = sql('SELECT id, name, color FROM parties ORDER BY position');
const PARTY_EXISTS = sql('SELECT 1 AS found FROM parties WHERE id = @id');
/**
 * Comes in no defined order, as the table is written without a position; look states up by id.
 */
const OCCURRENCE_STATES = sql('SELECT id, texts FROM occurrence_states');
const SUBTYPES = sql('SELECT id, texts FROM message_subtypes WHERE type_id = @type ORDER BY position');
const SUBTYPE = sql('SELECT texts FROM message_subtypes WHERE id = @id AND type_id = @type');
const FILTERS = sql('SELECT id, texts FROM filters WHERE category = @category ORDER BY position');
const MENUS = sql('SELECT * FROM menus ORDER BY position, id');
const BANNERS = sql('SELECT id, images, link FROM banners ORDER BY position, id');
const VERSIONS = sql('SELECT * FROM store_versions');
const VERSION = sql('SELECT * FROM store_versions WHERE platform = @platform');
/**
 * Keeps one row per platform: a second save for the same platform overwrites version, optional and
 * url with the new values, which `excluded` stands for.
 */
const SAVE_VERSION = sql(`INSERT INTO store_versions (platform, version, optional, url) VALUES (@platform, @version, @optional, @url)
  ON CONFLICT (platform) DO UPDATE SET version = excluded.version, optional = excluded.optional, url = excluded.url`);

/**
 * Relies on `get` giving undefined when no row matches; the selected value itself is not looked
 * at.
 */
const found = async (db: Queryable, statement: ReturnType<typeof sql>, params: Record<string, unknown>) => (await db.get(statement, params)) !== undefined;

export const positions = (db: Queryable) => db.all<TextRow>(POSITIONS);
export const positionExists = (db: Queryable, id: number) => found(db, POSITION_EXISTS, { id });
export const countries = (db: Queryable) => db.all<{ id: number; name: string }>(COUNTRIES);
/**
 * Undefined for an unknown id.
 */
export const countryName = async (db: Queryable, id: number) => (await db.get<{ name: string }>(COUNTRY, { id }))?.name;
export const regions = (db: Queryable) => db.all<RegionRow>(REGIONS);
export const provinces = (db: Queryable) => db.all<{ id: number; name: string }>(PROVINCES);

/**
 * Null when no region matches. The name must match exactly as stored, with no trimming or case
 * folding here. Pass the parent where a name can occur under several regions, because without it
 * nothing in the query chooses between them.
 */
export async function regionIdByName(db: Queryable, name: string, level: number, parent: number | null): Promise<number | null> {
  return (await db.get<{ id: number }>(REGION_BY_NAME, { name, level, parent }))?.id ?? null;
}

/** Whether a country (level 1) or a region (levels 2 and 3) has places at a level. */
export function hasRegions(db: Queryable, parent: number, level: number): Promise<boolean> {
  // The level decides which table `parent` refers to, and the same number can be an id in both:
  // parent 1 with level 1 asks for provinces of country 1, parent 1 with level 2 asks for
  // municipalities of region 1.
  return found(db, level === 1 ? HAS_REGIONS_IN_COUNTRY : HAS_REGIONS_IN_REGION, { parent, level });
}

/** Whether a place of a level lies in a country (level 1) or in the region above it. */
export function regionBelongs(db: Queryable, id: number, level: number, parent: number): Promise<boolean> {
  // The level is checked along with the parent, so a municipality's id passed with level 3 gives
  // false even if the parent is right.
  return found(db, level === 1 ? REGION_IN_COUNTRY : REGION_IN_REGION, { id, level, parent });
}

export const occurrenceTypes = (db: Queryable) => db.all<{ id: number; sigla: string; texts: string }>(OCCURRENCE_TYPES);
export const occurrenceTypeExists = (db: Queryable, id: number) => found(db, OCCURRENCE_TYPE_EXISTS, { id });
export const parties = (db: Queryable) => db.all<{ id: number; name: string; color: string }>(PARTIES);
export const partyExists = (db: Queryable, id: number) => found(db, PARTY_EXISTS, { id });
export const occurrenceStates = (db: Queryable) => db.all<TextRow>(OCCURRENCE_STATES);
export const messageSubtypes = (db: Queryable, type: number) => db.all<TextRow>(SUBTYPES, { type });
/**
 * The type must match as well as the id, so a sub-type of another message type counts as not
 * found.
 */
export const messageSubtype = (db: Queryable, id: number, type: number) => db.get<{ texts: string }>(SUBTYPE, { id, type });
export const filters = (db: Queryable, category: number) => db.all<TextRow>(FILTERS, { category });
export const menus = (db: Queryable) => db.all<MenuRow>(MENUS);
export const banners = (db: Queryable) => db.all<BannerRow>(BANNERS);
export const storeVersions = (db: Queryable) => db.all<VersionRow>(VERSIONS);
export const storeVersion = (db: Queryable, platform: string) => db.get<VersionRow>(VERSION, { platform });
/**
 * The copied fields are bound by name: renaming one in `VersionRow` means renaming the parameter
 * in SAVE_VERSION too.
 */
export const saveStoreVersion = (db: Queryable, row: VersionRow) => db.run(SAVE_VERSION, { ...row });

// What the demo writes into an empty database.
const INSERT_COUNTRY = sql('INSERT INTO countries (id, name, position) VALUES (@id, @name, @position)');
/**
 * RETURNING id hands back the generated key, which the next level down stores as its `parent_id`.
 */
const INSERT_REGION = sql('INSERT INTO regions (country_id, parent_id, level, name, position) VALUES (@country, @parent, @level, @name, @position) RETURNING id');
const INSERT_POSITION = sql('INSERT INTO positions (texts, position) VALUES (@texts, @position)');
const INSERT_PARTY = sql('INSERT INTO parties (name, color, position) VALUES (@name, @color, @position)');
const INSERT_TYPE = sql('INSERT INTO occurrence_types (sigla, texts, position) VALUES (@sigla, @texts, @position)');
/**
 * The caller picks the id, unlike in the tables whose ids are generated.
 */
const INSERT_STATE = sql('INSERT INTO occurrence_states (id, texts) VALUES (@id, @texts)');
const INSERT_MESSAGE_TYPE = sql('INSERT INTO message_types (id, name) VALUES (@id, @name)');
const INSERT_SUBTYPE = sql('INSERT INTO message_subtypes (type_id, texts, position) VALUES (@type, @texts, @position)');
const INSERT_FILTER = sql('INSERT INTO filters (category, texts, position) VALUES (@category, @texts, @position) RETURNING id');
const INSERT_BANNER = sql('INSERT INTO banners (position, images, link) VALUES (@position, @images, @link)');
const INSERT_MENU = sql(`INSERT INTO menus (parent_id, position, description, icon, state, is_menu, disabled)
  VALUES (@parent, @position, @description, @icon, @state, @is_menu, @disabled) RETURNING id`);

/**
 * For INSERT statements that end in RETURNING id. A single-row insert then either yields its row
 * or throws, so the `!` holds; without the RETURNING clause there would be no row to read the id
 * from.
 */
const newId = async (db: Queryable, statement: ReturnType<typeof sql>, params: Record<string, unknown>) => (await db.get<{ id: number }>(statement, params))!.id;

export const insertCountry = (db: Queryable, id: number, name: string, position: number) => db.run(INSERT_COUNTRY, { id, name, position });
/**
 * The keys of `r` are the statement's parameter names, so it is passed on unchanged.
 */
export const insertRegion = (db: Queryable, r: { country: number; parent: number | null; level: number; name: string; position: number }) => newId(db, INSERT_REGION, r);
export const insertPosition = (db: Queryable, texts: string, position: number) => db.run(INSERT_POSITION, { texts, position });
export const insertParty = (db: Queryable, name: string, color: string, position: number) => db.run(INSERT_PARTY, { name, color, position });
export const insertOccurrenceType = (db: Queryable, sigla: string, texts: string, position: number) => db.run(INSERT_TYPE, { sigla, texts, position });
export const insertOccurrenceState = (db: Queryable, id: number, texts: string) => db.run(INSERT_STATE, { id, texts });
export const insertMessageType = (db: Queryable, id: number, name: string) => db.run(INSERT_MESSAGE_TYPE, { id, name });
/**
 * Insert the message type first, as `writeCatalogues` does, so that `type` refers to an existing
 * row.
 */
export const insertMessageSubtype = (db: Queryable, type: number, texts: string, position: number) => db.run(INSERT_SUBTYPE, { type, texts, position });
/**
 * Returns the new id, unlike most inserts here, because `writeCatalogues` reports the filter ids
 * to its caller.
 */
export const insertFilter = (db: Queryable, category: number, texts: string, position: number) => newId(db, INSERT_FILTER, { category, texts, position });
export const insertBanner = (db: Queryable, position: number, images: string, link: string | null) => db.run(INSERT_BANNER, { position, images, link });
/**
 * Parent entries must be inserted first, since `parent` is the id this function returned for them.
 * Flags are passed as 1 or 0, not as booleans.
 */
export const insertMenu = (db: Queryable, m: { parent: number | null; position: number; description: string; icon: string; state: string; is_menu: number; disabled: number }) =>
  newId(db, INSERT_MENU, m);
