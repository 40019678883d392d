/**
 * The few icons the shell shows before any feature loads. They come from the icon
 * set's own drawings rather than its index module: every feature imports icons from
 * that index, and had the shell imported it too, each icon of every feature would
 * have been loaded at start-up.
 */
import alertCircleSvg from '@ionicons-svg/alert-circle.svg?raw';
import archiveOutlineSvg from '@ionicons-svg/archive-outline.svg?raw';
import arrowBackSvg from '@ionicons-svg/arrow-back.svg?raw';
import checkmarkCircleSvg from '@ionicons-svg/checkmark-circle.svg?raw';
import cloudDownloadOutlineSvg from '@ionicons-svg/cloud-download-outline.svg?raw';
import cloudOfflineOutlineSvg from '@ionicons-svg/cloud-offline-outline.svg?raw';
import informationCircleSvg from '@ionicons-svg/information-circle.svg?raw';
import logOutOutlineSvg from '@ionicons-svg/log-out-outline.svg?raw';
import menuSvg from '@ionicons-svg/menu.svg?raw';
import notificationsOutlineSvg from '@ionicons-svg/notifications-outline.svg?raw';
import refreshOutlineSvg from '@ionicons-svg/refresh-outline.svg?raw';
import sparklesOutlineSvg from '@ionicons-svg/sparkles-outline.svg?raw';
import trashOutlineSvg from '@ionicons-svg/trash-outline.svg?raw';
import warningSvg from '@ionicons-svg/warning.svg?raw';
import warningOutlineSvg from '@ionicons-svg/warning-outline.svg?raw';

/** The drawing as the data address that `ion-icon` takes. */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const alertCircle = icon(alertCircleSvg);
export const archiveOutline = icon(archiveOutlineSvg);
export const arrowBack = icon(arrowBackSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const cloudDownloadOutline = icon(cloudDownloadOutlineSvg);
export const cloudOfflineOutline = icon(cloudOfflineOutlineSvg);
export const informationCircle = icon(informationCircleSvg);
export const logOutOutline = icon(logOutOutlineSvg);
export const menu = icon(menuSvg);
export const notificationsOutline = icon(notificationsOutlineSvg);
export const refreshOutline = icon(refreshOutlineSvg);
export const sparklesOutline = icon(sparklesOutlineSvg);
export const trashOutline = icon(trashOutlineSvg);
export const warning = icon(warningSvg);
export const warningOutline = icon(warningOutlineSvg);
