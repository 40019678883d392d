import type { MethodContext } from '../http/methods';
import type { MemberRow } from '../store/members';
import { mailsQueuedFor, queueMail, type Mail, type MailQueue } from '../store/outbox';

const DAY_MS = 24 * 3600 * 1000;

export function mailQueue(ctx: MethodContext): MailQueue {
  return { db: ctx.db, sealer: ctx.sealer, now: ctx.now(), announce: ctx.settings.consoleOutbox };
}

export function queueMailFor(ctx: MethodContext, mail: Mail): number {
  return queueMail(mailQueue(ctx), mail);
}

/**
 * A copy of what a member sent goes to the member's registered address only, whatever
 * address the request names, and at most so many a day; over that no copy goes.
 */
export function queueCopy(ctx: MethodContext, member: MemberRow, subject: string, body: string): boolean {
  const now = ctx.now();
  if (mailsQueuedFor(ctx.db, member.id, 'copy', now - DAY_MS) >= ctx.settings.mailCopiesPerMemberPerDay) {
    ctx.log.warn({ memberId: member.id }, 'mail copy not sent: daily limit reached');
    return false;
  }
  queueMailFor(ctx, { to: member.email, subject, body, memberId: member.id, kind: 'copy' });
  return true;
}
