import { reactive } from 'vue';
import { sharedPending } from '@/services/sharedPending';
import { readNotificationsResult } from '@/services/gateway';
import type { WebserviceNotifications } from '@/services/WebserviceNotifications';

export interface NotificationRecord {
  Id: number;
  Header?: string;
  Message?: string;
  Date?: string;
  State?: number;
  [member: string]: unknown;
}

export interface NotificationsData {
  UnreadedNotificationsCount: number;
  Inbox: NotificationRecord[];
  Archive: NotificationRecord[];
}

export interface NotificationsService {
  /** Reactive: the inbox, the archive and the unread count shown by the side menu. */
  readonly state: NotificationsData;
  GetData(): Promise<NotificationsData>;
  GetCount(): number;
}

const list = (value: unknown): NotificationRecord[] => (Array.isArray(value) ? (value as NotificationRecord[]) : []);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export function createNotificationsService(deps: { webservice: () => WebserviceNotifications; userId: () => number }): NotificationsService {
  const state = reactive<NotificationsData>({ UnreadedNotificationsCount: 0, Inbox: [], Archive: [] });
  return {
    state,
    GetData: sharedPending(async () => {
      const answer = await deps.webservice().GenericAppsGetNotifications(deps.userId());
      const data = readNotificationsResult(answer, 'GenericApps_GetNotifications')?.Object as Partial<NotificationsData> | undefined;
      state.UnreadedNotificationsCount = count(data?.UnreadedNotificationsCount);
      state.Inbox = list(data?.Inbox);
      state.Archive = list(data?.Archive);
      return state;
    }),
    GetCount: () => state.UnreadedNotificationsCount,
  };
}
