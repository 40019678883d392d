import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Listeners } from '../listeners';
import type { PushMessage, PushPort } from '../ports';
import { once } from '../runtime';

export interface CapacitorPushOptions {
  /** "android" or "ios". */
  platform: string;
  /**
   * The platforms whose native project was built with push set up (VITE_NATIVE_PUSH, written by
   * `npm run build:phone`). Android's push library stops the app when it registers without the
   * push project's google-services.json, so registration runs only where this allows it.
   */
  configuredPlatforms: readonly string[];
  /** How the plugin is loaded; the real one when left out. */
  loadPlugin?: () => Promise<Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'unregister'>>;
  log?: (line: string) => void;
}

/** The platforms named in VITE_NATIVE_PUSH ("android,ios"); none when it is not set. */
export function configuredPushPlatforms(setting: unknown): string[] {
  return typeof setting === 'string' ? setting.split(',').map((name) => name.trim()).filter(Boolean) : [];
}

/**
 * Push through the phone's own service. The sender id, the notification icon and colour and
 * the iOS presentation come from the native project (google-services.json, the manifest,
 * capacitor.config), so the options passed to `register` need not travel further.
 */
export function createCapacitorPush(options: CapacitorPushOptions): PushPort {
  const registration = new Listeners<string>();
  const notification = new Listeners<PushMessage>();
  const error = new Listeners<unknown>();
  const configured = options.configuredPlatforms.includes(options.platform);
  const log = options.log ?? ((line: string) => console.info(line));
  let toldNotConfigured = false;
  const load = options.loadPlugin ?? (async () => (await import('@capacitor/push-notifications')).PushNotifications);
  const plugin = once(async () => {
    const push = await load();
    await Promise.all([
      push.addListener('registration', (token) => registration.emit(token.value)),
      push.addListener('registrationError', (failure) => error.emit(failure)),
      push.addListener('pushNotificationReceived', (n) => notification.emit({ title: n.title, message: n.body, data: n.data, foreground: true })),
      push.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
        notification.emit({ title: n.title, message: n.body, data: n.data, foreground: false }),
      ),
    ]);
    return push;
  });
  return {
    isSupported: () => true,
    async register() {
      if (!configured) {
        if (!toldNotConfigured) log(`Push is not set up in this ${options.platform} build: the app goes on without push.`);
        toldNotConfigured = true;
        return;
      }
      try {
        const push = await plugin();
        let permission = await push.checkPermissions();
        if (permission.receive !== 'granted' && permission.receive !== 'denied') permission = await push.requestPermissions();
        if (permission.receive !== 'granted') throw new Error('Notifications are not allowed for this app.');
        await push.register();
      } catch (failure) {
        error.emit(failure);
      }
    },
    async unregister() {
      if (!configured) return;
      await plugin()
        .then((push) => push.unregister())
        .catch(() => undefined);
    },
    onRegistration: (listener) => registration.add(listener),
    onNotification: (listener) => notification.add(listener),
    onError: (listener) => error.add(listener),
  };
}
