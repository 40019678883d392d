/** The boundary files of the campaign area and the inside test over them. */
import type { GeoPosition, PolygonStyle } from '@/platform/maps';

/** Outline of a limit: dark grey, thin, lightly filled. */
export const BOUNDARY_STYLE: Readonly<PolygonStyle> = Object.freeze({
  strokeColor: '#333',
  strokeOpacity: 0.4,
  strokeWeight: 3,
  fillColor: '#333',
  fillOpacity: 0.1,
});

export interface BoundaryPolygon {
  points: GeoPosition[];
  style: PolygonStyle;
}

/**
 * The points of a boundary file (`ArrayCoordsLatLng` of { lat, lng }), or undefined when
 * the file is not such a document. A point that is not a pair of numbers spoils the file:
 * a limit drawn with a gap would accept places it should not.
 */
export function readBoundaryFile(json: unknown): GeoPosition[] | undefined {
  const list = (json as { ArrayCoordsLatLng?: unknown } | null)?.ArrayCoordsLatLng;
  if (!Array.isArray(list) || list.length < 3) return undefined;
  const points: GeoPosition[] = [];
  for (const point of list) {
    const latitude = Number((point as { lat?: unknown })?.lat);
    const longitude = Number((point as { lng?: unknown })?.lng);
    if (point === null || typeof point !== 'object' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    points.push({ latitude, longitude });
  }
  return points;
}

/** Inside at least one polygon; with none loaded, nowhere is inside. */
export function isInsideLimits(
  position: GeoPosition,
  polygons: readonly BoundaryPolygon[],
  contains: (position: GeoPosition, polygon: readonly GeoPosition[]) => boolean,
): boolean {
  return polygons.some((polygon) => contains(position, polygon.points));
}
