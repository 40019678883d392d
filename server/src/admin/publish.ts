/*
 * Turns a JSON or Markdown file into contents in the database, with their pictures and PDFs in the
 * file stores, and withdraws them again. Publishing runs in stages: items are read, each is
 * checked and made into a plan with its file bytes in memory, the files are stored, and one
 * transaction then replaces the old contents and inserts the new. Database and file stores have no
 * common transaction, so the order matters: new files are stored before the transaction and old
 * ones removed after it commits. Stored names begin with "published/", and that prefix decides
 * which files may be removed later.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, resolve } from 'node:path';
import { marked } from 'marked';
import { contentChanged } from '../store/contentVersions';
import type { Engine, Queryable } from '../store/engine';
import { ContactKind, SubKind } from '../demo/writer';
import type { ImageStore, Picture } from '../files/imageStore';
import { PUBLISHED_DOCUMENTS_PATH } from '../files/staticFiles';
import { eventFilterId } from '../store/baseData';
import { Category } from '../store/contentRecords';
import { contentsOfCategory, deleteContent, findContent, insertContent, picturesOfContent, type NewContent, type Texts } from '../store/contentWriter';

export class PublishError extends Error {}

/** The kinds a file can publish, and their content categories. The last four are single pages: one of each. */
export const KINDS = {
  news: Category.NOTICIA,
  event: Category.EVENTO,
  speech: Category.DISCURSOS,
  document: Category.DOCUMENTOS,
  proposal: Category.PROPOSTACAMPANHA,
  message: Category.MENSAGEMPRESIDENTE,
  history: Category.HISTORIA,
  leader: Category.OPRESIDENTE,
  founder: Category.OCANDIDATO,
} as const;
export type Kind = keyof typeof KINDS;
/**
 * For these kinds the category itself identifies the content, so publishing replaces whatever the
 * category holds, with or without a key.
 */
const SINGLE_PAGES: ReadonlySet<Kind> = new Set(['message', 'history', 'leader', 'founder']);

/** The texts of one language, by the names a file uses. */
const TEXT_FIELDS = { title: 'Titulo', subtitle: 'SubTitulo', body: 'DescricaoCompleta', linkText: 'LinkDescricao', location: 'Localizacao' } as const;

/** One item as a file gives it (JSON, or a Markdown file's front matter and body). */
export interface PublishItem {
  kind: string;
  key?: string;
  date?: string;
  endDate?: string;
  startTime?: string;
  endTime?: string;
  image?: string;
  /** More pictures, shown as a gallery below the text. */
  gallery?: string[];
  /** A PDF beside the file, which the content's link then opens (instead of `link`). */
  file?: string;
  /** A video address (a YouTube page, say), shown below the text. */
  video?: string;
  link?: string;
  place?: string;
  email?: string;
  featured?: boolean;
  eventKind?: string;
  contacts?: { kind: string; value: string }[];
  pt: Partial<Record<keyof typeof TEXT_FIELDS, string>>;
  en?: Partial<Record<keyof typeof TEXT_FIELDS, string>>;
}

/** A front matter value: quoted as written, or up to a ` #` comment. */
function frontMatterValue(raw: string): string {
  // A quoted value is taken as it stands, so "Mensagem #2" keeps its "#2"; a comment may still
  // follow the closing quote.
  const quoted = /^\s*(["'])(.*)\1\s*(#.*)?$/.exec(raw);
  if (quoted) return quoted[2];
  // A "#" starts a comment only after white space: "message   # a single page" gives "message",
  // while "C#" stays whole.
  return raw.replace(/\s+#.*$/, '').trim();
}

/** `---` front matter of `key: value` lines, then the Markdown body, which becomes the item's HTML text. */
export function parseMarkdownItem(source: string): PublishItem {
  // A leading byte order mark is dropped first, since the pattern must match from the very first
  // character. Windows line ends are accepted, and the first closing "---" line ends the front
  // matter, so later ones belong to the body.
  const match = /^---\r?\n([\s\S]*?)\r?\n---\r?\n?([\s\S]*)$/.exec(source.replace(/^\uFEFF/, ''));
  if (!match) throw new PublishError('a Markdown file starts with a front matter between two "---" lines (kind, title, date...)');
  const fields: Record<string, string> = {};
  for (const line of match[1].split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    // The name ends at the first colon and the rest is the value, so "startTime: 16:00" gives
    // "16:00". When a name appears twice, the last one wins.
    const pair = /^\s*([A-Za-z]+)\s*:\s*(.*)$/.exec(line);
    if (!pair) throw new PublishError(`front matter line "${line}" is not "name: value"`);
    fields[pair[1]] = frontMatterValue(pair[2]);
  }
  const lang = fields.lang || 'pt';
  if (lang !== 'pt' && lang !== 'en') throw new PublishError('lang is pt or en');
  const texts = {
    title: fields.title,
    subtitle: fields.subtitle,
    linkText: fields.linkText,
    location: fields.location,
    body: marked.parse(match[2], { async: false }).trim(),
  };
  // Takes out the names that need their own handling: texts go under a language, "featured"
  // becomes a boolean and "gallery" a list. What is left has the same names in PublishItem and is
  // passed on as strings.
  const { title: _t, subtitle: _s, linkText: _l, location: _p, lang: _g, featured, gallery, ...rest } = fields;
  // An English file fills both languages with the same texts, because textsOf demands a Portuguese
  // title. The gallery is split at commas: "b.png, c.jpg" becomes two names, and empty parts are
  // dropped.
  return {
    ...rest,
    kind: fields.kind ?? '',
    featured: featured === 'true',
    ...(gallery ? { gallery: gallery.split(',').map((name) => name.trim()).filter(Boolean) } : {}),
    pt: texts,
    ...(lang === 'en' ? { en: texts } : {}),
  };
}

/** The items of a file: a JSON item, a JSON list of items, or one Markdown item. */
export function readItems(file: string): PublishItem[] {
  let source: string;
  try {
    source = readFileSync(file, 'utf8');
  } catch (error) {
    throw new PublishError(`${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
  }
  try {
    if (/\.(md|markdown)$/i.test(file)) return [parseMarkdownItem(source)];
    const value = JSON.parse(source) as unknown;
    // The cast checks nothing; planItem tests the items one by one, beginning with whether each is
    // an object at all.
    return (Array.isArray(value) ? value : [value]) as PublishItem[];
  } catch (error) {
    throw new PublishError(`${basename(file)}: ${(error as Error).message}`);
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const HOUR = /^\d{2}:\d{2}$/;

function checkDay(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!DAY.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) throw new PublishError(`${name} is a day written 2027-08-24`);
  return value;
}

function checkHour(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  // The pattern fixes the positions, so the hour is the first two characters and the minutes start
  // at index 3. "25:00" fits the pattern but fails because 25 is over 23.
  if (!HOUR.test(value) || Number(value.slice(0, 2)) > 23 || Number(value.slice(3)) > 59) throw new PublishError(`${name} is a time written 18:30`);
  return value;
}

function checkPlace(value: string | undefined): string | undefined {
  if (!value) return undefined;
  // A text without a comma leaves lng undefined, which fails the finite test below just as the NaN
  // from a word like "Luanda" does.
  const [lat, lng] = value.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new PublishError('place is "latitude, longitude", e.g. "-8.8186, 13.2361"');
  }
  // Places are stored in one form with six decimals: "-14.917, 13.493" becomes "-14.917000,
  // 13.493000".
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

/** Reads a picture beside the file: JPEG or PNG, by its name and by what its first bytes show. */
function readPicture(folder: string, name: string): Picture {
  if (!['.jpg', '.jpeg', '.png'].includes(extname(name).toLowerCase())) throw new PublishError(`the picture ${name} is named .jpg, .jpeg or .png`);
  const file = resolve(folder, name);
  if (!existsSync(file)) throw new PublishError(`the picture ${name} does not exist beside the file`);
  const bytes = readFileSync(file);
  // The extension comes from the bytes and not from the name, so a PNG named .jpg is stored as
  // .png. An empty file matches neither signature and is refused.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { bytes, extension: '.jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { bytes, extension: '.png' };
  throw new PublishError(`the picture ${basename(file)} is neither JPEG nor PNG`);
}

function textsOf(item: PublishItem): Texts {
  // Renames the texts from the file's names to the stored ones and leaves out those that are
  // missing or empty, so an untranslated text is absent rather than blank.
  const language = (t: PublishItem['pt'] | undefined) =>
    Object.fromEntries(
      Object.entries(TEXT_FIELDS)
        .map(([from, to]) => [to, t?.[from as keyof typeof TEXT_FIELDS]])
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''),
    );
  // The title is the one text every item must have, in Portuguese; one made of spaces counts as
  // missing.
  if (!item.pt || typeof item.pt.title !== 'string' || !item.pt.title.trim()) throw new PublishError('an item needs a title (pt.title, or title in a Markdown file)');
  return { pt: language(item.pt), ...(item.en ? { en: language(item.en) } : {}) };
}

function contactsOf(item: PublishItem): [number, string][] {
  return (item.contacts ?? []).map((c) => {
    // The kind is matched without regard to case, and an unknown one is refused with the list of
    // accepted names.
    const kind = ContactKind[String(c.kind).toUpperCase() as keyof typeof ContactKind];
    if (!kind) throw new PublishError(`contact kind "${c.kind}" is one of ${Object.keys(ContactKind).join(', ').toLowerCase()}`);
    return [kind, String(c.value)];
  });
}

export interface Published {
  id: number;
  kind: Kind;
  title: string;
  /** The earlier content that this one replaced (same key, or the single page before). */
  replaced: number[];
}

/**
 * Publishes the items of a file. An item with the key of an earlier one replaces it, and a
 * single page replaces the page before it; pictures come from beside the file.
 */
export async function publishFile(db: Engine, images: ImageStore, file: string, today: string): Promise<Published[]> {
  const folder = dirname(resolve(file));
  const documents = images.documents();
  // Names are noted as soon as a file is stored, because rolling back the transaction cannot
  // remove files; the catch block at the end works through these lists.
  const written: string[] = [];
  const writtenDocuments: string[] = [];
  const unused: string[] = [];
  const unusedDocuments: string[] = [];
  try {
    // All items are planned before the first file is stored, so a mistake in the last item leaves
    // both the stores and the database as they were.
    const plans: Plan[] = [];
    for (const [n, item] of readItems(file).entries()) {
      // The first item is reported under the file name alone and later ones with their place
      // counted from 1: index 1 gives "item.json item 2".
      const where = `${basename(file)}${n > 0 ? ` item ${n + 1}` : ''}`;
      try {
        plans.push(await planItem(db, item, folder, today));
      } catch (error) {
        throw new PublishError(`${where}: ${(error as Error).message}`);
      }
    }
    const store = async (picture: Picture) => {
      const name = await images.store('published', picture);
      written.push(name);
      return name;
    };
    for (const plan of plans) {
      if (plan.picture) plan.content.image = await store(plan.picture);
      if (plan.document) {
        const name = await documents.store('published', { bytes: plan.document, extension: '.pdf' });
        writtenDocuments.push(name);
        // The document's address is known only once it is stored, so the link is filled in here
        // and not in planItem.
        plan.content.linkUrl = publishedDocumentLink(name);
      }
      if (plan.gallery.length > 0) {
        // The gallery goes ahead of sub-contents already planned, such as the video. Promise.all
        // returns the names in the order of the list, whichever picture is stored first.
        plan.content.subs = [
          { kind: SubKind.GALERIAIMAGENS, texts: { pt: { Titulo: 'Galeria' }, en: { Titulo: 'Gallery' } }, images: await Promise.all(plan.gallery.map(store)) },
          ...(plan.content.subs ?? []),
        ];
      }
    }
    const results = await db.transaction(async (tx) => {
      const done: Published[] = [];
      for (const plan of plans) {
        // A single page replaces all contents of its category, a keyed item the one found under
        // its key, and an item without a key nothing. The search runs inside the transaction, so
        // an item also finds what an earlier item of the same file has just inserted.
        const earlier = SINGLE_PAGES.has(plan.kind)
          ? await contentsOfCategory(tx, plan.content.category)
          : plan.content.sourceKey
            ? [await findContent(tx, plan.content.sourceKey)].filter((c) => c !== undefined)
            : [];
        for (const old of earlier) {
          // The file names have to be collected before the delete, while the content can still be
          // asked for them.
          unused.push(...(await picturesOfContent(tx, old.id)));
          unusedDocuments.push(documentOf(old.link_url) ?? '');
          await deleteContent(tx, old.id);
        }
        done.push({ id: await insertContent(tx, plan.content), kind: plan.kind, title: plan.content.texts.pt.Titulo, replaced: earlier.map((c) => c.id) });
      }
      // Published contents show in cached answers on every instance.
      await contentChanged(db, tx);
      return done;
    });
    // Old files go only after the commit; if the transaction fails, the earlier contents stay and
    // still have their pictures.
    await removePublished(images, unused);
    await removePublished(documents, unusedDocuments);
    return results;
  } catch (error) {
    for (const image of written) await images.remove(image);
    for (const document of writtenDocuments) await documents.remove(document);
    throw error;
  }
}

/**
 * An item that has passed its checks, with the bytes of its files already read. The stored names
 * are still missing from the content; publishFile adds them.
 */
interface Plan {
  kind: Kind;
  content: NewContent;
  picture?: Picture;
  gallery: Picture[];
  document?: Buffer;
}

/**
 * Swaps the "published/" folder for the public path, with {origin} left as a mark in the stored
 * link. documentOf does the reverse, so the two must change together: published/x.pdf becomes a
 * link ending in x.pdf and is turned back into published/x.pdf.
 */
const publishedDocumentLink = (name: string) => `{origin}${PUBLISHED_DOCUMENTS_PATH}${name.slice('published/'.length)}`;

/** The stored name of a document a content links to, when it was published with it. */
function documentOf(linkUrl: string): string | null {
  const prefix = `{origin}${PUBLISHED_DOCUMENTS_PATH}`;
  return linkUrl.startsWith(prefix) ? `published/${linkUrl.slice(prefix.length)}` : null;
}

function readDocument(folder: string, name: string): Buffer {
  if (extname(name).toLowerCase() !== '.pdf') throw new PublishError(`the file ${name} is a PDF, named .pdf`);
  const file = resolve(folder, name);
  if (!existsSync(file)) throw new PublishError(`the file ${name} does not exist beside the file`);
  const bytes = readFileSync(file);
  // The name alone isn't enough: the file must also begin with "%PDF-".
  if (!bytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) throw new PublishError(`the file ${name} is not a PDF`);
  return bytes;
}

async function planItem(db: Queryable, item: PublishItem, folder: string, today: string): Promise<Plan> {
  if (!item || typeof item !== 'object') throw new PublishError('an item is a JSON object');
  const kind = item.kind as Kind;
  // Looks at the object's own keys, so that a kind such as "constructor", which every object
  // inherits, is refused as well.
  if (!Object.prototype.hasOwnProperty.call(KINDS, kind)) throw new PublishError(`kind is one of ${Object.keys(KINDS).join(', ')}`);
  const single = SINGLE_PAGES.has(kind);
  let filterId: number | undefined;
  if (item.eventKind) {
    filterId = await eventFilterId(db, item.eventKind);
    // Compared with undefined and not tested for truth, so an id of 0 would still count as found.
    if (filterId === undefined) throw new PublishError(`eventKind "${item.eventKind}" is not one of the event kinds of the catalogues`);
  }
  if (item.key !== undefined && (typeof item.key !== 'string' || !/^[\w.-]{1,100}$/.test(item.key))) {
    throw new PublishError('key is letters, digits, "-", "_" or "." (at most 100)');
  }
  // An ordinary item without a date starts today, while a single page without one gets no start
  // date. The checks run in the order of the fields, so of several mistakes the first in this
  // order is the one reported.
  const content: NewContent = {
    category: KINDS[kind],
    texts: textsOf(item),
    dateStart: checkDay(item.date, 'date') ?? (single ? undefined : today),
    dateEnd: checkDay(item.endDate, 'endDate'),
    hourStart: checkHour(item.startTime, 'startTime'),
    hourEnd: checkHour(item.endTime, 'endTime'),
    linkUrl: item.link ?? '',
    coords: checkPlace(item.place),
    email: item.email ?? '',
    featured: item.featured === true,
    filterId,
    contacts: contactsOf(item),
    sourceKey: item.key,
  };
  if (item.video !== undefined) {
    if (typeof item.video !== 'string' || !/^https:\/\/\S+$/.test(item.video)) throw new PublishError('video is an https:// address');
    // The address is carried as the description of the video sub-content, the same in both
    // languages.
    content.subs = [{ kind: SubKind.VIDEO, texts: { pt: { Titulo: 'Vídeo', Descricao: item.video }, en: { Titulo: 'Video', Descricao: item.video } } }];
  }
  if (item.gallery !== undefined && (!Array.isArray(item.gallery) || !item.gallery.every((name) => typeof name === 'string'))) {
    throw new PublishError('gallery is a list of picture files');
  }
  // A stored PDF takes over the content's link, so a link given as well would be overwritten.
  if (item.file !== undefined && item.link) throw new PublishError('an item has a link or a file, not both');
  const document = item.file !== undefined ? readDocument(folder, String(item.file)) : undefined;
  const picture = item.image ? readPicture(folder, item.image) : undefined;
  // Gallery pictures are read here too, so a missing or wrong one stops the file before anything
  // is stored.
  return { kind, content, picture, document, gallery: (item.gallery ?? []).map((name) => readPicture(folder, name)) };
}

/** Pictures and documents that came with a published file go with it; the demo's and others stay. */
async function removePublished(images: ImageStore, names: string[]): Promise<void> {
  // Relies on both stores returning names under the folder passed to store(), which is "published"
  // for everything this code writes.
  for (const name of names) if (name.startsWith('published/')) await images.remove(name);
}

/** Withdraws a content by id or key; its picture goes when it was published from a file. */
export async function withdraw(db: Engine, images: ImageStore, idOrKey: string): Promise<{ id: number; title: string }> {
  const content = await findContent(db, idOrKey);
  if (!content) throw new PublishError(`No content ${idOrKey}`);
  // Asked for before the delete, as in publishFile; the files themselves go after the commit, so a
  // failed withdrawal leaves the content complete.
  const pictures = await picturesOfContent(db, content.id);
  await db.transaction(async (tx) => {
    await deleteContent(tx, content.id);
    await contentChanged(db, tx);
  });
  await removePublished(images, pictures);
  await removePublished(images.documents(), [documentOf(content.link_url) ?? '']);
  return { id: content.id, title: content.title };
}
