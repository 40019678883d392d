import type { Db } from '../db/database';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * The mails the service sends. They wait in the outbox table until delivered; the console
 * only tells that one was queued, never what it says (it may hold a password).
 */
export function queueMail(db: Db, mail: Mail, now: number, announce: boolean): number {
  const result = db
    .prepare('INSERT INTO outbox (recipient, subject, body, created_at, next_attempt_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, now, now);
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
  sent_at: number | null;
  attempts: number;
  next_attempt_at: number;
  last_error: string;
}

export function listOutbox(db: Db, limit = 20): OutboxRow[] {
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[];
}

/** Mails not yet sent whose next try is due, oldest first, that still have tries left. */
export function dueMails(db: Db, now: number, maxAttempts: number, limit = 20): OutboxRow[] {
  return db
    .prepare('SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < ? AND next_attempt_at <= ? ORDER BY id LIMIT ?')
    .all(maxAttempts, now, limit) as OutboxRow[];
}

/**
 * Takes a due mail for one sender: its next try moves to `until`, so another instance of the
 * service reading the same outbox leaves it alone. False when someone else took it first.
 */
export function claimMail(db: Db, mail: Pick<OutboxRow, 'id' | 'next_attempt_at'>, until: number): boolean {
  return db.prepare('UPDATE outbox SET next_attempt_at = ? WHERE id = ? AND next_attempt_at = ? AND sent_at IS NULL').run(until, mail.id, mail.next_attempt_at).changes === 1;
}

/** Delivered: the body goes, since it may hold a password; address and subject stay for the record. */
export function markMailSent(db: Db, id: number, now: number): void {
  db.prepare("UPDATE outbox SET sent_at = ?, attempts = attempts + 1, body = '', last_error = '' WHERE id = ?").run(now, id);
}

export function markMailFailed(db: Db, id: number, nextAttemptAt: number, error: string): void {
  db.prepare('UPDATE outbox SET attempts = attempts + 1, next_attempt_at = ?, last_error = ? WHERE id = ?').run(nextAttemptAt, error.slice(0, 500), id);
}
