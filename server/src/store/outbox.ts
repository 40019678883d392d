import type { Sealer } from '../security/sealing';
import type { Queryable } from './engine';
import { sql } from './sql';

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
  /** The engine, or the transaction the mail belongs to. */
  db: Queryable;
  sealer: Sealer;
  now: number;
  /** Tell on the console that a mail was queued (never what it says). */
  announce: boolean;
}

const INSERT = sql(`INSERT INTO outbox (recipient, subject, body, sealed, member_id, kind, created_at)
  VALUES (@to, @subject, @body, @sealed, @memberId, @kind, @now) RETURNING id`);
const QUEUED_FOR = sql('SELECT COUNT(*) AS n FROM outbox WHERE member_id = @memberId AND kind = @kind AND created_at >= @since');
const LATEST = sql('SELECT * FROM outbox ORDER BY id DESC LIMIT @limit');

/**
 * The mails the service sends. They wait in the outbox table until delivered; the console
 * only tells that one was queued, never what it says.
 */
export async function queueMail(queue: MailQueue, mail: Mail): Promise<number> {
  const { id } = (await queue.db.get<{ id: number }>(INSERT, {
    to: mail.to,
    subject: mail.subject,
    body: mail.body,
    sealed: mail.secret === undefined ? null : queue.sealer.seal(mail.secret),
    memberId: mail.memberId ?? null,
    kind: mail.kind ?? '',
    now: queue.now,
  }))!;
  if (queue.announce) {
    console.info(`[outbox] mail #${id} to ${mail.to}: "${mail.subject}" (read it with: npm run admin -- outbox)`);
  }
  return id;
}

/** Mails of one kind queued for a member since a time: the per-member mail limit counts them. */
export async function mailsQueuedFor(db: Queryable, memberId: number, kind: string, since: number): Promise<number> {
  return (await db.get<{ n: number }>(QUEUED_FOR, { memberId, kind, since }))!.n;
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

export function listOutbox(db: Queryable, limit = 20): Promise<OutboxRow[]> {
  return db.all<OutboxRow>(LATEST, { limit });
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

const DUE = sql('SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < @maxAttempts AND next_attempt_at <= @now ORDER BY id LIMIT @limit');
const CLAIM = sql('UPDATE outbox SET next_attempt_at = @until WHERE id = @id AND next_attempt_at = @due AND sent_at IS NULL');
const SENT = sql("UPDATE outbox SET sent_at = @now, attempts = attempts + 1, body = '', sealed = NULL, last_error = '' WHERE id = @id");
const FAILED = sql('UPDATE outbox SET attempts = attempts + 1, next_attempt_at = @next, last_error = @error WHERE id = @id');

/** Mails not yet sent whose next try is due, oldest first, that still have tries left. */
export function dueMails(db: Queryable, now: number, maxAttempts: number, limit = 20): Promise<OutboxRow[]> {
  return db.all<OutboxRow>(DUE, { maxAttempts, now, limit });
}

/**
 * Takes a due mail for one sender: its next try moves to `until`, so another instance of the
 * service reading the same outbox leaves it alone. False when someone else took it first.
 */
export async function claimMail(db: Queryable, mail: Pick<OutboxRow, 'id' | 'next_attempt_at'>, until: number): Promise<boolean> {
  return (await db.run(CLAIM, { until, id: mail.id, due: mail.next_attempt_at })) === 1;
}

/** Delivered: body and sealed secret go; address and subject stay for the record. */
export async function markMailSent(db: Queryable, id: number, now: number): Promise<void> {
  await db.run(SENT, { id, now });
}

export async function markMailFailed(db: Queryable, id: number, nextAttemptAt: number, error: string): Promise<void> {
  await db.run(FAILED, { next: nextAttemptAt, error: error.slice(0, 500), id });
}
