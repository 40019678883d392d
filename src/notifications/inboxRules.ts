/** The inbox screen's pure decisions: search, selection and what counts as read. */
import { NotificationsState } from '@/config/config';
import { htmlToText } from '@/commons/notices/ModalsManager';
import type { NotificationItem } from './NotificationsService';

export const INBOX_TAB = 1;
export const ARCHIVE_TAB = 2;
export type InboxTab = typeof INBOX_TAB | typeof ARCHIVE_TAB;

/** The readable text of every field of an item (markup stripped), for the search. */
function searchableText(item: NotificationItem): string {
  return Object.entries(item)
    .filter(([field, value]) => field !== 'isSelected' && (typeof value === 'string' || typeof value === 'number'))
    .map(([, value]) => (typeof value === 'string' && value.includes('<') ? htmlToText(value) : String(value)))
    .join('\n')
    .toLocaleLowerCase();
}

/** The items in whose fields the search text occurs, without regard to case; all of them for a blank search. */
export function filterBySearch(items: readonly NotificationItem[], search: string): NotificationItem[] {
  const wanted = search.trim().toLocaleLowerCase();
  if (!wanted) return [...items];
  return items.filter((item) => searchableText(item).includes(wanted));
}

export function anySelected(items: readonly NotificationItem[]): boolean {
  return items.some((item) => item.isSelected === true);
}

/** The ids of the selected items, in list order. */
export function selectedIds(items: readonly NotificationItem[]): number[] {
  return items.filter((item) => item.isSelected === true).map((item) => item.IdNotification);
}

/** Opening an item marks it read unless it is read or archived already. */
export function needsReadMark(item: NotificationItem): boolean {
  return item.NotificationState !== NotificationsState.READ && item.NotificationState !== NotificationsState.ARCHIVE;
}

/** Read items are dimmed in the inbox; the archive shows every item alike. */
export function isDimmed(item: NotificationItem, tab: InboxTab): boolean {
  return tab === INBOX_TAB && item.NotificationState === NotificationsState.READ;
}

/** The short text of a row: the service sends it as markup, the row shows its characters. */
export function shortText(item: NotificationItem): string {
  const text = typeof item.ShortBodyMessage === 'string' ? item.ShortBodyMessage : '';
  return htmlToText(text).replace(/\s+/g, ' ').trim();
}
