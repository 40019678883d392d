import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ImageStore } from './imageStore';
import { placeholderSvg } from './pictures';

/** SVG pictures are shown, never run: no scripts, no outside loads. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

function sendPicture(reply: FastifyReply, type: string, bytes: Buffer | string, cache: string) {
  return reply
    .header('Content-Type', type)
    .header('Content-Security-Policy', PICTURE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cache)
    .send(bytes);
}

/**
 * The thumbnail handler: `?fileName=<stored name>&idProjecto=<project>`. An empty or
 * unknown name gives the placeholder; a name that tries to leave the picture folder
 * is refused.
 */
export function registerThumbnail(app: FastifyInstance, images: ImageStore): void {
  const placeholder = placeholderSvg();
  app.get('/Backoffice/Framework/Thumbnail2MVC.ashx', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const name = typeof query.fileName === 'string' ? query.fileName : '';
    if (name.trim() === '') return sendPicture(reply, 'image/svg+xml', placeholder, 'public, max-age=3600');
    if (images.resolve(name) === null) {
      if (/(^|[\\/])\.\.([\\/]|$)|^[\\/]|^[A-Za-z]:|\\|\0/.test(name)) {
        return reply.code(400).send({ error: 'The file name is not a picture name' });
      }
      return sendPicture(reply, 'image/svg+xml', placeholder, 'no-cache');
    }
    const picture = images.read(name);
    if (!picture) return sendPicture(reply, 'image/svg+xml', placeholder, 'no-cache');
    return sendPicture(reply, picture.type, picture.bytes, 'public, max-age=86400');
  });
}
