import type { Engine, Queryable } from './engine';
import { sql } from './sql';

/**
 * A version per content category (0 counts for all of them), raised by every change
 * of content. Cached content answers carry the version they were built at and are
 * stale once it moved.
 */
const READ = sql('SELECT COALESCE(SUM(version), 0) AS v FROM content_versions WHERE category IN (0, @category)');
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
  current(category: number): Promise<number | null>;
}

/**
 * An embedded database reads the version each time (a cheap keyed read, and the admin
 * commands may write from another process). A database server tells every instance
 * of each change, so they keep a copy and read it again only then.
 */
export async function contentVersions(engine: Engine): Promise<ContentVersions> {
  if (!engine.shared) return { current: async (category) => (await engine.get<{ v: number }>(READ, { category }))!.v };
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
    current: async (category) => (known ? (known.get(ALL_CATEGORIES) ?? 0) + (known.get(category) ?? 0) : null),
  };
}
