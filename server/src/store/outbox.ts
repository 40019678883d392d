import type { Db } from '../db/database';
import type { Sealer } from '../security/sealing';

/** Where a mail's sealed secret goes in its body. */
export const SECRET_MARK = '{{secret}}';

export interface Mail {
  to: string;
  subject: string;
  /** The text; a secret, when there is one, stands in it as `SECRET_MARK`. */
  body: string;
  /** A secret (a generated password): stored only sealed, never in the clear. */
  secret?: string;
  /** The member the mail goes to, for the per-member mail limit. */
  memberId?: number;
  /** What the mail is ("recovery", "copy"), for the limits. */
  kind?: string;
}

export interface MailQueue {
  db: Db;
  sealer: Sealer;
  now: number;
  /** Tell on the console that a mail was queued (never what it says). */
  announce: boolean;
}

/** Queues a mail in the outbox table, from which it is delivered. */
export function queueMail(queue: MailQueue, mail: Mail): number {
  const result = queue.db
    .prepare(
      `INSERT INTO outbox (recipient, subject, body, sealed, member_id, kind, created_at)
       VALUES (@to, @subject, @body, @sealed, @memberId, @kind, @now)`,
    )
    .run({
      to: mail.to,
      subject: mail.subject,
      body: mail.body,
      sealed: mail.secret === undefined ? null : queue.sealer.seal(mail.secret),
      memberId: mail.memberId ?? null,
      kind: mail.kind ?? '',
      now: queue.now,
    });
  if (queue.announce) {
    console.info(`[outbox] mail #${result.lastInsertRowid} to ${mail.to}: "${mail.subject}" (read it with: npm run admin -- outbox)`);
  }
  return Number(result.lastInsertRowid);
}

/** Mails of one kind queued for a member since a time: the per-member mail limit counts them. */
export function mailsQueuedFor(db: Db, memberId: number, kind: string, since: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM outbox WHERE member_id = @memberId AND kind = @kind AND created_at >= @since')
    .get({ memberId, kind, since }) as { n: number };
  return row.n;
}

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  sealed: string | null;
  member_id: number | null;
  kind: string;
  created_at: number;
  sent_at: number | null;
  attempts: number;
  next_attempt_at: number;
  last_error: string;
}

export function listOutbox(db: Db, limit = 20): OutboxRow[] {
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT @limit').all({ limit }) as OutboxRow[];
}

/**
 * The text to deliver: the body with its secret opened (the sender clears both once sent). Null when the secret cannot be
 * opened (sealed by an earlier start without a set key): such a mail is not sent.
 */
export function deliverableBody(row: OutboxRow, sealer: Sealer): string | null {
  if (row.sealed === null) return row.body;
  const secret = sealer.open(row.sealed);
  return secret === null ? null : row.body.split(SECRET_MARK).join(secret);
}

/** Mails not yet sent whose next try is due, oldest first, that still have tries left. */
export function dueMails(db: Db, now: number, maxAttempts: number, limit = 20): OutboxRow[] {
  return db
    .prepare('SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < @maxAttempts AND next_attempt_at <= @now ORDER BY id LIMIT @limit')
    .all({ maxAttempts, now, limit }) as OutboxRow[];
}

/**
 * Takes a due mail for one sender: its next try moves to `until`, so another instance of the
 * service reading the same outbox leaves it alone. False when someone else took it first.
 */
export function claimMail(db: Db, mail: Pick<OutboxRow, 'id' | 'next_attempt_at'>, until: number): boolean {
  return (
    db
      .prepare('UPDATE outbox SET next_attempt_at = @until WHERE id = @id AND next_attempt_at = @due AND sent_at IS NULL')
      .run({ until, id: mail.id, due: mail.next_attempt_at }).changes === 1
  );
}

/** Delivered: body and sealed secret go; address and subject stay for the record. */
export function markMailSent(db: Db, id: number, now: number): void {
  db.prepare("UPDATE outbox SET sent_at = @now, attempts = attempts + 1, body = '', sealed = NULL, last_error = '' WHERE id = @id").run({ id, now });
}

export function markMailFailed(db: Db, id: number, nextAttemptAt: number, error: string): void {
  db.prepare('UPDATE outbox SET attempts = attempts + 1, next_attempt_at = @next, last_error = @error WHERE id = @id').run({ next: nextAttemptAt, error: error.slice(0, 500), id });
}
