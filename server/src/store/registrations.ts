import type { Engine } from './engine';
import { sql } from './sql';

const EXPIRED = sql("SELECT id, image FROM members WHERE state = 1 AND image <> '' AND created_at < @createdBefore");
const REMOVE = sql('DELETE FROM members WHERE id = @id AND state = 1');

/** Deletes registrations with a picture still pending after their time; returns the pictures for removal. */
export async function expirePendingRegistrations(db: Engine, createdBefore: number): Promise<string[]> {
  const rows = await db.all<{ id: number; image: string }>(EXPIRED, { createdBefore });
  if (rows.length === 0) return [];
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.run(REMOVE, { id: row.id });
  });
  return rows.map((row) => row.image).filter(Boolean);
}
