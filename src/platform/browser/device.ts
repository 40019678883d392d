import type { DevicePort } from '../ports';
import { documentReady } from '../runtime';

export function createBrowserDevice(): DevicePort {
  return {
    ready: documentReady,
    userAgent: () => navigator.userAgent,
    // A browser is no phone platform of the push service.
    platformName: () => 'web',
    preferredLanguage: async () => navigator.languages?.[0] || navigator.language || undefined,
  };
}
