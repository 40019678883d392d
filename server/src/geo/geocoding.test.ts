/*
 * Checks that the gazetteer, the boundary polygons and the two geocoding lookups agree with one
 * another, calling the functions directly without a server. Expected values are gazetteer entries,
 * so moving or renaming a place can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { gazetteer } from './gazetteer';
import { reverseGeocode, searchAddress } from './geocoding';
import { insidePolygon, mapLimits } from './mapLimits';

const polygons = Object.values(mapLimits).map((l) => l.ArrayCoordsLatLng);
/**
 * One polygon is enough; the two overlap around longitude 13.33, so a point may lie in both.
 */
const inside = (lat: number, lng: number) => polygons.some((p) => insidePolygon({ lat, lng }, p));

describe('campaign area', () => {
  it('holds the map centre in the first polygon and leaves the towns outside the capital out', () => {
    // Index 0 is the capital because Object.values follows the order in which the string keys of
    // mapLimits are written.
    expect(insidePolygon({ lat: -8.831401, lng: 13.240656 }, polygons[0])).toBe(true);
    const outside = gazetteer.filter((p) => !inside(p.lat, p.lng)).map((p) => p.locality);
    expect(outside).toEqual(['Caxito', 'Catete']);
  });
});

describe('geocoding stand-in', () => {
  it('turns a position into the nearest address with the usual component types', () => {
    // These are the exact coordinates of one gazetteer entry, so its distance is 0.
    const answer = reverseGeocode(-8.8314, 13.2407);
    expect(answer.status).toBe('OK');
    const [first] = answer.results;
    expect(first.formatted_address).toBe('Rua Comandante Che Guevara, Maianga, Luanda, Angola');
    const byType = (type: string) => first.address_components.find((c) => c.types.includes(type))?.long_name;
    expect([byType('route'), byType('administrative_area_level_3'), byType('locality'), byType('administrative_area_level_2'), byType('administrative_area_level_1'), byType('country')]).toEqual([
      'Rua Comandante Che Guevara', 'Maianga', 'Luanda', 'Luanda', 'Luanda', 'Angola',
    ]);
  });

  it('finds no address far from the campaign area', () => {
    // More than 370 km south of the southernmost place, far beyond the 25 km limit.
    expect(reverseGeocode(-12.5, 13.4)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('searches addresses without regard to case or accents', () => {
    expect(searchAddress('rua rainha ginga').results[0].formatted_address).toMatch(/^Rua Rainha Ginga/);
    // The place holding both words scores 2; those that match through "luanda" alone score 1 and
    // sort after it.
    expect(searchAddress('Valodia, Luanda').results[0].address_components[0].long_name).toBe('Avenida Comandante Valódia');
    expect(searchAddress('Paris').status).toBe('ZERO_RESULTS');
  });
});
