import { Listeners } from '../listeners';
import type { PushMessage, PushPort } from '../ports';
import { once } from '../runtime';

/**
 * Push through the phone's own service. The sender id, the notification icon and colour and
 * the iOS presentation come from the native project (google-services.json, the manifest,
 * capacitor.config), so the options passed to `register` need not travel further.
 */
export function createCapacitorPush(): PushPort {
  const registration = new Listeners<string>();
  const notification = new Listeners<PushMessage>();
  const error = new Listeners<unknown>();
  const plugin = once(async () => {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await Promise.all([
      PushNotifications.addListener('registration', (token) => registration.emit(token.value)),
      PushNotifications.addListener('registrationError', (failure) => error.emit(failure)),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        notification.emit({ title: n.title, message: n.body, data: n.data, foreground: true }),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
        notification.emit({ title: n.title, message: n.body, data: n.data, foreground: false }),
      ),
    ]);
    return PushNotifications;
  });
  return {
    isSupported: () => true,
    async register() {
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
      await plugin()
        .then((push) => push.unregister())
        .catch(() => undefined);
    },
    onRegistration: (listener) => registration.add(listener),
    onNotification: (listener) => notification.add(listener),
    onError: (listener) => error.add(listener),
  };
}
