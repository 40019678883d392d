/**
 * The house keeps its floors: no module imports from a layer above its own.
 * From the bottom: config and platform ports; the kernel (state table, navigation,
 * timers, notices, list configurations, the service registry); the shared blocks
 * (gateway, i18n, commons); the features; the shell (`app/`, `main.ts`). Tests and
 * the test kits (`testing/`) sit on top: they may wire the whole app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

const LAYER_OF_FOLDER: Record<string, number> = {
  config: 0,
  platform: 0,
  kernel: 1,
  i18n: 2,
  services: 2,
  commons: 2,
  theme: 2,
  app: 4,
  'main.ts': 4,
  testing: 5,
};
const FEATURE_LAYER = 3;
const LAYER_NAMES = ['config/platform', 'kernel', 'shared blocks', 'feature', 'shell', 'tests'];
const TESTS = 5;

function layerOf(file: string): number {
  if (/\.test\.ts$/.test(file)) return TESTS;
  const top = relative(SRC, file).split(sep)[0];
  return LAYER_OF_FOLDER[top] ?? FEATURE_LAYER;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

/** Where each import of a file points inside `src/`; packages are left out. */
export function importedFiles(file: string, text: string): string[] {
  const found: string[] = [];
  for (const [, target] of text.matchAll(IMPORT)) {
    if (target.startsWith('@/')) found.push(join(SRC, target.slice(2)));
    else if (target.startsWith('.')) found.push(resolve(dirname(file), target));
  }
  return found;
}

describe('layers', () => {
  it('no module imports from a layer above its own', () => {
    const upward: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const own = layerOf(file);
      for (const target of importedFiles(file, readFileSync(file, 'utf8'))) {
        const theirs = layerOf(target);
        if (theirs > own) {
          upward.push(`${relative(SRC, file)} (${LAYER_NAMES[own]}) -> ${relative(SRC, target)} (${LAYER_NAMES[theirs]})`);
        }
      }
    }
    expect(upward).toEqual([]);
  });
});
