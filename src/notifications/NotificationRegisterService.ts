import type { NotificationsRecord } from '@/config/config';
import type { PushOptions, PushPort } from '@/platform/ports';
import type { PersistedStore } from '@/services/PersistedStore';
import { readNotificationsResult } from '@/services/gateway';
import type { WebserviceNotifications } from '@/services/WebserviceNotifications';

/** Where the identifier that the notifications service hands out for this installation is kept. */
export const DEVICE_GUID_KEY = 'ngStorage-NotificationsGuid';
/** The `ResultEnum` with which the service confirms a known installation (its GUID stays as it is). */
const ALREADY_REGISTERED = 2;

/** Push registration of this installation. */
export interface NotificationRegisterService {
  /** Initialises the push facility (again) and keeps listening to its events. */
  Register(): Promise<void>;
  /** Withdraws the registration; reads the session's id at once, so call it before the session goes. */
  UnRegister(): Promise<void>;
  /** The same as `UnRegister`. */
  Unregister(): Promise<void>;
}

export interface NotificationRegisterDeps {
  push: PushPort;
  /** Resolves once the phone's platform layer is ready. */
  platformReady: () => Promise<void>;
  platformName: () => string;
  store: Pick<PersistedStore, 'get' | 'set' | 'remove'>;
  webservice: Pick<WebserviceNotifications, 'SetDeviceRegistration' | 'GenericAppsSetUserPreferenceForReceivePushNotifications'>;
  userId: () => number;
  config: NotificationsRecord;
  notices: { Info(key: string): void };
  /** The name of the state shown now. */
  currentState: () => string;
  notifications: { GetData(): Promise<unknown>; UpdateCount(): Promise<unknown> };
}

/** Whether a `SetDeviceRegistration` answer hands out a new device GUID, and which. */
export function newDeviceGuid(result: { ResultEnum?: unknown; Data?: unknown } | undefined): string | undefined {
  if (!result || result.ResultEnum === ALREADY_REGISTERED) return undefined;
  return typeof result.Data === 'string' && result.Data !== '' ? result.Data : undefined;
}

export function pushOptionsOf(config: NotificationsRecord): PushOptions {
  return {
    android: { ...config.ANDROID_CONFIG },
    ios: { ...config.IOS_CONFIG },
    windows: { ...config.WINDOWS_CONFIG },
  };
}

export function createNotificationRegisterService(deps: NotificationRegisterDeps): NotificationRegisterService {
  const { push, store } = deps;
  let unsubscribe: (() => void) | undefined;
  let initialised = false;

  async function onRegistration(registrationId: string): Promise<void> {
    const stored = store.get(DEVICE_GUID_KEY) ?? '';
    try {
      const answer = await deps.webservice.SetDeviceRegistration(deps.platformName(), registrationId, stored, deps.userId());
      const guid = newDeviceGuid(readNotificationsResult(answer, 'SetDeviceRegistration'));
      if (guid) store.set(DEVICE_GUID_KEY, guid);
    } catch {
      // The app goes on without push; nothing is shown.
    }
  }

  function onNotification(): void {
    deps.notices.Info('NEW_MESSAGE');
    const refresh = deps.currentState() === 'notifications' ? deps.notifications.GetData() : deps.notifications.UpdateCount();
    void refresh.catch(() => undefined);
  }

  function listen(): void {
    if (unsubscribe) return;
    const off = [push.onRegistration((id) => void onRegistration(id)), push.onNotification(onNotification), push.onError(() => undefined)];
    unsubscribe = () => off.forEach((stop) => stop());
  }

  async function UnRegister(): Promise<void> {
    // Read now: the session is removed right after this call.
    const idUser = deps.userId();
    const guid = store.get(DEVICE_GUID_KEY);
    void deps.webservice
      // The service reads a missing GUID as null.
      .GenericAppsSetUserPreferenceForReceivePushNotifications(idUser, false, guid)
      .catch(() => undefined);
    store.remove(DEVICE_GUID_KEY);
    unsubscribe?.();
    unsubscribe = undefined;
    if (!initialised) return;
    initialised = false;
    try {
      await deps.platformReady();
      await push.unregister();
    } catch {
      // Its outcome is ignored.
    }
  }

  return {
    async Register() {
      // A desktop browser has no push facility: nothing to do, nothing to say.
      if (!push.isSupported()) return;
      try {
        await deps.platformReady();
        listen();
        initialised = true;
        await push.register(pushOptionsOf(deps.config));
      } catch {
        // No failure of the push facility reaches the member.
      }
    },
    UnRegister,
    Unregister: UnRegister,
  };
}
