/*
 * Stores contents with their sub-contents and contacts, and reads them back in a short form with a
 * title. The main row goes in first, because its returned id links the rows written after it;
 * texts, pictures and audio are stored as JSON text. Reads turn the stored texts into one
 * Portuguese title. The functions run several statements on the Queryable they are given and open
 * no transaction, so a write is all or nothing only when the caller passes one.
 */
import type { Queryable } from './engine';
import { parseJson, type LocalisedTexts } from './json';
import { sql } from './sql';

/** Texts per language; Portuguese is the fallback of every other language. */
export interface Texts {
  pt: Record<string, string>;
  en?: Record<string, string>;
  [lang: string]: Record<string, string> | undefined;
}

export interface NewSubContent {
  kind: number;
  texts: Texts;
  images?: string[];
  audio?: { URL: string; Tipo: string }[];
}

export interface NewContent {
  category: number;
  texts: Texts;
  position?: number;
  image?: string;
  dateStart?: string;
  dateEnd?: string;
  hourStart?: string;
  hourEnd?: string;
  email?: string;
  endPrice?: string;
  linkUrl?: string;
  coords?: string;
  featured?: boolean;
  filterId?: number;
  /**
   * Starting counts, stored in the base_ columns of the content itself and not as rows of the
   * votes table.
   */
  votes?: [up: number, neutral: number, down: number];
  subs?: NewSubContent[];
  /**
   * The order of the array is kept: the index of an entry becomes its position.
   */
  contacts?: [kind: number, value: string][];
  /** The key of a content published from a file: publishing that key again replaces it. */
  sourceKey?: string;
}

const INSERT = sql(`INSERT INTO contents (category, position, texts, image, date_start, date_end, hour_start, hour_end, email, end_price,
    link_url, coords, featured, filter_id, base_up, base_neutral, base_down, source_key)
  VALUES (@category, @position, @texts, @image, @date_start, @date_end, @hour_start, @hour_end, @email, @end_price,
    @link_url, @coords, @featured, @filter_id, @base_up, @base_neutral, @base_down, @source_key)
  RETURNING id`);
const INSERT_SUB = sql('INSERT INTO sub_contents (content_id, position, kind, texts, images, audio) VALUES (@content, @position, @kind, @texts, @images, @audio)');
const INSERT_CONTACT = sql('INSERT INTO contacts (content_id, candidate_id, position, kind, value) VALUES (@content, @candidate, @position, @kind, @value)');

/** Writes a content with its sub-contents and contacts; returns its id. */
export async function insertContent(db: Queryable, c: NewContent): Promise<number> {
  const [up, neutral, down] = c.votes ?? [0, 0, 0];
  // Omitted dates, hours, filter and key are stored as null, other omitted texts as ''. Null
  // matters for the dates: the list queries test date_start for it. The insert either returns its
  // row or throws, hence the non-null assertion.
  const { id } = (await db.get<{ id: number }>(INSERT, {
    category: c.category,
    position: c.position ?? 0,
    texts: JSON.stringify(c.texts),
    image: c.image ?? '',
    date_start: c.dateStart ?? null,
    date_end: c.dateEnd ?? null,
    hour_start: c.hourStart ?? null,
    hour_end: c.hourEnd ?? null,
    email: c.email ?? '',
    end_price: c.endPrice ?? '',
    link_url: c.linkUrl ?? '',
    coords: c.coords ?? '',
    featured: c.featured ? 1 : 0,
    filter_id: c.filterId ?? null,
    base_up: up,
    base_neutral: neutral,
    base_down: down,
    source_key: c.sourceKey ?? null,
  }))!;
  // Positions count from 0 in array order, so three sub-contents get 0, 1 and 2.
  for (const [position, s] of (c.subs ?? []).entries()) {
    await db.run(INSERT_SUB, {
      content: id,
      position,
      kind: s.kind,
      texts: JSON.stringify(s.texts),
      images: JSON.stringify(s.images ?? []),
      audio: JSON.stringify(s.audio ?? []),
    });
  }
  await insertContacts(db, { contentId: id }, c.contacts ?? []);
  return id;
}

/**
 * Serves contents and candidates alike: the caller names one owner, and the column of the other is
 * stored as null. Positions start at 0 on each call, so pass all contacts of an owner together.
 */
export async function insertContacts(db: Queryable, owner: { contentId?: number; candidateId?: number }, entries: [number, string][]): Promise<void> {
  for (const [position, [kind, value]] of entries.entries()) {
    await db.run(INSERT_CONTACT, { content: owner.contentId ?? null, candidate: owner.candidateId ?? null, position, kind, value });
  }
}

export interface PublishedContent {
  id: number;
  category: number;
  image: string;
  link_url: string;
  source_key: string | null;
  title: string;
  date_start: string | null;
}

/**
 * Shared by the three queries below so that their rows all fit Row; a column added here belongs in
 * PublishedContent too.
 */
const COLUMNS = 'id, category, image, link_url, source_key, texts, date_start';
const BY_ID = sql(`SELECT ${COLUMNS} FROM contents WHERE id = @id`);
const BY_KEY = sql(`SELECT ${COLUMNS} FROM contents WHERE source_key = @key`);
/**
 * The id settles the order of contents with the same date, the later written one first.
 */
const OF_CATEGORY = sql(`SELECT ${COLUMNS} FROM contents WHERE category = @category ORDER BY date_start DESC, id DESC LIMIT @limit`);
const OWN_PICTURE = sql('SELECT image FROM contents WHERE id = @id');
const SUB_PICTURES = sql('SELECT images FROM sub_contents WHERE content_id = @id');
const DELETE = sql('DELETE FROM contents WHERE id = @id');

type Row = Omit<PublishedContent, 'title'> & { texts: string };
/**
 * Takes the raw texts out of the row and puts the title in their place; a content without a
 * Portuguese Titulo gets ''.
 */
const published = ({ texts, ...row }: Row): PublishedContent => ({ ...row, title: parseJson<LocalisedTexts>(texts, {}).pt?.Titulo ?? '' });

/** A content by id (digits) or by the key it was published under. */
export async function findContent(db: Queryable, idOrKey: string): Promise<PublishedContent | undefined> {
  // Digits alone are taken as an id: '150' looks up id 150, 'noticia-1' looks up the key. A key
  // made only of digits is therefore not found by key.
  const row = /^\d+$/.test(idOrKey) ? await db.get<Row>(BY_ID, { id: Number(idOrKey) }) : await db.get<Row>(BY_KEY, { key: idOrKey });
  return row && published(row);
}

/** The contents of a category, newest first (the single page of the leader's message, the history...). */
export async function contentsOfCategory(db: Queryable, category: number, limit = 1000): Promise<PublishedContent[]> {
  return (await db.all<Row>(OF_CATEGORY, { category, limit })).map(published);
}

/** Every picture a content shows: its own and those of its sub-contents. */
export async function picturesOfContent(db: Queryable, id: number): Promise<string[]> {
  // An own picture 'a.svg' and sub-contents holding '["b.svg"]' and '[]' give ['a.svg', 'b.svg'].
  // Empty names are dropped and repeated ones stay. An unknown id gives an empty list, so read the
  // pictures before deleting the content.
  const own = (await db.get<{ image: string }>(OWN_PICTURE, { id }))?.image;
  const subs = (await db.all<{ images: string }>(SUB_PICTURES, { id })).map((r) => r.images);
  return [own ?? '', ...subs.flatMap((images) => parseJson<string[]>(images, []))].filter(Boolean);
}

/** Removes a content; its sub-contents, contacts and votes go with it. */
export async function deleteContent(db: Queryable, id: number): Promise<boolean> {
  // False when no content had this id.
  return (await db.run(DELETE, { id })) > 0;
}
