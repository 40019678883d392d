import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { mapLimits } from '../geo/mapLimits';
import { pagePolicy } from '../http/securityHeaders';
import type { ImageStore } from './imageStore';
import { clusterIcons } from './png';

/** The organisation's social links file. */
export const socialLinks = {
  Data: [
    { url: 'https://www.facebook.com/kavotaluven', icon: 'logo-facebook' },
    { url: 'https://x.com/kavotaluven', icon: 'logo-twitter' },
    { url: 'https://www.instagram.com/kavotaluven', icon: 'logo-instagram' },
    { url: 'https://www.youtube.com/@kavotaluven', icon: 'logo-youtube' },
  ],
};

const NOT_BUILT = `<!doctype html><html lang="pt"><meta charset="utf-8"><title>KAVO Taluven</title>
<body style="font-family:sans-serif;padding:2em"><h1>KAVO Taluven</h1>
<p>The app has not been built yet: run <code>npm run build</code>, or <code>npm start</code>, which builds it and starts this service.</p></body></html>`;

/** Where the documents published by `admin publish` are served; content links to them as `{origin}` + this. */
export const PUBLISHED_DOCUMENTS_PATH = '/Files/Uploads/Documentos/published/';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** The bundler's own output: `assets/<name>-<8 character hash>.<ext>`, straight in assets/. */
const HASHED = /^assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Hashed names never change content, so they are kept for a year without asking again. The files
 * at the top (the page, the service worker, the manifest) are asked again each time so that a new
 * build shows at once; the pictures the app ships under fixed names may be kept for a day.
 */
export function cacheControlFor(file: string): string {
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  if (!/[\\/]/.test(file)) return 'no-cache';
  return 'public, max-age=86400';
}

export interface FileSets {
  documents: Map<string, Buffer>;
  audio: Map<string, Buffer>;
}

/** Static files: the built app, the social links, the boundary files, cluster icons, documents and sounds. */
export function registerStaticFiles(app: FastifyInstance, distDir: string | undefined, files: FileSets, published?: ImageStore): void {
  app.get('/FILES/Candidato/Config/social.json', async (_request, reply) => reply.header('Cache-Control', 'no-cache').send(socialLinks));

  app.get('/Files/Uploads/MapasKml/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const limits = Object.prototype.hasOwnProperty.call(mapLimits, file) ? mapLimits[file] : undefined;
    if (!limits) return reply.code(404).send({ error: 'No such boundary file' });
    return reply.header('Cache-Control', 'public, max-age=3600').send(limits);
  });

  const icons = clusterIcons();
  app.get('/Files/cluster/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const icon = icons.get(file);
    if (!icon) return reply.code(404).send({ error: 'No such cluster icon' });
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
  });

  const serveSet = (prefix: string, set: Map<string, Buffer>, type: string) =>
    app.get(`${prefix}:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const bytes = set.get(file);
      if (!bytes) return reply.code(404).send({ error: 'No such file' });
      return reply.header('Content-Type', type).header('X-Content-Type-Options', 'nosniff').send(bytes);
    });
  serveSet('/Files/Uploads/Documentos/', files.documents, 'application/pdf');
  if (published) {
    app.get(`${PUBLISHED_DOCUMENTS_PATH}:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const document = await published.read(`published/${file}`);
      if (!document) return reply.code(404).send({ error: 'No such file' });
      return reply.header('Content-Type', document.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').send(document.bytes);
    });
  }
  serveSet('/Files/Uploads/Audio/', files.audio, 'audio/wav');

  const root = distDir ? resolve(distDir) : undefined;
  if (root && existsSync(resolve(root, 'index.html'))) {
    const policy = pagePolicy(readFileSync(resolve(root, 'index.html'), 'utf8'));
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The page is sent by the route below: the plugin's own index lookup answers 404 when a
      // compressed copy is asked for and the page has none.
      index: false,
      // The build writes .br and .gz copies beside each text asset; they go out by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const file = path.replace(/\.(?:br|gz)$/, '');
        res.setHeader('X-Content-Type-Options', 'nosniff');
        // Every file of the app gets the page's policy: a service worker script is governed by its own header.
        res.setHeader('Content-Security-Policy', policy);
        res.setHeader('Cache-Control', cacheControlFor(relative(root, file)));
        if (COMPRESSIBLE.test(file)) res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    app.get('/', async (_request, reply) => reply.sendFile('index.html'));
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'").send(NOT_BUILT));
  }
}
