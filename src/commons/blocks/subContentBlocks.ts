/**
 * What the `subconteudos` element shows for each sub-content record, by its kind. A record is
 * converted once, however often it is shown: the result is kept per record.
 */
import { SubContentType } from '@/config/config';
import type { ParseData } from '@/services/ParseData';
import type { RichMarkup } from '@/services/richMarkup';
import type { AudioSource, SubContent } from '@/services/ParseDataTypes';
import { withHttp } from '@/services/ParseDataText';

/**
 * For links and documents the address has gone through `withHttp`; for a video it is the record's
 * text unchanged.
 */
export interface LinkEntry {
  address: string;
  title: RichMarkup;
}

/**
 * Narrow on `kind` before reading the other fields. `picture` is undefined when the record has no
 * usable image, and `sources` and `pictures` may be empty.
 */
export type SubContentBlock =
  | { kind: 'text'; title: RichMarkup; text: RichMarkup }
  | { kind: 'image'; title: RichMarkup; picture?: string; description: RichMarkup }
  | { kind: 'link' | 'document'; entry: LinkEntry; description: RichMarkup }
  | { kind: 'video'; entry: LinkEntry; description: RichMarkup }
  | { kind: 'audio'; title: RichMarkup; sources: Required<AudioSource>[]; description: RichMarkup }
  | { kind: 'gallery'; title: RichMarkup; pictures: string[]; description: RichMarkup };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The scheme must open the text, in either case of letters: a relative path or another scheme does
 * not match.
 */
const WEB_AUDIO = /^https?:\/\//i;

/**
 * An unknown `IdTipoConteudo` gives undefined, which `subContentBlocks` stores as null.
 */
function convert(record: SubContent, parse: Pick<ParseData, 'ExternalLinks' | 'ImagePath'>): SubContentBlock | undefined {
  const title = parse.ExternalLinks(record.Titulo);
  const description = parse.ExternalLinks(record.DescricaoCompleta);
  // Anything but an array counts as no pictures, and entries that are not objects are dropped
  // first, so an image block shows the first usable entry: `[null, a, b]` gives `a`.
  const pictures = (Array.isArray(record.ImagensGaleria) ? record.ImagensGaleria : [])
    .filter((image) => image && typeof image === 'object')
    .map((image) => parse.ImagePath(image.NomeImagem));
  // A function, so that the address is worked out only for the kinds that need it.
  const entry = (): LinkEntry => ({ address: withHttp(text(record.Descricao)), title });
  switch (record.IdTipoConteudo) {
    case SubContentType.TEXTO:
      // `Descricao` is the body here, but the address for links, documents and videos.
      return { kind: 'text', title, text: parse.ExternalLinks(record.Descricao) };
    case SubContentType.IMAGEM:
      return { kind: 'image', title, picture: pictures[0], description };
    case SubContentType.LINKWEB:
      return { kind: 'link', entry: entry(), description };
    case SubContentType.DOCUMENTO:
      return { kind: 'document', entry: entry(), description };
    case SubContentType.VIDEO:
      return { kind: 'video', entry: { address: text(record.Descricao), title }, description };
    case SubContentType.AUDIO: {
      // Sources without a web address are left out; a missing `Tipo` becomes an empty text, so
      // both fields are strings.
      const sources = (Array.isArray(record.LinksAudio) ? record.LinksAudio : [])
        .filter((source) => source && WEB_AUDIO.test(text(source.URL)))
        .map((source) => ({ URL: text(source.URL), Tipo: text(source.Tipo) }));
      return { kind: 'audio', title, sources, description };
    }
    case SubContentType.GALERIAIMAGENS:
      return { kind: 'gallery', title, pictures, description };
    default:
      return undefined;
  }
}

/**
 * Keyed by the record object itself: a record fetched again is converted again, one changed in
 * place keeps its first block, and an entry does not keep its record in memory. Null stands for a
 * converted record of unknown kind.
 */
const converted = new WeakMap<object, SubContentBlock | null>();

/** The blocks of a list of sub-content records, in order; records of an unknown kind add nothing. */
export function subContentBlocks(records: unknown, parse: Pick<ParseData, 'ExternalLinks' | 'ImagePath'>): SubContentBlock[] {
  if (!Array.isArray(records)) return [];
  const blocks: SubContentBlock[] = [];
  for (const record of records) {
    // Must come before the cache, since a `WeakMap` throws when a primitive is set as a key.
    if (!record || typeof record !== 'object') continue;
    let block = converted.get(record);
    // Compared with undefined, not tested for truth, so that a stored null is not converted again.
    if (block === undefined) {
      block = convert(record as SubContent, parse) ?? null;
      converted.set(record, block);
    }
    if (block) blocks.push(block);
  }
  return blocks;
}
