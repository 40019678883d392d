/*
 * Answers geocoding requests from the in-memory gazetteer. The route handler chooses between two
 * paths: a latlng text is parsed and led to the nearest place, an address text is matched word by
 * word. Both paths turn the places they find into results with the same builders. Unusable input
 * and empty searches are told in the `status` member of the returned body.
 */
import type { FastifyInstance } from 'fastify';
import { distanceKm, fold, gazetteer, type Place } from './gazetteer';

/** The geocoding stand-in, in the widely used `status` / `results` JSON shape. */
interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The short name repeats the long one unless given; the country is the case that differs, with
 * "AO".
 */
const component = (name: string, types: string[], short = name): Component => ({ long_name: name, short_name: short, types });

/**
 * Runs from the smallest area to the country; streetResult puts the route in front of this list.
 */
function areaComponents(place: Place): Component[] {
  return [
    component(place.sublocality, ['administrative_area_level_3', 'sublocality', 'sublocality_level_1', 'political']),
    component(place.locality, ['locality', 'political']),
    component(place.municipality, ['administrative_area_level_2', 'political']),
    component(place.province, ['administrative_area_level_1', 'political']),
    component('Angola', ['country', 'political'], 'AO'),
  ];
}

function streetResult(place: Place) {
  return {
    formatted_address: `${place.route}, ${place.sublocality}, ${place.locality}, Angola`,
    address_components: [component(place.route, ['route']), ...areaComponents(place)],
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: ['route'],
  };
}

/**
 * Keeps the coordinates of the place itself, so the location is that of the street and not a
 * centre of the area.
 */
function areaResult(place: Place) {
  return {
    formatted_address: `${place.sublocality}, ${place.locality}, Angola`,
    address_components: areaComponents(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: ['sublocality', 'political'],
  };
}

/** Positions further than this from every known place have no address. */
const MAX_DISTANCE_KM = 25;

export function reverseGeocode(lat: number, lng: number) {
  // A scan of the whole list; the strict comparison below keeps the first of two places at equal
  // distance.
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const place of gazetteer) {
    const d = distanceKm(lat, lng, place.lat, place.lng);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // The null check covers an empty gazetteer; a place at exactly 25 km still counts.
  if (!best || bestDistance > MAX_DISTANCE_KM) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [streetResult(best), areaResult(best)] };
}

export function searchAddress(query: string) {
  // Single letters would match nearly everything, and "angola" is in no haystack, so both are
  // dropped. A query of "Angola" alone leaves no words and finds nothing.
  const words = fold(query)
    .split(/[\s,]+/)
    .filter((w) => w.length > 1 && w !== 'angola');
  if (words.length === 0) return { status: 'ZERO_RESULTS', results: [] };
  const scored = gazetteer
    .map((place) => {
      // Words match as substrings, so "rodrig" finds Avenida Deolinda Rodrigues. Both sides go
      // through fold, or accents would part them.
      const haystack = fold([place.route, place.sublocality, place.locality, place.municipality, place.province].join(' '));
      return { place, score: words.filter((w) => haystack.includes(w)).length };
    })
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, 5);
  if (scored.length === 0) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: scored.map((entry) => streetResult(entry.place)) };
}

function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',').map((p) => Number(p.trim()));
  // "1,2,3" fails on the count and "abc,1" on NaN; both give null, as do values outside the ranges
  // below.
  if (parts.length !== 2 || parts.some((p) => !Number.isFinite(p))) return null;
  const [lat, lng] = parts;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

export function registerGeocoding(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    // latlng wins when both are sent, and a malformed one is refused without trying the address.
    if (typeof query.latlng === 'string') {
      const position = parseLatLng(query.latlng);
      if (!position) return { status: 'INVALID_REQUEST', results: [], error_message: 'latlng must be "latitude,longitude"' };
      return reverseGeocode(position.lat, position.lng);
    }
    // An address over 300 characters falls through to INVALID_REQUEST below.
    if (typeof query.address === 'string' && query.address.length <= 300) return searchAddress(query.address);
    return { status: 'INVALID_REQUEST', results: [], error_message: 'give latlng or address' };
  });
}
