import type { Platform } from '../ports';
import { testBus } from '../testHooks';
import { createBrowserHistory } from './browserHistory';
import { createBrowserCamera } from './camera';
import { createBrowserDevice } from './device';
import { createBrowserGeolocation } from './geolocation';
import { indexedDbKeyStore, memoryKeyStore } from './keyStore';
import { createBrowserNetwork } from './network';
import { createBrowserOutside } from './outside';
import { createBrowserPush } from './push';
import { createWebCryptoStorage } from './secureStorage';
import { createLocalStorage } from './storage';

/** The facilities of a desktop browser (everything but geocoding, which is the same everywhere). */
export function createBrowserPorts(options: { serviceOrigin: string }): Omit<Platform, 'geocoding'> {
  const storage = createLocalStorage();
  const secureStorage = createWebCryptoStorage({
    backing: storage,
    keyStore: typeof indexedDB !== 'undefined' ? indexedDbKeyStore() : memoryKeyStore(),
  });
  const history = createBrowserHistory();
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus) testBus.secureStorage = secureStorage;
  return {
    device: createBrowserDevice(),
    network: createBrowserNetwork(),
    lifecycle: history.lifecycle,
    address: history.address,
    storage,
    secureStorage,
    geolocation: createBrowserGeolocation(),
    camera: createBrowserCamera(),
    push: createBrowserPush(options.serviceOrigin),
    // No app icon to mark.
    badge: { set: async () => undefined },
    outside: createBrowserOutside(),
    // No dialog of the system's own: the app shows nothing, as on a phone without one.
    alert: { isAvailable: () => false, alert: async () => undefined },
  };
}
