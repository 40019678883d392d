import type { MethodContext } from '../http/methods';
import type { Queryable } from '../store/engine';
import type { MemberRow } from '../store/members';
import { mailsQueuedFor, queueMail, type Mail, type MailQueue } from '../store/outbox';

const DAY_MS = 24 * 3600 * 1000;

/** The outbox of a method: the engine, or the transaction that the mail belongs to. */
export function mailQueue(ctx: MethodContext, db: Queryable = ctx.db): MailQueue {
  return { db, sealer: ctx.sealer, now: ctx.now(), announce: ctx.settings.consoleOutbox };
}

export function queueMailFor(ctx: MethodContext, db: Queryable, mail: Mail): Promise<number> {
  return queueMail(mailQueue(ctx, db), mail);
}

/**
 * A copy of what a member sent goes to the member's registered address only, whatever
 * address the request names, and at most so many a day; over that no copy goes.
 */
export async function queueCopy(ctx: MethodContext, db: Queryable, member: MemberRow, subject: string, body: string): Promise<boolean> {
  const now = ctx.now();
  if ((await mailsQueuedFor(db, member.id, 'copy', now - DAY_MS)) >= ctx.settings.mailCopiesPerMemberPerDay) {
    ctx.log.warn({ memberId: member.id }, 'mail copy not sent: daily limit reached');
    return false;
  }
  await queueMailFor(ctx, db, { to: member.email, subject, body, memberId: member.id, kind: 'copy' });
  return true;
}
