/**
 * Prints the gzip size of what each first screen loads before it can be shown: the entry with
 * its static imports and style sheets, plus the chunks loaded on demand that the screen waits
 * for (its screens, the shell around it, and what start-up loads: the catalogue), each with their
 * own static imports. Read from the build's manifest; `npm run bench` measures
 * the same in the browser.
 */
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** About 0.4 of a blank page on the kit's Vue package, which loads some 240 KB gzip. */
const BUDGET_KB = 100;
/** Loaded on demand by start-up on every launch. */
const START_UP = ['src/i18n/en.json'];
const FIRST_SCREENS = {
  // The build puts each first screen's code in one chunk (vite.config.ts, FIRST_SCREENS).
  'login screen': [...START_UP, 'login-screen'],
  // The side menu is not among them: it loads once the browser is idle after the first screen.
  'news list (stored session)': [...START_UP, 'home-screen'],
};

const dist = process.argv[2] ?? 'dist';
const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`No build manifest in ${dist}: build with build.manifest set.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

/**
 * A module's manifest key; a dependency's key may lead through a linked folder, so its ending is
 * enough. A chunk the build named (a group of modules) has the key `_name-hash.js`.
 */
const keyOf = (name) =>
  manifest[name] ? name : Object.keys(manifest).find((key) => key.endsWith(`/${name}`) || (key.startsWith(`_${name}-`) && key.endsWith('.js')));

/** The files of a chunk and of everything it imports statically. */
function filesOf(name, files = new Set()) {
  const key = keyOf(name);
  const chunk = key && manifest[key];
  if (!chunk) throw new Error(`The size report names ${name}, which the build does not have any more: update FIRST_SCREENS.`);
  if (files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, files);
  return files;
}

// The page's two entries: the small one that sends the first request, and the app's.
const entry = filesOf('src/firstRequest.ts', filesOf('index.html'));
const entryKb = [...entry].reduce((sum, file) => sum + gzipKb(file), 0);
console.log(`\nFirst screens (gzip; budget ${BUDGET_KB} KB each):`);
console.log(`  ${entryKb.toFixed(1).padStart(7)} KB  entry (${entry.size} files)`);
for (const [screen, keys] of Object.entries(FIRST_SCREENS)) {
  const files = new Set(entry);
  for (const key of keys) filesOf(key, files);
  const extra = [...files].filter((file) => !entry.has(file));
  const total = [...files].reduce((sum, file) => sum + gzipKb(file), 0);
  const verdict = total <= BUDGET_KB ? 'within budget' : `OVER BUDGET by ${(total - BUDGET_KB).toFixed(1)} KB`;
  console.log(`  ${total.toFixed(1).padStart(7)} KB  ${screen}: entry + ${extra.length} files loaded on demand (+${(total - entryKb).toFixed(1)} KB), ${verdict}`);
  for (const file of extra) console.log(`             ${gzipKb(file).toFixed(1).padStart(5)} KB  ${file}`);
}
