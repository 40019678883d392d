import type { Queryable } from './engine';
import { sql } from './sql';

const INSERT = sql('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (@to, @subject, @body, @now) RETURNING id');
const LATEST = sql('SELECT * FROM outbox ORDER BY id DESC LIMIT @limit');

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * The mails the service would send. They wait in the outbox table; the console
 * only tells that one was queued, never what it says (it may hold a password).
 */
export async function queueMail(db: Queryable, mail: Mail, now: number, announce: boolean): Promise<number> {
  const { id } = (await db.get<{ id: number }>(INSERT, { ...mail, now }))!;
  if (announce) {
    console.info(`[outbox] mail #${id} to ${mail.to}: "${mail.subject}" (read it with: npm run admin -- outbox)`);
  }
  return id;
}

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export function listOutbox(db: Queryable, limit = 20): Promise<OutboxRow[]> {
  return db.all<OutboxRow>(LATEST, { limit });
}
