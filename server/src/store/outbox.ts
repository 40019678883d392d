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
