import type { Notices } from '@/kernel/contracts';
import { refusalText } from '../refusalReasons';
import type { SubmitOutcome } from './Outbox';

/** The one notice after a form handed its item to the outbox. */
export function announceOutcome(notices: Notices, outcome: SubmitOutcome, t: (key: string) => string): void {
  if (outcome.state === 'sent') notices.Success('SUCCESS_SUBMIT');
  else if (outcome.state === 'refused') notices.Error(refusalText(outcome.reason, t));
  else if (!outcome.stored) notices.Warning('OUTBOX_KEPT_NOT_STORED');
  else if (outcome.timedOut) notices.Warning('OUTBOX_KEPT_TIMED_OUT');
  else notices.Info('OUTBOX_KEPT');
}
