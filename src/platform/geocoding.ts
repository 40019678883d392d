import type { GeocodeAddressComponent, GeocodeAnswer, GeocodeResult, GeocodingPort, GeoPosition } from './ports';

export type GeocodingFailure = 'network' | 'timeout' | 'http' | 'format';

/** A geocoding request that got no usable answer. Its message never holds the address asked (it carries the key). */
export class GeocodingError extends Error {
  constructor(
    message: string,
    readonly reason: GeocodingFailure,
  ) {
    super(message);
    this.name = 'GeocodingError';
  }
}

export interface HttpGeocodingOptions {
  /** Base address of the geocoding service; empty: the page's own origin. */
  baseUrl: string;
  /** Key of the map service, sent as `key` when set. */
  key?: string;
  fetch?: typeof fetch;
  /** How long an answer may take before the request counts as failed. */
  timeoutMs?: number;
}

const PATH = '/maps/api/geocode/json';
const invalidRequest = (): Promise<GeocodeAnswer> => Promise.resolve({ status: 'INVALID_REQUEST', results: [] });

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The request address: the base address, the service path, the query, then `language` and `key` when given. */
export function geocodeUrl(baseUrl: string, query: Record<string, string>, language?: string, key?: string): string {
  const base = baseUrl.trim() ? new URL(baseUrl.trim(), pageOrigin()) : new URL(pageOrigin());
  const url = new URL(`${base.origin}${base.pathname.replace(/\/+$/, '')}${PATH}`);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  if (language?.trim()) url.searchParams.set('language', language.trim());
  if (key?.trim()) url.searchParams.set('key', key.trim());
  return url.toString();
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function parseComponent(value: unknown): GeocodeAddressComponent | undefined {
  if (!isRecord(value) || typeof value.long_name !== 'string') return undefined;
  const types = Array.isArray(value.types) ? value.types.filter((t): t is string => typeof t === 'string') : [];
  const shortName = typeof value.short_name === 'string' ? value.short_name : value.long_name;
  return { long_name: value.long_name, short_name: shortName, types };
}

function parseResult(value: unknown): GeocodeResult | undefined {
  if (!isRecord(value) || typeof value.formatted_address !== 'string') return undefined;
  const location = isRecord(value.geometry) && isRecord(value.geometry.location) ? value.geometry.location : undefined;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  if (!location || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const components = Array.isArray(value.address_components) ? value.address_components : [];
  return {
    formatted_address: value.formatted_address,
    address_components: components.map(parseComponent).filter((c): c is GeocodeAddressComponent => c !== undefined),
    geometry: { location: { lat, lng } },
  };
}

/**
 * Reads an answer of the widely used geocoding shape. Results without an address line or a
 * position are dropped, so every result that comes out can be used as it is; an answer
 * without a status is not such an answer at all.
 */
export function parseGeocodeAnswer(json: unknown): GeocodeAnswer {
  if (!isRecord(json) || typeof json.status !== 'string') {
    throw new GeocodingError('The geocoding service sent an answer of an unknown form.', 'format');
  }
  const results = Array.isArray(json.results) ? json.results.map(parseResult).filter((r): r is GeocodeResult => r !== undefined) : [];
  return { status: json.status, results };
}

export function createHttpGeocoding(options: HttpGeocodingOptions): GeocodingPort {
  const timeoutMs = options.timeoutMs ?? 15000;

  async function ask(query: Record<string, string>, language?: string): Promise<GeocodeAnswer> {
    const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const failure = (otherwise: GeocodingError) =>
      controller.signal.aborted ? new GeocodingError('The geocoding service did not answer in time.', 'timeout') : otherwise;
    try {
      let response: Response;
      try {
        response = await doFetch(geocodeUrl(options.baseUrl, query, language, options.key), {
          signal: controller.signal,
          headers: { Accept: 'application/json' },
        });
      } catch {
        throw failure(new GeocodingError('The geocoding service cannot be reached.', 'network'));
      }
      if (!response.ok) throw new GeocodingError(`The geocoding service answered with HTTP ${response.status}.`, 'http');
      let json: unknown;
      try {
        json = await response.json();
      } catch {
        throw failure(new GeocodingError('The geocoding service sent an answer that is not JSON.', 'format'));
      }
      return parseGeocodeAnswer(json);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    reverse(position: GeoPosition, language?: string) {
      const { latitude, longitude } = position ?? {};
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return invalidRequest();
      return ask({ latlng: `${latitude},${longitude}` }, language);
    },
    search(address: string, language?: string) {
      const text = typeof address === 'string' ? address.trim() : '';
      if (!text) return invalidRequest();
      return ask({ address: text }, language);
    },
  };
}
