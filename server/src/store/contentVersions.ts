import type { Engine, Queryable } from './engine';
import { sql } from './sql';

/**
 * A version per content category (0 counts for all of them), raised by every change
 * of content. Cached content answers carry the version they were built at and are
 * stale once it moved.
 */
const ALL = sql('SELECT category, version FROM content_versions');
const RAISE = sql(`INSERT INTO content_versions (category, version) VALUES (@category, 1)
  ON CONFLICT (category) DO UPDATE SET version = content_versions.version + 1`);

export const CONTENT_CHANNEL = 'kavo_content';
export const ALL_CATEGORIES = 0;

/** Marks content of a category (or, with 0, all content) as changed, inside the writing transaction. */
export async function contentChanged(engine: Engine, tx: Queryable, category: number = ALL_CATEGORIES): Promise<void> {
  await tx.run(RAISE, { category });
  await engine.notify(tx, CONTENT_CHANNEL);
}

export interface ContentVersions {
  /** The version of a category's content; null while it cannot be known (answers are then not cached). */
  current(category: number): number | null;
}

/**
 * Every instance keeps a copy of the versions and reads them again when the engine tells
 * of a change (PostgreSQL: LISTEN/NOTIFY between instances; SQLite: this process's commits
 * at once, other processes' within a quarter of a second).
 */
export async function contentVersions(engine: Engine): Promise<ContentVersions> {
  let known: Map<number, number> | null = null;
  let reading = 0;
  // While a notice is read, the versions known so far stay: the moment is as short as the notice's own delay.
  const reread = async () => {
    const turn = ++reading;
    const rows = await engine.all<{ category: number; version: number }>(ALL);
    if (turn === reading) known = new Map(rows.map((r) => [r.category, r.version]));
  };
  await engine.listen(CONTENT_CHANNEL, () => void reread().catch(() => (known = null)), () => (known = null));
  await reread();
  return {
    current: (category) => (known ? (known.get(ALL_CATEGORIES) ?? 0) + (known.get(category) ?? 0) : null),
  };
}
