/** The non-interactive preview map of a content record with a place (details, single pages). */
import type { GeoPosition, MapOptions, MarkerOptions } from '@/platform/maps';
import { previewMapOptions } from '@/platform/maps';
import type { Coords } from '@/services/ParseDataTypes';

export interface PreviewMap {
  Map: MapOptions;
  /** The one marker: id 1, at the record's position, neither draggable nor clickable. */
  Marker: MarkerOptions & { id: number };
}

export const PREVIEW_ZOOM = 15;

export function positionOf(coords: Coords): GeoPosition {
  return { latitude: Number(coords.latitude), longitude: Number(coords.longitude) };
}

/** The map settings of a record's position, or undefined without one. */
export function previewMapOf(coords: Coords | undefined, label?: string): PreviewMap | undefined {
  if (!coords) return undefined;
  const position = positionOf(coords);
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
  return {
    Map: previewMapOptions(position, PREVIEW_ZOOM, label),
    Marker: { id: 1, position, draggable: false, clickable: false, title: label },
  };
}
