/**
 * An in-memory maps port for unit tests: every map, marker, polygon, cluster layer and
 * search box that the app makes is recorded, and the tests act on them as a user would
 * (`marker.click()`, `marker.drag(to)`, `view.choosePlaces([...])`).
 */
import { containsLocation } from './geometry';
import type {
  ClusterSettings,
  FoundPlace,
  GeoPosition,
  MapMarker,
  MapOptions,
  MapsPort,
  MapView,
  MarkerClusterLayer,
  MarkerIcon,
  MarkerOptions,
  PolygonStyle,
  SearchBoxOptions,
} from './MapsPort';

/**
 * Positions are copied on the way in and out, so changing an object held elsewhere does not move
 * the marker. Removal only sets a flag: the marker stays in the list that recorded it.
 */
export class FakeMarker implements MapMarker {
  position: GeoPosition;
  icon: MarkerIcon | undefined;
  bouncing = false;
  removed = false;

  constructor(readonly options: MarkerOptions) {
    this.position = { ...options.position };
    this.icon = options.icon;
  }
  /** A tap, as the map would deliver it (none on a marker that is not clickable). */
  click(): void {
    // An explicit `clickable: false` wins over a given handler; when it is left out, having a
    // handler is enough.
    if (this.options.clickable ?? !!this.options.onClick) this.options.onClick?.();
  }
  /** A drag that ends at `to`. */
  drag(to: GeoPosition): void {
    if (!this.options.draggable) return;
    // Set before the handler runs, so a handler that calls getPosition already sees the drop
    // point.
    this.position = { ...to };
    this.options.onDragEnd?.({ ...to });
  }
  getPosition(): GeoPosition {
    return { ...this.position };
  }
  setPosition(position: GeoPosition): void {
    this.position = { ...position };
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
  }
  setBouncing(on: boolean): void {
    this.bouncing = on;
  }
  isBouncing(): boolean {
    return this.bouncing;
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeClusterLayer implements MarkerClusterLayer {
  markers: FakeMarker[] = [];
  removed = false;
  constructor(readonly settings: ClusterSettings) {}
  setMarkers(list: readonly MarkerOptions[]): MapMarker[] {
    // Earlier markers are dropped from the list without being flagged as removed. The array
    // returned is the layer's own, in the order of the options.
    this.markers = list.map((options) => new FakeMarker(options));
    return this.markers;
  }
  clear(): void {
    // A new array instead of emptying the old one, so a list returned earlier by setMarkers keeps
    // its markers.
    this.markers = [];
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * The arrays are a history that only grows, while `center` and `zoom` hold the current state.
 * Destroying the view leaves all of it readable for assertions.
 */
export class FakeMapView implements MapView {
  center: GeoPosition;
  zoom: number;
  readonly markers: FakeMarker[] = [];
  readonly polygons: { points: GeoPosition[]; style: PolygonStyle; removed: boolean }[] = [];
  readonly clusterLayers: FakeClusterLayer[] = [];
  readonly searchBoxes: SearchBoxOptions[] = [];
  readonly pans: GeoPosition[] = [];
  readonly fits: GeoPosition[][] = [];
  sizeRefreshes = 0;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }
  /** The user picks places in the (first) search box. */
  choosePlaces(places: FoundPlace[]): void {
    this.searchBoxes[0]?.onPlaces(places);
  }
  setView(center: GeoPosition, zoom?: number): void {
    this.center = { ...center };
    // Compared with undefined so that zoom 0 still counts; without a zoom the current one stays.
    if (zoom !== undefined) this.zoom = zoom;
  }
  panTo(position: GeoPosition): void {
    this.pans.push({ ...position });
    this.center = { ...position };
  }
  getCenter(): GeoPosition {
    return { ...this.center };
  }
  getZoom(): number {
    return this.zoom;
  }
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  addPolygon(points: readonly GeoPosition[], style: PolygonStyle) {
    // The list is copied, but the position objects in it are still the caller's.
    const entry = { points: [...points], style, removed: false };
    this.polygons.push(entry);
    // Flips the flag on the recorded entry, which stays in `polygons`.
    return { remove: () => void (entry.removed = true) };
  }
  addClusterLayer(settings: ClusterSettings): MarkerClusterLayer {
    const layer = new FakeClusterLayer(settings);
    this.clusterLayers.push(layer);
    return layer;
  }
  fitToPositions(positions: readonly GeoPosition[]): void {
    // Records the request only: centre and zoom stay as they were, and an empty list is recorded
    // too.
    this.fits.push([...positions]);
  }
  addSearchBox(options: SearchBoxOptions): void {
    this.searchBoxes.push(options);
  }
  refreshSize(): void {
    this.sizeRefreshes++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMaps implements MapsPort {
  readonly maps: FakeMapView[] = [];
  loads = 0;
  /** Makes the next loads fail, as a library that cannot be fetched offline. */
  failLoad: Error | undefined;

  async load(): Promise<void> {
    // Counted before the failure check, so failed attempts show up as well.
    this.loads++;
    if (this.failLoad) throw this.failLoad;
  }
  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Each map goes through load, so one explicit load and two maps give `loads` 3. With
    // `failLoad` set, this rejects before a view is recorded.
    await this.load();
    const view = new FakeMapView(element, options);
    this.maps.push(view);
    return view;
  }
  containsLocation(position: GeoPosition, polygon: readonly GeoPosition[]): boolean {
    // The bare name is the imported geometry function, not this method, so tests get a computed
    // result.
    return containsLocation(position, polygon);
  }
  /** The last map made. */
  get last(): FakeMapView | undefined {
    // Undefined until a createMap call has completed.
    return this.maps[this.maps.length - 1];
  }
}

export function createFakeMaps(): FakeMaps {
  return new FakeMaps();
}
