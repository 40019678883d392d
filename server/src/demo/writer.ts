import type { Db } from '../db/database';
import type { ImageStore } from '../files/imageStore';

/** Texts per language; Portuguese is the fallback of every other language. */
export interface Texts {
  pt: Record<string, string>;
  en?: Record<string, string>;
  fr?: Record<string, string>;
  es?: Record<string, string>;
}

export interface DemoSub {
  kind: number;
  texts: Texts;
  images?: string[];
  audio?: { URL: string; Tipo: string }[];
}

export interface DemoContent {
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
  subs?: DemoSub[];
  contacts?: [kind: number, value: string][];
}

/** A local calendar day as stored (year first). */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Writes demo rows and pictures. */
export class DemoWriter {
  constructor(
    readonly db: Db,
    readonly images: ImageStore,
    readonly today: Date,
  ) {}

  /** A date `offset` days from today, as stored (year first). */
  day(offset: number): string {
    return localDay(new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate() + offset));
  }

  /** A moment `offset` days (may be fractional) from now, in milliseconds. */
  at(offset: number): number {
    return this.today.getTime() + offset * 24 * 3600 * 1000;
  }

  picture(name: string, svg: string): string {
    this.images.write(name, svg);
    return name;
  }

  content(c: DemoContent): number {
    const [up, neutral, down] = c.votes ?? [0, 0, 0];
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO contents (category, position, texts, image, date_start, date_end, hour_start, hour_end, email, end_price,
             link_url, coords, featured, filter_id, base_up, base_neutral, base_down)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        ).lastInsertRowid,
    );
    const sub = this.db.prepare('INSERT INTO sub_contents (content_id, position, kind, texts, images, audio) VALUES (?, ?, ?, ?, ?, ?)');
    (c.subs ?? []).forEach((s, i) => sub.run(id, i, s.kind, JSON.stringify(s.texts), JSON.stringify(s.images ?? []), JSON.stringify(s.audio ?? [])));
    this.contacts({ contentId: id }, c.contacts ?? []);
    return id;
  }

  contacts(owner: { contentId?: number; candidateId?: number }, entries: [number, string][]): void {
    const insert = this.db.prepare('INSERT INTO contacts (content_id, candidate_id, position, kind, value) VALUES (?, ?, ?, ?, ?)');
    entries.forEach(([kind, value], i) => insert.run(owner.contentId ?? null, owner.candidateId ?? null, i, kind, value));
  }
}

export const SubKind = { TEXTO: 1, IMAGEM: 2, LINKWEB: 3, DOCUMENTO: 4, VIDEO: 5, AUDIO: 6, GALERIAIMAGENS: 7 } as const;
export const ContactKind = {
  PHONE: 1,
  CELLPHONE: 2,
  FAX: 3,
  EMAIL: 4,
  FACEBOOK: 5,
  LINKEDIN: 6,
  TWITTER: 7,
  SKYPE: 8,
  WEBSITE: 9,
  ADDRESS: 10,
} as const;
