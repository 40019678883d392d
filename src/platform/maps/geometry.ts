/** Map arithmetic that needs no map library. */
import type { GeoPosition } from '../ports';

/**
 * Ray casting on latitude and longitude: true when the position lies inside the closed
 * outline of the points. Fewer than three points enclose nothing. For outlines of a few
 * dozen kilometres the straight-line test and a geodesic one give the same answers.
 */
export function containsLocation(position: GeoPosition, polygon: readonly GeoPosition[]): boolean {
  if (polygon.length < 3 || !Number.isFinite(position?.latitude) || !Number.isFinite(position?.longitude)) return false;
  const { latitude: y, longitude: x } = position;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    const crosses = a.latitude > y !== b.latitude > y;
    if (crosses && x < ((b.longitude - a.longitude) * (y - a.latitude)) / (b.latitude - a.latitude) + a.longitude) inside = !inside;
  }
  return inside;
}

/** Pixel sizes of the five cluster images, from small clusters to large ones. */
export const CLUSTER_IMAGE_SIZES = [53, 56, 66, 78, 90] as const;

/** The cluster image for a count: one more image per digit, at most the fifth. */
export function clusterImage(imagePath: string, count: number): { url: string; size: number } {
  const digits = String(Math.max(1, Math.floor(count))).length;
  const index = Math.min(digits, CLUSTER_IMAGE_SIZES.length);
  return { url: `${imagePath}${index}.png`, size: CLUSTER_IMAGE_SIZES[index - 1] };
}
