import type { Queryable } from './engine';
import { sql } from './sql';

export const NotificationsState = { SENT: 2, READ: 3, ARCHIVE: 4, DELETE: 5 } as const;

interface NotificationRow {
  id: number;
  header: string;
  short_body: string;
  message: string;
  created_at: number;
  state: number;
}

function item(row: NotificationRow) {
  return {
    IdNotification: row.id,
    Header: row.header,
    Date: new Date(row.created_at).toISOString(),
    ShortBodyMessage: row.short_body,
    Message: row.message,
    NotificationState: row.state,
  };
}

const UNREAD = sql('SELECT COUNT(*) AS n FROM notifications WHERE member_id = @member AND state = 2');
const SHOWN = sql('SELECT * FROM notifications WHERE member_id = @member AND state IN (2, 3, 4) ORDER BY created_at DESC, id DESC');
const CHANGE_STATE = sql('UPDATE notifications SET state = @state WHERE member_id = @member AND state <> 5 AND id IN @ids[]');
const INSERT = sql(`INSERT INTO notifications (member_id, header, short_body, message, created_at, state)
  VALUES (@member, @header, @short_body, @message, @created_at, @state) RETURNING id`);

export async function unreadCount(db: Queryable, member: number): Promise<number> {
  return (await db.get<{ n: number }>(UNREAD, { member }))!.n;
}

/** The inbox (sent and read), the archive and the unread count of a member. */
export async function notificationsAnswer(db: Queryable, member: number) {
  const rows = await db.all<NotificationRow>(SHOWN, { member });
  return {
    UnreadedNotificationsCount: rows.filter((r) => r.state === NotificationsState.SENT).length,
    Inbox: rows.filter((r) => r.state !== NotificationsState.ARCHIVE).map(item),
    Archive: rows.filter((r) => r.state === NotificationsState.ARCHIVE).map(item),
  };
}

/** Changes the state of the member's own notifications; ids of others are left alone. Deleted ones stay deleted. */
export function changeNotificationsState(db: Queryable, member: number, ids: number[], state: number): Promise<number> {
  return db.run(CHANGE_STATE, { member, ids, state });
}

export interface NewNotification {
  header: string;
  message: string;
  shortBody?: string;
}

/** The plain start of a message, shown in the inbox list and in a push. */
export function shortText(html: string): string {
  const plain = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
  return plain.length > 120 ? `${plain.slice(0, 117)}...` : plain;
}

/**
 * Puts a notification in the inbox of each member given; returns the new ids.
 * Call it inside a transaction when several members get it.
 */
export async function sendNotification(db: Queryable, memberIds: number[], notification: NewNotification, now: number, state: number = NotificationsState.SENT): Promise<number[]> {
  const short = notification.shortBody ?? shortText(notification.message);
  const ids: number[] = [];
  for (const member of memberIds) {
    const row = await db.get<{ id: number }>(INSERT, { member, header: notification.header, short_body: short, message: notification.message, created_at: now, state });
    ids.push(row!.id);
  }
  return ids;
}
