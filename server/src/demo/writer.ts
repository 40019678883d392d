import type { ImageStore } from '../files/imageStore';
import { insertContact, insertContent, insertSubContent } from '../store/contents';
import type { Queryable } from '../store/engine';

/** Texts per language; Portuguese is the fallback of every other language. */
export interface Texts {
  pt: Record<string, string>;
  en?: Record<string, string>;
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

/** Writes demo rows (inside the seeding transaction) and pictures. */
export class DemoWriter {
  constructor(
    readonly db: Queryable,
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

  async content(c: DemoContent): Promise<number> {
    const [up, neutral, down] = c.votes ?? [0, 0, 0];
    const id = await insertContent(this.db, {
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
    });
    for (const [position, s] of (c.subs ?? []).entries()) {
      await insertSubContent(this.db, {
        content: id,
        position,
        kind: s.kind,
        texts: JSON.stringify(s.texts),
        images: JSON.stringify(s.images ?? []),
        audio: JSON.stringify(s.audio ?? []),
      });
    }
    await this.contacts({ contentId: id }, c.contacts ?? []);
    return id;
  }

  async contacts(owner: { contentId?: number; candidateId?: number }, entries: [number, string][]): Promise<void> {
    for (const [position, [kind, value]] of entries.entries()) {
      await insertContact(this.db, { content: owner.contentId ?? null, candidate: owner.candidateId ?? null, position, kind, value });
    }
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
