import type { Db } from '../db/database';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * The mails the service would send. They wait in the outbox table; the console
 * only tells that one was queued, never what it says (it may hold a password).
 */
export function queueMail(db: Db, mail: Mail, now: number, announce: boolean): number {
  const result = db
    .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, now);
  if (announce) {
    console.info(`[outbox] mail #${result.lastInsertRowid} to ${mail.to}: "${mail.subject}" (read it with: npm run admin -- outbox)`);
  }
  return Number(result.lastInsertRowid);
}

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export function listOutbox(db: Db, limit = 20): OutboxRow[] {
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[];
}
