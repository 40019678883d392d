import type { FastifyInstance, FastifyReply } from 'fastify';
import { RESIZED_TYPES, type ImageStore } from './imageStore';
import { acceptedFormat, allowedWidth, pictureType, resizedPicture, type PictureFormat } from './pictureSizes';
import { placeholderSvg } from './pictures';

/** SVG pictures are shown, never run: no scripts, no outside loads. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";
const STORED = 'public, max-age=86400';

function sendPicture(reply: FastifyReply, type: string, bytes: Buffer | string, cache: string) {
  return reply
    .header('Content-Type', type)
    .header('Content-Security-Policy', PICTURE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cache)
    .send(bytes);
}

/**
 * Copies of photos in the sizes and formats asked, each made once: kept in the store, and
 * while one is being made, a second request for it waits for the same work.
 */
class PictureCopies {
  private readonly making = new Map<string, Promise<Buffer | null>>();

  constructor(private readonly images: ImageStore) {}

  /** The copy, or null when the photo itself is not there. */
  async get(name: string, width: number | null, format: PictureFormat | null): Promise<Buffer | null> {
    const copy = `${width ?? 'full'}.${format ?? 'own'}`;
    const key = `${name}\n${copy}`;
    const pending = this.making.get(key);
    if (pending) return pending;
    const work = (async () => {
      // The kept copy is looked for first: the original is read only to make one.
      const kept = await this.images.readCopy(name, copy);
      if (kept) return kept;
      const original = await this.images.read(name);
      if (!original) return null;
      let made: Buffer;
      try {
        made = await resizedPicture(original.bytes, width, format);
      } catch {
        // A photo that cannot be decoded goes out as it was stored.
        return original.bytes;
      }
      await this.images.writeCopy(name, copy, made);
      return made;
    })().finally(() => this.making.delete(key));
    this.making.set(key, work);
    return work;
  }
}

/**
 * The thumbnail handler: `?fileName=<stored name>&idProjecto=<project>`, and optionally
 * `&width=<pixels>`. Photos go out at the allowed width next above the one asked, as AVIF or
 * WebP when the request accepts it; drawings (SVG) go out as they are. An empty or unknown
 * name gives the placeholder; a name that tries to leave the picture folder is refused.
 */
export function registerThumbnail(app: FastifyInstance, images: ImageStore): void {
  const placeholder = placeholderSvg();
  const copies = new PictureCopies(images);
  app.get('/Backoffice/Framework/Thumbnail2MVC.ashx', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const name = typeof query.fileName === 'string' ? query.fileName : '';
    if (name.trim() === '') return sendPicture(reply, 'image/svg+xml', placeholder, 'public, max-age=3600');
    if (!images.isName(name)) {
      if (/(^|[\\/])\.\.([\\/]|$)|^[\\/]|^[A-Za-z]:|\\|\0/.test(name)) {
        return reply.code(400).send({ error: 'The file name is not a picture name' });
      }
      return sendPicture(reply, 'image/svg+xml', placeholder, 'no-cache');
    }
    const width = allowedWidth(query.width);
    const format = acceptedFormat(request.headers.accept);
    const photo = RESIZED_TYPES.has(images.typeOf(name) ?? '');
    // A photo's answer depends on what the request accepts.
    if (photo) reply.header('Vary', 'Accept');
    if (photo && (width !== null || format !== null)) {
      const bytes = await copies.get(name, width, format);
      if (!bytes) return sendPicture(reply, 'image/svg+xml', placeholder, 'no-cache');
      return sendPicture(reply, pictureType(bytes), bytes, STORED);
    }
    const picture = await images.read(name);
    if (!picture) return sendPicture(reply, 'image/svg+xml', placeholder, 'no-cache');
    return sendPicture(reply, picture.type, picture.bytes, STORED);
  });
}
