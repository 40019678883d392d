import {
  alertCircle,
  archiveOutline,
  checkmarkCircle,
  cloudDownloadOutline,
  informationCircle,
  logOutOutline,
  notificationsOutline,
  trashOutline,
  warning,
  warningOutline,
} from '@/commons/shellIcons';
import type { NoticeKind } from './ToasterService';

/** The icons the confirmation dialog is opened with. */
export type ConfirmIcon = 'warning' | 'logout' | 'archive' | 'delete';

const CONFIRM_ICONS: Record<ConfirmIcon, string> = {
  warning: warningOutline,
  logout: logOutOutline,
  archive: archiveOutline,
  delete: trashOutline,
};

/** The icon's drawing, or undefined for no icon (an unknown name shows none). */
export function confirmIcon(name: string | null | undefined): string | undefined {
  return name && Object.hasOwn(CONFIRM_ICONS, name) ? CONFIRM_ICONS[name as ConfirmIcon] : undefined;
}

export const NOTICE_ICONS: Record<NoticeKind, string> = {
  success: checkmarkCircle,
  info: informationCircle,
  warning,
  error: alertCircle,
};

export const UPDATE_ICON = cloudDownloadOutline;
export const NOTIFICATION_ICON = notificationsOutline;
export const ALERT_ICON = warningOutline;
