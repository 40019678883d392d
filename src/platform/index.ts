import { createBrowserPorts } from './browser';
import { createCapacitorPorts } from './capacitor';
import { createHttpGeocoding } from './geocoding';
import type { Platform } from './ports';
import { isNativePlatform } from './runtime';

export type * from './ports';
export { GeocodingError } from './geocoding';

export interface PlatformConfig {
  /** Base address of the geocoding service; empty: the page's own origin. */
  geocodingBaseUrl: string;
  /** Key of the map and geocoding service, sent with each geocoding request when set. */
  geocodingKey?: string;
  /** Scheme and host of the organisation's service (where a browser asks for Web Push); the page's own when left out. */
  serviceOrigin?: string;
  /** How geocoding requests are made; the page's fetch when left out. */
  fetch?: typeof fetch;
}

/** The phone's facilities through Capacitor inside the native shells, the browser's own elsewhere. */
export function createPlatform(config: PlatformConfig): Platform {
  const ports = isNativePlatform() ? createCapacitorPorts() : createBrowserPorts({ serviceOrigin: config.serviceOrigin ?? (typeof location !== 'undefined' ? location.origin : '') });
  return {
    ...ports,
    geocoding: createHttpGeocoding({ baseUrl: config.geocodingBaseUrl, key: config.geocodingKey, fetch: config.fetch }),
  };
}
