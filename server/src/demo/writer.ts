import type { ImageStore } from '../files/imageStore';
import { insertContacts, insertContent, type NewContent } from '../store/contentWriter';
import type { Queryable } from '../store/engine';

export type { NewContent as DemoContent, NewSubContent as DemoSub, Texts } from '../store/contentWriter';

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

  private readonly writes: Promise<void>[] = [];

  /** Writes a picture (in the background: `finish` waits for every one) and gives its name. */
  picture(name: string, svg: string): string {
    const write = this.images.write(name, svg);
    // Seen at once, so that a failure waits for `finish` instead of going unhandled.
    write.catch(() => undefined);
    this.writes.push(write);
    return name;
  }

  /** Waits for the pictures written so far; fails when one could not be written. */
  async finish(): Promise<void> {
    await Promise.all(this.writes);
  }

  content(c: NewContent): Promise<number> {
    return insertContent(this.db, c);
  }

  contacts(owner: { contentId?: number; candidateId?: number }, entries: [number, string][]): Promise<void> {
    return insertContacts(this.db, owner, entries);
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
