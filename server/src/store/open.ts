import type { Engine } from './engine';
import { PostgresEngine } from './engines/postgres';
import { SqliteEngine } from './engines/sqlite';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LATEST_VERSION, migrate } from './migrations/index';

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

export interface OpenOptions {
  poolSize?: number;
  /** Before migrations change a database file that holds data, a copy goes here (default: `backups/` beside it). */
  backupFolder?: string;
  /** Told where the copy went. */
  onBackup?: (file: string) => void;
}

/**
 * Opens the database named by a location (a SQLite file, ':memory:' or a
 * `postgres://` address) and brings its schema up to date. A SQLite file is copied
 * first when migrations are about to change it; a database server's own backups
 * (pg_dump) are its operator's.
 */
export async function openEngine(location: string, options: OpenOptions = {}): Promise<Engine> {
  const engine: Engine = isPostgresUrl(location) ? new PostgresEngine({ url: location, poolSize: options.poolSize }) : new SqliteEngine(location);
  try {
    const version = await engine.schemaVersion();
    if (engine instanceof SqliteEngine && location !== ':memory:' && version > 0 && version < LATEST_VERSION) {
      const folder = options.backupFolder ?? join(dirname(location), 'backups');
      mkdirSync(folder, { recursive: true });
      const file = join(folder, `kavo-v${version}-before-migration-${new Date().toISOString().replace(/[:.]/g, '-')}.sqlite`);
      await engine.copyTo(file);
      options.onBackup?.(file);
    }
    await migrate(engine);
  } catch (error) {
    await engine.close().catch(() => {});
    throw error;
  }
  return engine;
}

/** A unique-key refusal from either engine (a login registered twice at the same moment). */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Whether the schema is the one this release expects (the readiness check asks). */
export async function schemaIsCurrent(engine: Engine): Promise<boolean> {
  return (await engine.schemaVersion()) >= LATEST_VERSION;
}
