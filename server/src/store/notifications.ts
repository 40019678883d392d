import type { Db } from '../db/database';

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

export function unreadCount(db: Db, memberId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND state = 2').get(memberId) as { n: number };
  return row.n;
}

/** The inbox (sent and read), the archive and the unread count of a member. */
export function notificationsAnswer(db: Db, memberId: number) {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE member_id = ? AND state IN (2, 3, 4) ORDER BY created_at DESC, id DESC')
    .all(memberId) as NotificationRow[];
  return {
    UnreadedNotificationsCount: rows.filter((r) => r.state === NotificationsState.SENT).length,
    Inbox: rows.filter((r) => r.state !== NotificationsState.ARCHIVE).map(item),
    Archive: rows.filter((r) => r.state === NotificationsState.ARCHIVE).map(item),
  };
}

/** Changes the state of the member's own notifications; ids of others are left alone. Deleted ones stay deleted. */
export function changeNotificationsState(db: Db, memberId: number, ids: number[], state: number): number {
  const update = db.prepare('UPDATE notifications SET state = ? WHERE id = ? AND member_id = ? AND state <> 5');
  let changed = 0;
  db.transaction(() => {
    for (const id of ids) changed += update.run(state, id, memberId).changes;
  })();
  return changed;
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

/** Puts a notification in the inbox of each member given; returns the new ids. */
export function sendNotification(db: Db, memberIds: number[], notification: NewNotification, now: number): number[] {
  const insert = db.prepare(
    'INSERT INTO notifications (member_id, header, short_body, message, created_at, state) VALUES (?, ?, ?, ?, ?, 2)',
  );
  const short = notification.shortBody ?? shortText(notification.message);
  return db.transaction(() => memberIds.map((id) => Number(insert.run(id, notification.header, short, notification.message, now).lastInsertRowid)))();
}
