import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LATEST_VERSION, migrations } from './migrations/index';

export type Db = Database.Database;

export interface OpenOptions {
  /** Before migrations change a database that holds data, a copy goes here (default: `backups/` beside it). */
  backupFolder?: string;
  /** Told where the copy went. */
  onBackup?: (file: string) => void;
}

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    const version = schemaVersion(db);
    if (version > 0 && version < LATEST_VERSION) {
      const file = copyBeforeMigration(db, options.backupFolder ?? join(dirname(path), 'backups'), version);
      options.onBackup?.(file);
    }
  }
  migrate(db);
  return db;
}

const schemaVersion = (db: Db): number => db.pragma('user_version', { simple: true }) as number;

export const schemaIsCurrent = (db: Db): boolean => schemaVersion(db) >= LATEST_VERSION;

/** A consistent copy of the whole database (write-ahead log included) in one file, taken while it is open. */
function copyBeforeMigration(db: Db, folder: string, version: number): string {
  mkdirSync(folder, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(folder, `kavo-v${version}-before-migration-${stamp}.sqlite`);
  db.prepare('VACUUM INTO ?').run(file);
  return file;
}

export function migrate(db: Db): void {
  const current = schemaVersion(db);
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/** Texts stored per language as JSON: `{ "pt": { "Titulo": ... }, "en": { ... } }`. */
export type LocalisedTexts = Record<string, Record<string, string>>;

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
