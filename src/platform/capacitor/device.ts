import type { DevicePort } from '../ports';
import { documentReady, nativePlatformName } from '../runtime';

/** `whenReady`: what else must be settled before the app starts (the first network state). */
export function createCapacitorDevice(whenReady: Promise<unknown>[] = []): DevicePort {
  return {
    // The bridge is there before the page's scripts run; what remains is the document.
    ready: async () => {
      await documentReady();
      await Promise.allSettled(whenReady);
    },
    userAgent: () => navigator.userAgent,
    platformName: () => nativePlatformName(),
    async preferredLanguage() {
      try {
        const { Device } = await import('@capacitor/device');
        return (await Device.getLanguageTag()).value || undefined;
      } catch {
        return undefined;
      }
    },
  };
}
