/*
 * Stores a notification for a list of members in one transaction and then pushes it to their
 * devices, each push carrying the member's own inbox id. The push waits for the transaction, so no
 * device hears of an entry that was rolled back.
 */
import type { Engine } from '../store/engine';
import { sendNotification, shortText, type NewNotification } from '../store/notifications';
import type { PushDispatcher, PushReport } from './dispatcher';

/** Puts a notification in each member's inbox, then announces it by push on their installations. */
export async function notifyMembers(
  db: Engine,
  push: PushDispatcher,
  memberIds: readonly number[],
  notification: NewNotification,
  now: number,
): Promise<{ ids: number[]; push: PushReport }> {
  const ids = await db.transaction((tx) => sendNotification(tx, [...memberIds], notification, now));
  // Relies on `ids` following the order of `memberIds`: members [7, 9] with ids [41, 42] give 7 →
  // 41 and 9 → 42.
  const idOf = new Map(memberIds.map((member, i) => [member, ids[i]]));
  const body = notification.shortBody ?? shortText(notification.message);
  const report = await push.send(memberIds, (device) => ({ title: notification.header, body, notificationId: idOf.get(device.member_id) }));
  return { ids, push: report };
}
