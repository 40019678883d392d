/**
 * The maps port (interfaces and helpers in MapsPort.ts) and its Leaflet adapter.
 * Leaflet, leaflet.markercluster and their styles load with the first map of the run.
 */
import type { GeocodingPort } from '../ports';
import { containsLocation } from './geometry';
import type { MapsPort, MapView } from './MapsPort';

export * from './MapsPort';
export { containsLocation, clusterImage } from './geometry';
export { circleSymbolIcon, defaultPinIcon, svgDataUrl } from './icons';

export interface LeafletMapsOptions {
  /** Tile address template; empty: no tiles. */
  tilesUrl: string;
  geocoding: GeocodingPort;
}

/** The credit line that the street-map tiles ask for. */
export function tileAttribution(tilesUrl: string): string {
  return /openstreetmap\.org/i.test(tilesUrl) ? '© OpenStreetMap contributors' : '';
}

export function createLeafletMaps(options: LeafletMapsOptions): MapsPort {
  let library: Promise<typeof import('./leafletMaps')> | undefined;
  const load = () => {
    library ??= import('./leafletMaps').catch((error) => {
      library = undefined; // a failed chunk load (offline) may succeed later
      throw error;
    });
    return library;
  };
  return {
    load: async () => void (await load()),
    async createMap(element, mapOptions): Promise<MapView> {
      const { createLeafletMapView } = await load();
      return createLeafletMapView(element, mapOptions, {
        tilesUrl: options.tilesUrl,
        attribution: tileAttribution(options.tilesUrl),
        geocoding: options.geocoding,
      });
    },
    containsLocation,
  };
}
