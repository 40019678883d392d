import type { Db } from '../db/database';

/** Deletes registrations with a picture still pending after their time; returns the pictures for removal. */
export function expirePendingRegistrations(db: Db, createdBefore: number): string[] {
  const rows = db
    .prepare("SELECT id, image FROM members WHERE state = 1 AND image <> '' AND created_at < @createdBefore")
    .all({ createdBefore }) as { id: number; image: string }[];
  if (rows.length === 0) return [];
  const remove = db.prepare('DELETE FROM members WHERE id = @id AND state = 1');
  db.transaction(() => rows.forEach((row) => remove.run({ id: row.id })))();
  return rows.map((row) => row.image).filter(Boolean);
}
