import { Listeners } from '../listeners';
import type { AppLifecyclePort } from '../ports';
import { once } from '../runtime';

export function createCapacitorLifecycle(): AppLifecyclePort {
  const backKey = new Listeners<void>();
  const app = once(async () => (await import('@capacitor/app')).App);
  // Once listened to, the back key no longer leaves the app by itself: the app decides.
  const listen = once(async () => (await app()).addListener('backButton', () => backKey.emit()));
  return {
    onBackKey(handler) {
      const unsubscribe = backKey.add(handler);
      listen().catch(() => undefined);
      return unsubscribe;
    },
    exit() {
      app()
        .then((App) => App.exitApp())
        .catch(() => undefined); // iOS has no way out: the app stays
    },
    suspendBackKey: () => () => {},
  };
}
