import { reactive } from 'vue';
import { sharedPending } from '@/services/sharedPending';
import { readNotificationsResult } from '@/services/gateway';
import type { WebserviceNotifications } from '@/services/WebserviceNotifications';
import type { BadgePort } from '@/platform/ports';
import { isRecord } from '@/services/records';

/** A notification as the service sends it; the screen adds `isSelected`, which is never sent. */
export interface NotificationItem {
  IdNotification: number;
  Header?: string;
  Date?: string;
  ShortBodyMessage?: string;
  Message?: string;
  NotificationState?: number;
  isSelected?: boolean;
  [member: string]: unknown;
}

/** The answer of a fetch or a state change, with its lists in their safe form. */
export interface NotificationsAnswer {
  UnreadedNotificationsCount: number;
  Inbox: NotificationItem[];
  Archive: NotificationItem[];
}

export interface NotificationsLists {
  ItemsInbox: NotificationItem[];
  ItemsArchive: NotificationItem[];
}

export interface NotificationsService {
  /** Reactive: the inbox, the archive and the unread count shown by the side menu. */
  readonly state: NotificationsAnswer;
  /** The two lists held for the run (the same reactive items as `state`). */
  readonly Notifications: NotificationsLists;
  /** Fetches both lists and the count; a failure changes nothing and rejects. */
  GetData(): Promise<NotificationsLists>;
  /** Fetches the unread count; a failure changes nothing and completes with undefined. */
  UpdateCount(): Promise<number | undefined>;
  /**
   * Changes the state of the given notifications and sets the count from the answer.
   * Completes with the answer; with `undefined`, having sent nothing, while another change runs.
   * The held lists are left alone: the caller decides whether the answer's lists replace them.
   */
  ChangeState(ids: number[], newState: number): Promise<NotificationsAnswer | undefined>;
  /** Replaces the held lists (after an archive or a delete). */
  StoreLists(answer: Pick<NotificationsAnswer, 'Inbox' | 'Archive'>): void;
  GetCount(): number;
  /** Forgets the member's lists and count (the session ended); an answer still on its way is dropped. */
  Forget(): void;
}

export interface NotificationsServiceDeps {
  webservice: Pick<WebserviceNotifications, 'GenericAppsGetNotifications' | 'GenericAppsGetNewNotificationsCount' | 'GenericAppsAlterNotificationsStateSimple'>;
  userId: () => number;
  /** The app icon's badge; set once the phone's platform layer is ready. */
  badge?: BadgePort;
  platformReady?: () => Promise<void>;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The wire's `Object` of a notifications method; a missing result member counts as a failed request. */
function objectOf(answer: Awaited<ReturnType<WebserviceNotifications['GenericAppsGetNotifications']>>, method: string): unknown {
  const result = readNotificationsResult(answer, method);
  if (!result) throw new Error(`${method}: no result in the answer`);
  return result.Object;
}

export function createNotificationsService(deps: NotificationsServiceDeps): NotificationsService {
  const state = reactive<NotificationsAnswer>({ UnreadedNotificationsCount: 0, Inbox: [], Archive: [] });
  const Notifications: NotificationsLists = {
    get ItemsInbox() {
      return state.Inbox;
    },
    get ItemsArchive() {
      return state.Archive;
    },
  };
  const ready = deps.platformReady ?? (() => Promise.resolve());

  function setCount(count: number): void {
    state.UnreadedNotificationsCount = count;
    const badge = deps.badge;
    if (badge) void ready().then(() => badge.set(count)).catch(() => undefined);
  }

  const prepare = (value: unknown): NotificationItem[] =>
    // Messages are kept as sent: the dialog that shows one sanitises it then.
    (Array.isArray(value) ? value : []).filter(isRecord).map((raw) => ({ ...raw }) as NotificationItem);

  /** Reads a notifications answer, setting the count when it holds one. */
  function readAnswer(object: unknown): NotificationsAnswer {
    const data = isRecord(object) ? object : {};
    if (isCount(data.UnreadedNotificationsCount)) setCount(data.UnreadedNotificationsCount);
    return { UnreadedNotificationsCount: state.UnreadedNotificationsCount, Inbox: prepare(data.Inbox), Archive: prepare(data.Archive) };
  }

  const StoreLists: NotificationsService['StoreLists'] = (answer) => {
    state.Inbox = answer.Inbox;
    state.Archive = answer.Archive;
  };

  let changing = false;
  /** Counts `Forget()`s: an answer for a member who has gone is not kept. */
  let member = 0;

  return {
    state,
    Notifications,
    GetData: sharedPending(async () => {
      const asked = member;
      const answer = await deps.webservice.GenericAppsGetNotifications(deps.userId());
      if (asked !== member) throw new Error('the session ended while the notifications were on their way');
      StoreLists(readAnswer(objectOf(answer, 'GenericApps_GetNotifications')));
      return Notifications;
    }),
    UpdateCount: sharedPending(async () => {
      try {
        const answer = await deps.webservice.GenericAppsGetNewNotificationsCount(deps.userId());
        const count = objectOf(answer, 'GenericApps_GetNewNotificationsCount');
        if (!isCount(count)) return undefined;
        setCount(count);
        return count;
      } catch {
        return undefined;
      }
    }),
    async ChangeState(ids, newState) {
      if (changing) return undefined;
      changing = true;
      try {
        const answer = await deps.webservice.GenericAppsAlterNotificationsStateSimple(deps.userId(), [...ids], newState);
        return readAnswer(objectOf(answer, 'GenericApps_AlterNotificationsStateSimple'));
      } finally {
        changing = false;
      }
    },
    StoreLists,
    GetCount: () => state.UnreadedNotificationsCount,
    Forget() {
      member++;
      StoreLists({ Inbox: [], Archive: [] });
      setCount(0);
    },
  };
}
