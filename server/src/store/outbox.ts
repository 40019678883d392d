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
