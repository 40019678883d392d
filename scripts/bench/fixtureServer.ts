/**
 * Builds the benchmark's reference pages and serves them the way the reference service serves
 * the app: precompressed copies by Accept-Encoding, hashed names cached for good.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressDir } from '../precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** The blank Ionic page, built with the app's own Vite into `outDir`. */
export async function buildBlankIonic(outDir: string): Promise<void> {
  await build({
    root: resolve('scripts/bench/fixtures/blank-ionic'),
    base: './',
    configFile: false,
    // Ionic's own style sheets draw warnings from the minifier that say nothing about the page.
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 5000 },
  });
  precompressDir(outDir);
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1. */
export function serveStatic(root: string): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    let file = join(root, path || 'index.html');
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, path, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': /-[A-Za-z0-9_-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Access-Control-Allow-Origin': '*',
      'Timing-Allow-Origin': '*',
    };
    let body = readFileSync(file);
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      if (accepted.includes(encoding) && existsSync(file + suffix)) {
        body = readFileSync(file + suffix);
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolveSite) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveSite({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}
