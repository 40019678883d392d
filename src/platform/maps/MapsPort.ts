/**
 * The maps port: interactive maps, markers, polygons, clusters and an address search box.
 * The Leaflet adapter (`createLeafletMaps`) loads Leaflet and its styles on the first
 * `createMap`, so start-up never pays for them; `FakeMaps` (fakeMaps.ts) serves unit tests.
 *
 * Usage, e.g. a preview map that cannot be moved:
 *
 *   const view = await services.Maps.createMap(element, previewMapOptions(position, 18));
 *   view.addMarker({ position, icon });          // icon: { url, size: [40, 48], anchor: [20, 48] }
 *   ...
 *   view.destroy();                               // when the screen goes (onBeforeUnmount)
 *
 * Positions are `GeoPosition` ({ latitude, longitude }, decimal degrees) everywhere.
 * Without network the tiles are missing and the map shows its markers and polygons on a
 * plain background; nothing waits for tiles.
 */
import type { GeoPosition } from '../ports';

export type { GeoPosition };

export interface MapOptions {
  center: GeoPosition;
  zoom: number;
  /** Moving the map with a finger or the mouse. Default true. */
  dragging?: boolean;
  /** Zooming with the scroll wheel. Default true. */
  scrollWheelZoom?: boolean;
  /** Zooming with a double tap or a pinch. Default true. */
  touchZoom?: boolean;
  /** Arrow and +/- keys while the map has the focus. Default false. */
  keyboard?: boolean;
  /** The + and - buttons. Default false. */
  zoomControl?: boolean;
  /** The scale bar. Default false. */
  scaleControl?: boolean;
  /** Accessible name of the map region. */
  label?: string;
}

/** A map that nothing can move or zoom: every gesture and control off (previews in details and step screens). */
export function previewMapOptions(center: GeoPosition, zoom: number, label?: string): MapOptions {
  return { center, zoom, dragging: false, scrollWheelZoom: false, touchZoom: false, keyboard: false, zoomControl: false, scaleControl: false, label };
}

/** An image drawn for a marker: `anchor` is the pixel of the image that sits on the position. */
export interface MarkerIcon {
  url: string;
  size: readonly [width: number, height: number];
  anchor: readonly [x: number, y: number];
}

export interface MarkerOptions {
  position: GeoPosition;
  /** Without one the app's own red pin is drawn. */
  icon?: MarkerIcon;
  draggable?: boolean;
  /** Whether taps reach `onClick` (and the marker is a button for assistive technology). Default: true when `onClick` is given. */
  clickable?: boolean;
  /** Accessible name (and tooltip) of the marker. */
  title?: string;
  onClick?: () => void;
  /** The end of a drag, with the position where the marker was dropped. */
  onDragEnd?: (position: GeoPosition) => void;
  /** Drawn beneath every other marker and cluster (the own-position dot must not hide a cluster's count). */
  behind?: boolean;
}

export interface MapMarker {
  getPosition(): GeoPosition;
  setPosition(position: GeoPosition): void;
  setIcon(icon: MarkerIcon): void;
  /** Starts or stops the bounce animation. */
  setBouncing(on: boolean): void;
  isBouncing(): boolean;
  remove(): void;
}

export interface PolygonStyle {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
}

export interface MapPolygon {
  remove(): void;
}

/** Settings of marker clustering: `ClustersOptions` of the configuration, handed over unchanged. */
export interface ClusterSettings {
  /** Base address of the cluster images; the image of a cluster is `imagePath` + 1..5 + ".png" by its size. */
  imagePath: string;
  /** Pixels within which markers are grouped. */
  gridSize: number;
  /** No clustering above this zoom level. */
  maxZoom: number;
}

/** A layer of markers grouped into clusters. */
export interface MarkerClusterLayer {
  /** Replaces every marker of the layer; returns the new markers in the same order. */
  setMarkers(markers: readonly MarkerOptions[]): MapMarker[];
  clear(): void;
  remove(): void;
}

/** A place reported by the search box. */
export interface FoundPlace {
  position: GeoPosition;
  address: string;
}

export interface SearchBoxOptions {
  /** Placeholder and accessible name of the input (already translated). */
  placeholder: string;
  /** Corner of the map that holds the box. Default 'bottomright'. */
  corner?: 'topleft' | 'topright' | 'bottomleft' | 'bottomright';
  /** Language of the suggestions ("pt", "en"...). */
  language?: () => string | undefined;
  /** The user chose a place: one suggestion, or the first one on Enter. */
  onPlaces: (places: FoundPlace[]) => void;
}

export interface MapView {
  setView(center: GeoPosition, zoom?: number): void;
  /** Moves the map, with an animation, so that the position is in the centre. */
  panTo(position: GeoPosition): void;
  getCenter(): GeoPosition;
  getZoom(): number;
  addMarker(options: MarkerOptions): MapMarker;
  /** A closed outline through the points, in drawing order. */
  addPolygon(points: readonly GeoPosition[], style: PolygonStyle): MapPolygon;
  addClusterLayer(settings: ClusterSettings): MarkerClusterLayer;
  /** Shows every position; one position is centred at `maxZoom`, none changes nothing. */
  fitToPositions(positions: readonly GeoPosition[], options?: { maxZoom?: number; padding?: number }): void;
  /** An address search box fed by the geocoding port. */
  addSearchBox(options: SearchBoxOptions): void;
  /** Call after the element changed size while the map was shown (a tab shown again). */
  refreshSize(): void;
  destroy(): void;
}

export interface MapsPort {
  /** Loads the map library (once per run); resolves when maps can be made. */
  load(): Promise<void>;
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Whether a position lies inside the polygon given by its points (no library needed). */
  containsLocation(position: GeoPosition, polygon: readonly GeoPosition[]): boolean;
}
