import sharp from 'sharp';

/**
 * The widths (in pixels) that the thumbnail handler makes copies in. A width asked for is
 * rounded up to the next of these, so a picture is encoded in a handful of sizes at most,
 * whatever the requests ask.
 */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;

/** The largest photo (in pixels) that copies are made of: 48 megapixels. */
const MAX_INPUT_PIXELS = 48_000_000;

export type PictureFormat = 'avif' | 'webp';


/** The allowed width for a `width` query value: null when none (or nothing usable) was asked. */
export function allowedWidth(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const asked = Number(value);
  if (asked === 0) return null;
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The best format that the request's `Accept` takes, or null for the picture's own. */
export function acceptedFormat(accept: unknown): PictureFormat | null {
  if (typeof accept !== 'string') return null;
  const taken = new Set<string>();
  for (const part of accept.split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    taken.add(type.trim());
  }
  if (taken.has('image/avif')) return 'avif';
  if (taken.has('image/webp')) return 'webp';
  return null;
}

/** The media type of encoded picture bytes, told by their first bytes. */
export function pictureType(bytes: Buffer): string {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'image/avif';
  return 'application/octet-stream';
}

/**
 * A photo at a width (never enlarged) in a format (or its own). The copy is upright (the
 * camera's orientation applied) and carries no metadata, so no place or device goes with it.
 * Where the copy would not be smaller than the original, the original is the answer.
 */
export async function resizedPicture(original: Buffer, width: number | null, format: PictureFormat | null): Promise<Buffer> {
  // A small file may still unpack to a huge picture: past this many pixels it goes out as stored.
  let image = sharp(original, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS }).rotate();
  if (width !== null) image = image.resize({ width, withoutEnlargement: true });
  const own = pictureType(original);
  if (format === 'avif') image = image.avif({ quality: 50, effort: 3 });
  else if (format === 'webp') image = image.webp({ quality: 78 });
  else if (own === 'image/png') image = image.png({ compressionLevel: 9, palette: false });
  else image = image.jpeg({ quality: 80, mozjpeg: true });
  const copy = await image.toBuffer();
  return copy.length < original.length ? copy : original;
}

