import type { PushPort } from '../ports';
import { testBus } from '../testHooks';

/**
 * A desktop browser has no push facility of the organisation's push service: registering
 * does nothing and no event ever comes. Test builds take their events from the test hook.
 */
export function createBrowserPush(): PushPort {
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
