/**
 * The location picker's data for the whole run: the map (centre, zoom, the boundary
 * polygons fetched once), the one draggable marker with its last accepted position, and
 * the location record of the last address found.
 */
import type { Coordinates } from '@/config/config';
import type { GeocodeResult } from '@/platform/ports';
import type { GeoPosition, MapOptions } from '@/platform/maps';
import { blankLocationRecord, GoogleMapsLocation, type LocationRecord } from '@/services/locationRecord';
import { BOUNDARY_STYLE, isInsideLimits, readBoundaryFile, type BoundaryPolygon } from './boundaries';

export interface PickerMapRecord {
  center: GeoPosition;
  zoom: number;
  polygons: BoundaryPolygon[];
  /** Scroll-wheel zoom and dragging on; zoom buttons, scale and keyboard shortcuts off. */
  options: Omit<MapOptions, 'center' | 'zoom'>;
}

export interface PickerMarkerRecord {
  id: 0;
  coords: GeoPosition;
  /** The last position accepted inside the limits. */
  lastValidCoords: GeoPosition;
  draggable: true;
  clickable: false;
  /** Set by the screen: the end of a drag. */
  onDragEnd?: (position: GeoPosition) => void;
}

export interface GMapsLocationService {
  GetMapData(): Promise<PickerMapRecord>;
  GetMarkerData(): PickerMarkerRecord;
  UpdateMapData(latitude: number, longitude: number): PickerMapRecord;
  UpdateMarkerData(latitude: number, longitude: number, validLatitude?: number, validLongitude?: number): PickerMarkerRecord;
  InitMarker(handler: (position: GeoPosition) => void): void;
  ParseLocation(result: GeocodeResult, position: GeoPosition): LocationRecord;
  GetLocation(): LocationRecord;
  /** Makes a kept place (a draft's, a refused report's) the current location record. */
  RestoreLocation(record: LocationRecord): void;
  ResetData(): void;
  /** Whether the position lies inside at least one loaded boundary polygon. */
  IsInside(position: GeoPosition): boolean;
}

export interface GMapsLocationDeps {
  coord: Coordinates;
  polygonFiles: readonly string[];
  /** A plain HTTP GET of a JSON document. */
  getJson(url: string): Promise<unknown>;
  contains(position: GeoPosition, polygon: readonly GeoPosition[]): boolean;
}

export const PICKER_ZOOM = 15;

export function createGMapsLocationService(deps: GMapsLocationDeps): GMapsLocationService {
  const start: GeoPosition = { latitude: deps.coord.Latitude, longitude: deps.coord.Longitude };
  const map: PickerMapRecord = {
    center: { ...start },
    zoom: PICKER_ZOOM,
    polygons: [],
    options: { dragging: true, scrollWheelZoom: true, touchZoom: true, keyboard: false, zoomControl: false, scaleControl: false },
  };
  const marker: PickerMarkerRecord = { id: 0, coords: { ...start }, lastValidCoords: { ...start }, draggable: true, clickable: false };
  let location = blankLocationRecord();
  let loading: Promise<PickerMapRecord> | undefined;

  const fetchPolygon = async (url: string): Promise<BoundaryPolygon | undefined> => {
    try {
      const points = readBoundaryFile(await deps.getJson(url));
      return points && { points, style: { ...BOUNDARY_STYLE } };
    } catch {
      return undefined; // a file that cannot be had draws nothing
    }
  };

  return {
    GetMapData() {
      loading ??= Promise.all(deps.polygonFiles.map(fetchPolygon)).then((polygons) => {
        map.polygons = polygons.filter((p): p is BoundaryPolygon => p !== undefined);
        // Without any limits no place can be accepted: the next call asks for the files again.
        if (map.polygons.length === 0) loading = undefined;
        return map;
      });
      return loading;
    },
    GetMarkerData: () => marker,
    UpdateMapData(latitude, longitude) {
      map.center = { latitude, longitude };
      return map;
    },
    UpdateMarkerData(latitude, longitude, validLatitude, validLongitude) {
      marker.coords = { latitude, longitude };
      if (validLatitude !== undefined && validLongitude !== undefined) marker.lastValidCoords = { latitude: validLatitude, longitude: validLongitude };
      return marker;
    },
    InitMarker(handler) {
      marker.onDragEnd = handler;
    },
    ParseLocation(result, position) {
      location = GoogleMapsLocation(result, position);
      return location;
    },
    GetLocation: () => location,
    RestoreLocation(record) {
      location = record;
      const gps = record.CoordenadasGPS;
      if (gps && Number.isFinite(gps.Latitude) && Number.isFinite(gps.Longitude) && (gps.Latitude !== 0 || gps.Longitude !== 0)) {
        marker.coords = { latitude: gps.Latitude, longitude: gps.Longitude };
        marker.lastValidCoords = { ...marker.coords };
        map.center = { ...marker.coords };
      }
    },
    ResetData() {
      location = blankLocationRecord();
    },
    IsInside: (position) => isInsideLimits(position, map.polygons, deps.contains),
  };
}
