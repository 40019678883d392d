/**
 * Writes a brotli and a gzip copy beside every text asset of the build, so the service sends
 * them as they are (Accept-Encoding) instead of compressing on every request. Runs after the
 * other plugins have written their files (the service worker included).
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this size the headers cost more than the compression saves. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes the copies of one file (again, when the file has changed: a copy older than its file
 * would be sent in its place). Returns whether the file is one that gets copies.
 */
export function precompressFile(file: string): boolean {
  if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) return false;
  const bytes = readFileSync(file);
  const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  const gz = gzipSync(bytes, { level: 9 });
  // A copy that saves nothing is left out: the service then sends the file itself.
  if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
  if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
  return true;
}

/** Compresses every eligible file under `dir`; returns how many files got copies. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const file of filesUnder(dir)) if (precompressFile(file)) count++;
  return count;
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kavo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(resolve(config.root, config.build.outDir));
      },
    },
  };
}
