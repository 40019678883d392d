import type { PushPort } from '../ports';
import { testBus } from '../testHooks';
import { browserWebPush } from './webPush';

/**
 * In a browser, push is Web Push through the web app's service worker, where the service offers
 * it; a browser without Web Push registers nothing and never hears an event. Test builds take
 * their events from the test hook.
 */
export function createBrowserPush(serviceOrigin: string): PushPort {
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus) {
    const bus = testBus;
    return {
      isSupported: () => true,
      register: async () => void bus.pushCalls.register++,
      unregister: async () => void bus.pushCalls.unregister++,
      onRegistration: (listener) => bus.registration.add(listener),
      onNotification: (listener) => bus.notification.add(listener),
      onError: (listener) => bus.error.add(listener),
    };
  }
  const webPush = browserWebPush(serviceOrigin);
  if (webPush) return webPush;
  const nothingToUnsubscribe = () => () => {};
  return {
    isSupported: () => false,
    register: async () => undefined,
    unregister: async () => undefined,
    onRegistration: nothingToUnsubscribe,
    onNotification: nothingToUnsubscribe,
    onError: nothingToUnsubscribe,
  };
}
