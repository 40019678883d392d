/**
 * Prints the gzip size of what start-up loads: the entry script with its static
 * imports, and the style sheets that index.html links. Feature screens load later.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 120;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const match of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(match[1]);

// Follow the static imports of the entry chunks (dynamic imports are loaded on first use).
const queue = [...files].filter((file) => file.endsWith('.js'));
while (queue.length) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const match of code.matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const next = `assets/${match[1]}`;
    if (!files.has(next)) {
      files.add(next);
      queue.push(next);
    }
  }
}

let total = 0;
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  return [file, size];
});
console.log('\nStart-up load (gzip):');
for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  in all (budget about ${BUDGET_KB} KB)`);
if (total / 1024 > BUDGET_KB * 1.05) {
  console.error(`The start-up load exceeds its budget of about ${BUDGET_KB} KB.`);
  process.exitCode = 1;
}
