import type { Platform } from '../ports';
import { createCapacitorBadge } from './badge';
import { createCapacitorCamera } from './camera';
import { createCapacitorDevice } from './device';
import { createCapacitorGeolocation } from './geolocation';
import { createCapacitorLifecycle } from './lifecycle';
import { createBrowserHistory } from '../browser/browserHistory';
import { createCapacitorNetwork } from './network';
import { createCapacitorOutside } from './outside';
import { configuredPushPlatforms, createCapacitorPush } from './push';
import { nativePlatformName } from '../runtime';
import { createKeychainStorage, createPreferencesStorage } from './storage';

/**
 * The phone's facilities through Capacitor. Each plugin is loaded when first used, so none of
 * them weighs on the start-up of the page.
 */
export function createCapacitorPorts(): Omit<Platform, 'geocoding'> {
  const network = createCapacitorNetwork();
  return {
    device: createCapacitorDevice([network.started]),
    network,
    lifecycle: createCapacitorLifecycle(),
    // The web view keeps an address of its own; the back key is the phone's.
    address: createBrowserHistory().address,
    storage: createPreferencesStorage(),
    secureStorage: createKeychainStorage(),
    geolocation: createCapacitorGeolocation(),
    camera: createCapacitorCamera(),
    push: createCapacitorPush({ platform: nativePlatformName(), configuredPlatforms: configuredPushPlatforms(import.meta.env.VITE_NATIVE_PUSH) }),
    badge: createCapacitorBadge(),
    outside: createCapacitorOutside(),
    alert: {
      isAvailable: () => true,
      async alert(title, message, button) {
        const { Dialog } = await import('@capacitor/dialog');
        await Dialog.alert({ title, message, buttonTitle: button });
      },
    },
  };
}
