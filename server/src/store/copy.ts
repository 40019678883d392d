import type { ImageStore } from '../files/imageStore';
import { copyPictures } from '../files/movePictures';
import { contentChanged } from './contentVersions';
import type { Engine } from './engine';
import { SqliteEngine } from './engines/sqlite';
import { sql, type Statement } from './sql';

/**
 * Copies a SQLite database, table by table, into an empty database of another
 * engine (a PostgreSQL server): every row with its own id, then the pictures.
 */
export class CopyError extends Error {}

const PAGE = 1000;
const NAME = /^[a-z_][a-z0-9_]*$/;

const REFERENCES = sql(`SELECT m.name AS child, p."table" AS parent
  FROM sqlite_master m JOIN pragma_foreign_key_list(m.name) p WHERE m.type = 'table'`);
const COLUMNS = sql('SELECT name FROM pragma_table_info(@table) ORDER BY cid');

/** Tables in an order in which every table comes after those it refers to. */
export function referencesFirst(tables: string[], references: { child: string; parent: string }[]): string[] {
  const done = new Set<string>();
  const ordered: string[] = [];
  const visit = (table: string, path: Set<string>) => {
    if (done.has(table) || path.has(table)) return;
    path.add(table);
    for (const r of references) if (r.child === table && r.parent !== table) visit(r.parent, path);
    done.add(table);
    ordered.push(table);
  };
  for (const table of [...tables].sort()) visit(table, new Set());
  return ordered.filter((t) => tables.includes(t));
}

export interface CopyReport {
  rows: Record<string, number>;
  /** How many pictures and documents were copied; null when both sides share one store. */
  pictures: number | null;
}

export async function copyDatabase(
  source: Engine,
  target: Engine,
  pictures: { from: ImageStore; to: ImageStore },
  log: (line: string) => void = () => {},
): Promise<CopyReport> {
  if (!(source instanceof SqliteEngine)) throw new CopyError('The source must be a SQLite database file');
  const targetTables = new Set(await target.tables());
  for (const table of targetTables) {
    if (table === 'content_versions') continue;
    if (await target.get(sql(`SELECT 1 AS found FROM ${checked(table)} LIMIT 1`))) throw new CopyError(`The target database is not empty (table ${table} has rows)`);
  }
  const tables = referencesFirst((await source.tables()).filter((t) => targetTables.has(t)), await source.all(REFERENCES));
  const report: CopyReport = { rows: {}, pictures: null };

  await target.transaction(async (tx) => {
    for (const table of tables) {
      const columns = (await source.all<{ name: string }>(COLUMNS, { table })).map((c) => checked(c.name));
      const read: Statement = sql(`SELECT rowid AS copy_rowid, ${columns.join(', ')} FROM ${checked(table)} WHERE rowid > @after ORDER BY rowid LIMIT ${PAGE}`);
      const write: Statement = sql(`INSERT INTO ${checked(table)} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
      // Content versions of the target stay: only newer versions make its instances' caches stale.
      if (table === 'content_versions') continue;
      let after = 0;
      let copied = 0;
      for (;;) {
        const rows = await source.all<Record<string, unknown> & { copy_rowid: number }>(read, { after });
        for (const { copy_rowid: _rowid, ...row } of rows) await tx.run(write, row);
        copied += rows.length;
        if (rows.length < PAGE) break;
        after = rows[rows.length - 1].copy_rowid;
      }
      report.rows[table] = copied;
      log(`${table}: ${copied} row(s)`);
    }
    await contentChanged(target, tx);
  });
  await target.continueIds(tables);

  if (pictures.from === pictures.to || (pictures.from.root !== null && pictures.from.root === pictures.to.root)) log('pictures: the same store on both sides');
  else {
    // Resized copies stay behind: the service makes them again when they are asked for.
    report.pictures = await copyPictures(pictures.from, pictures.to);
    log(`pictures: ${report.pictures} copied (${pictures.from.root ?? 'object store'} -> ${pictures.to.root ?? 'object store'})`);
  }
  return report;
}

function checked(name: string): string {
  if (!NAME.test(name)) throw new CopyError(`Unexpected name in the schema: ${name}`);
  return name;
}
