import { parseJson, type Db } from '../db/database';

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
  votes?: [up: number, neutral: number, down: number];
  subs?: NewSubContent[];
  contacts?: [kind: number, value: string][];
  /** The key of a content published from a file: publishing that key again replaces it. */
  sourceKey?: string;
}

/** Writes a content with its sub-contents and contacts; returns its id. */
export function insertContent(db: Db, c: NewContent): number {
  const [up, neutral, down] = c.votes ?? [0, 0, 0];
  const id = Number(
    db
      .prepare(
        `INSERT INTO contents (category, position, texts, image, date_start, date_end, hour_start, hour_end, email, end_price,
           link_url, coords, featured, filter_id, base_up, base_neutral, base_down, source_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.category,
        c.position ?? 0,
        JSON.stringify(c.texts),
        c.image ?? '',
        c.dateStart ?? null,
        c.dateEnd ?? null,
        c.hourStart ?? null,
        c.hourEnd ?? null,
        c.email ?? '',
        c.endPrice ?? '',
        c.linkUrl ?? '',
        c.coords ?? '',
        c.featured ? 1 : 0,
        c.filterId ?? null,
        up,
        neutral,
        down,
        c.sourceKey ?? null,
      ).lastInsertRowid,
  );
  const sub = db.prepare('INSERT INTO sub_contents (content_id, position, kind, texts, images, audio) VALUES (?, ?, ?, ?, ?, ?)');
  (c.subs ?? []).forEach((s, i) => sub.run(id, i, s.kind, JSON.stringify(s.texts), JSON.stringify(s.images ?? []), JSON.stringify(s.audio ?? [])));
  insertContacts(db, { contentId: id }, c.contacts ?? []);
  return id;
}

export function insertContacts(db: Db, owner: { contentId?: number; candidateId?: number }, entries: [number, string][]): void {
  const insert = db.prepare('INSERT INTO contacts (content_id, candidate_id, position, kind, value) VALUES (?, ?, ?, ?, ?)');
  entries.forEach(([kind, value], i) => insert.run(owner.contentId ?? null, owner.candidateId ?? null, i, kind, value));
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

const PUBLISHED_COLUMNS = "id, category, image, link_url, source_key, json_extract(texts, '$.pt.Titulo') AS title, date_start";

/** A content by id (digits) or by the key it was published under. */
export function findContent(db: Db, idOrKey: string): PublishedContent | undefined {
  return (
    /^\d+$/.test(idOrKey)
      ? db.prepare(`SELECT ${PUBLISHED_COLUMNS} FROM contents WHERE id = ?`).get(Number(idOrKey))
      : db.prepare(`SELECT ${PUBLISHED_COLUMNS} FROM contents WHERE source_key = ?`).get(idOrKey)
  ) as PublishedContent | undefined;
}

/** The single page of a category (the leader's message, the history...), when there is one. */
export function contentsOfCategory(db: Db, category: number, limit = 1000): PublishedContent[] {
  return db
    .prepare(`SELECT ${PUBLISHED_COLUMNS} FROM contents WHERE category = ? ORDER BY date_start DESC, id DESC LIMIT ?`)
    .all(category, limit) as PublishedContent[];
}

/** Every picture a content shows: its own and those of its sub-contents. */
export function picturesOfContent(db: Db, id: number): string[] {
  const own = db.prepare('SELECT image FROM contents WHERE id = ?').pluck().get(id) as string | undefined;
  const subs = db.prepare('SELECT images FROM sub_contents WHERE content_id = ?').pluck().all(id) as string[];
  return [own ?? '', ...subs.flatMap((images) => parseJson<string[]>(images, []))].filter(Boolean);
}

/** Removes a content; its sub-contents, contacts and votes go with it. */
export function deleteContent(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM contents WHERE id = ?').run(id).changes > 0;
}
