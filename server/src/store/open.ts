import type { Engine } from './engine';
import { PostgresEngine } from './engines/postgres';
import { SqliteEngine } from './engines/sqlite';
import { migrate } from './migrations/index';

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/**
 * Opens the database named by a location (a SQLite file, ':memory:' or a
 * `postgres://` address) and brings its schema up to date.
 */
export async function openEngine(location: string, options: { poolSize?: number } = {}): Promise<Engine> {
  const engine: Engine = isPostgresUrl(location) ? new PostgresEngine({ url: location, poolSize: options.poolSize }) : new SqliteEngine(location);
  try {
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
