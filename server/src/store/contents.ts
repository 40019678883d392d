/*
 * Reads contents in pages and keeps the votes, candidates and meta values stored beside them. A
 * list query is put together from three yes/no choices (filter, window, direction), while the
 * values themselves are bound as parameters. The page and its total share one condition, so both
 * describe the same list. The remaining functions each run a fixed statement, apart from the date
 * shift, which reads the dated rows and updates them one by one.
 */
import type { ContentRow } from './contentRecords';
import type { Queryable } from './engine';
import { sql, type Statement } from './sql';
import type { VoteCount } from './votes';

/** Which contents a list shows: a category, optionally one filter and a date window. */
export interface ListQuery {
  category: number;
  filterId: number | null;
  /**
   * Both ends count as inside. The dates are compared as text, which works because they are stored
   * year first.
   */
  window: { from: string; to: string } | null;
  descending: boolean;
  limit: number;
  offset: number;
}

/** The list's order; the indexes of contents_list_asc and contents_list_desc follow it. */
function order(descending: boolean): string {
  // Undated contents come last in both directions, since the IS NULL test is not reversed;
  // position also stays ascending. The closing id makes the order total, so that equal rows cannot
  // change places between two pages.
  const d = descending ? 'DESC' : 'ASC';
  return `date_start IS NULL, date_start ${d}, COALESCE(hour_start, '') ${d}, position, id ${d}`;
}

/**
 * The window keeps contents that overlap it, not just those starting in it: one running from day 1
 * to day 10 is in a window from day 5 to day 20, because 1 <= 20 and 10 >= 5. Without an end date
 * a content counts as lasting one day.
 */
function condition(filter: boolean, window: boolean): string {
  return [
    'category = @category',
    filter ? 'filter_id = @filter' : '',
    window ? 'date_start IS NOT NULL AND date_start <= @to AND COALESCE(date_end, date_start) >= @from' : '',
  ]
    .filter(Boolean)
    .join(' AND ');
}

/** The few shapes of the list query, each made once. */
const shapes = new Map<string, { rows: Statement; count: Statement }>();
/**
 * Two choices for each of three flags give at most eight entries, so the map stays small however
 * many lists are asked for.
 */
function shape(filter: boolean, window: boolean, descending: boolean) {
  // Each part is 'true' or 'false', so joining them without a separator stays unambiguous.
  const key = `${filter}${window}${descending}`;
  let found = shapes.get(key);
  if (!found) {
    const where = condition(filter, window);
    found = {
      rows: sql(`SELECT * FROM contents WHERE ${where} ORDER BY ${order(descending)} LIMIT @limit OFFSET @offset`),
      count: sql(`SELECT COUNT(*) AS n FROM contents WHERE ${where}`),
    };
    shapes.set(key, found);
  }
  return found;
}

function params(q: ListQuery) {
  return { category: q.category, filter: q.filterId ?? 0, from: q.window?.from ?? '', to: q.window?.to ?? '', limit: q.limit, offset: q.offset };
}

/** One page of a list and the size of the whole list. */
export async function contentPage(db: Queryable, q: ListQuery): Promise<{ total: number; rows: ContentRow[] }> {
  const statements = shape(q.filterId !== null, q.window !== null, q.descending);
  const values = params(q);
  // Two separate statements: a write landing between them can make the total differ from the rows
  // for that one answer. COUNT returns a row even for an empty list.
  const [count, rows] = await Promise.all([db.get<{ n: number }>(statements.count, values), db.all<ContentRow>(statements.rows, values)]);
  return { total: count!.n, rows };
}

const BY_ID = sql('SELECT * FROM contents WHERE id = @id');
export const contentById = (db: Queryable, id: number) => db.get<ContentRow>(BY_ID, { id });

/**
 * The conflict clause needs a unique key over member and content.
 */
const SAVE_VOTE = sql(`INSERT INTO votes (member_id, content_id, vote_type, updated_at) VALUES (@member, @content, @vote, @now)
  ON CONFLICT (member_id, content_id) DO UPDATE SET vote_type = excluded.vote_type, updated_at = excluded.updated_at`);
/**
 * A vote type nobody chose has no row in the result, rather than a row with 0.
 */
const VOTE_COUNTS = sql('SELECT vote_type, COUNT(*) AS n FROM votes WHERE content_id = @content GROUP BY vote_type');

/** One vote per member and proposal; a new vote replaces the earlier one. */
export function saveVote(db: Queryable, member: number, content: number, vote: number, now: number): Promise<number> {
  return db.run(SAVE_VOTE, { member, content, vote, now });
}

export function voteCounts(db: Queryable, content: number): Promise<VoteCount[]> {
  return db.all<VoteCount>(VOTE_COUNTS, { content });
}

const INSERT_CANDIDATE = sql(`INSERT INTO candidates (list_id, position, level, name, texts, image_main, image_message, image_bio)
  VALUES (@list, @position, @level, @name, @texts, @image_main, @image_message, @image_bio) RETURNING id`);

export async function insertCandidate(
  db: Queryable,
  c: { list: number; position: number; level: number; name: string; texts: string; image_main: string | null; image_message: string | null; image_bio: string | null },
): Promise<number> {
  return (await db.get<{ id: number }>(INSERT_CANDIDATE, c))!.id;
}

/**
 * Unlike SAVE_VOTE, this fails when the member already has a vote on the content.
 */
const INSERT_VOTE = sql('INSERT INTO votes (member_id, content_id, vote_type, updated_at) VALUES (@member, @content, @vote, @now)');
export const insertVote = (db: Queryable, member: number, content: number, vote: number, now: number) => db.run(INSERT_VOTE, { member, content, vote, now });

const DATED = sql('SELECT id, date_start, date_end FROM contents WHERE date_start IS NOT NULL');
const SET_DATES = sql('UPDATE contents SET date_start = @date_start, date_end = @date_end WHERE id = @id');

/** Moves every content date by a number of days (dates are stored year first). */
export async function shiftContentDates(db: Queryable, days: number): Promise<void> {
  const shift = (date: string | null) => {
    if (!date) return null;
    // Counting from midnight UTC keeps every day at 24 hours, so no clock change can move the
    // result: January 31 with days = 1 becomes February 1. Negative numbers move dates back.
    const moved = new Date(Date.parse(`${date}T00:00:00Z`) + days * 24 * 3600 * 1000);
    return moved.toISOString().slice(0, 10);
  };
  // The rows are all read before the first update, so the updates cannot affect which rows are
  // visited.
  for (const row of await db.all<{ id: number; date_start: string; date_end: string | null }>(DATED)) {
    await db.run(SET_DATES, { id: row.id, date_start: shift(row.date_start), date_end: shift(row.date_end) });
  }
}

const META = sql('SELECT value FROM meta WHERE key = @key');
const ADD_META = sql('INSERT INTO meta (key, value) VALUES (@key, @value)');
/**
 * The old value in the condition decides between two writers who read the same one: the first
 * changes it, the second matches no row and gets 0.
 */
const MOVE_META = sql('UPDATE meta SET value = @to WHERE key = @key AND value = @from');
export const metaValue = async (db: Queryable, key: string) => (await db.get<{ value: string }>(META, { key }))?.value;
/** Fails when the key exists. */
export const addMetaValue = (db: Queryable, key: string, value: string) => db.run(ADD_META, { key, value });
/** Changes a value only if it is still the one read before; resolves with 1 when it did. */
export const moveMetaValue = (db: Queryable, key: string, from: string, to: string) => db.run(MOVE_META, { key, from, to });

const HAS_DATA = sql('SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM contents) AS n');
export async function isEmpty(db: Queryable): Promise<boolean> {
  // The sum of two counts is 0 only when both tables are empty.
  return (await db.get<{ n: number }>(HAS_DATA))!.n === 0;
}
