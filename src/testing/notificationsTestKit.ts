/** A hand-driven notifications gateway for the unit tests of the inbox and the push registration. */
import type { Answer } from '@/services/gateway';
import type { WebserviceNotifications } from '@/services/WebserviceNotifications';
import type { NotificationItem } from '@/notifications/NotificationsService';

/**
 * Holds the gateway method's name, not the wire name that `answer` takes, and the arguments
 * exactly as the caller passed them.
 */
export interface Call {
  method: keyof WebserviceNotifications;
  args: unknown[];
}

interface Pending {
  call: Call;
  resolve(answer: Answer): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it (`answer`, `fail`), in order. */
export function createManualGateway() {
  const pending: Pending[] = [];
  const calls: Call[] = [];
  // The promise body runs at once, so a call is already listed when the method returns its still
  // open promise.
  const record =
    (method: keyof WebserviceNotifications) =>
    (...args: unknown[]) =>
      new Promise<Answer>((resolve, reject) => {
        const call = { method, args };
        calls.push(call);
        // The same `call` object sits in both lists: `calls` keeps the whole history, while
        // `pending` loses an entry once it is settled.
        pending.push({ call, resolve, reject });
      });
  const webservice = {
    SetDeviceRegistration: record('SetDeviceRegistration'),
    GenericAppsGetNotifications: record('GenericAppsGetNotifications'),
    GenericAppsAlterNotificationsStateSimple: record('GenericAppsAlterNotificationsStateSimple'),
    GenericAppsGetNewNotificationsCount: record('GenericAppsGetNewNotificationsCount'),
    GenericAppsSetUserPreferenceForReceivePushNotifications: record('GenericAppsSetUserPreferenceForReceivePushNotifications'),
  };
  const next = () => {
    const first = pending.shift();
    // Throwing here makes a test that answers too early fail at that spot.
    if (!first) throw new Error('no request is waiting');
    return first;
  };
  return {
    webservice,
    calls,
    get waiting() {
      return pending.length;
    },
    /** Answers the oldest waiting call with `{ <wire method>Result: result }`. */
    answer(wireMethod: string, result: Record<string, unknown>) {
      // The name is not compared with the waiting call's method, so the test must pass the one its
      // caller reads.
      next().resolve({ [`${wireMethod}Result`]: result });
    },
    fail(error: unknown = new Error('offline')) {
      next().reject(error);
    },
  };
}

/**
 * The day is the id's remainder by 9 plus 1, which keeps it to one digit: id 8 gives 09, id 9
 * gives 01. `extra` is spread last, so it overrides any field.
 */
export function item(IdNotification: number, NotificationState = 2, extra: Partial<NotificationItem> = {}): NotificationItem {
  return {
    IdNotification,
    Header: `Notice ${IdNotification}`,
    Date: '2027-03-0' + ((IdNotification % 9) + 1) + 'T10:00:00.000Z',
    ShortBodyMessage: `Short ${IdNotification}`,
    Message: `<p>Full text ${IdNotification}</p>`,
    NotificationState,
    ...extra,
  };
}
