/** The two boundary polygons of the campaign area: the capital and its eastern municipalities. */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Pairs are latitude first, then longitude.
 */
const points = (pairs: [number, number][]): LatLng[] => pairs.map(([lat, lng]) => ({ lat, lng }));

export const mapLimits: Record<string, { Nome: string; ArrayCoordsLatLng: LatLng[] }> = {
  'map_limits.json': {
    Nome: 'Luanda',
    ArrayCoordsLatLng: points([
      [-8.745, 13.19],
      [-8.77, 13.26],
      [-8.79, 13.335],
      [-8.88, 13.345],
      [-8.98, 13.33],
      [-9.06, 13.28],
      [-9.05, 13.16],
      [-8.96, 13.1],
      [-8.86, 13.12],
      [-8.8, 13.17],
    ]),
  },
  'map_limits_1.json': {
    Nome: 'Cacuaco e Viana',
    ArrayCoordsLatLng: points([
      [-8.72, 13.33],
      [-8.74, 13.47],
      [-8.85, 13.52],
      [-9.0, 13.5],
      [-9.03, 13.4],
      [-8.96, 13.33],
      [-8.85, 13.325],
      [-8.78, 13.3],
    ]),
  },
};

/** Ray casting on latitude and longitude. */
export function insidePolygon(point: LatLng, polygon: LatLng[]): boolean {
  let inside = false;
  // j trails i by one and starts at the last vertex, so the closing edge is tested without
  // repeating the first point.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // Counts edges crossed toward greater longitude; an odd count means inside. The differing
    // latitude tests rule out horizontal edges, so the division never meets zero. For (-8.8314,
    // 13.2407) in the first polygon, the crossing near 13.340 counts and the one near 13.144 does
    // not: inside.
    if (a.lat > point.lat !== b.lat > point.lat && point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng) {
      inside = !inside;
    }
  }
  return inside;
}
