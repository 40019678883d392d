/**
 * The Leaflet side of the maps port. This module imports Leaflet, leaflet.markercluster
 * and their styles, so it is only ever loaded through a dynamic import (see index.ts).
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import './maps.css';
import type { GeocodingPort } from '../ports';
import { clusterImage } from './geometry';
import { defaultPinIcon } from './icons';
import type {
  ClusterSettings,
  GeoPosition,
  MapMarker,
  MapOptions,
  MapPolygon,
  MapView,
  MarkerClusterLayer,
  MarkerIcon,
  MarkerOptions,
  PolygonStyle,
  SearchBoxOptions,
} from './MapsPort';
import { createSearchBox, type SearchBoxElement } from './searchBox';

export interface LeafletDeps {
  /** Tile address template ({z}/{x}/{y}, optional {s}); empty: no tiles, a plain background. */
  tilesUrl: string;
  /** Credit line of the tile service. */
  attribution?: string;
  geocoding: GeocodingPort;
}

/**
 * Upper zoom limit for both the map and its tile layer; keep the two equal so that the map cannot
 * zoom past its tiles.
 */
const MAX_ZOOM = 19;
const toLatLng = (p: GeoPosition): L.LatLngTuple => [p.latitude, p.longitude];
const fromLatLng = (p: L.LatLng): GeoPosition => ({ latitude: p.lat, longitude: p.lng });

/**
 * Makes text fit for a double-quoted HTML attribute. The ampersand has to go first: replaced
 * later, it would also hit the ampersands that the other two replacements have just written.
 */
const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Every marker is an image inside a box, so that the bounce can move the image and not the box Leaflet positions. */
function divIconOf(icon: MarkerIcon): L.DivIcon {
  const [width, height] = icon.size;
  return L.divIcon({
    className: 'kv-map-marker',
    html: `<img src="${escapeAttr(icon.url)}" width="${width}" height="${height}" alt="" draggable="false">`,
    iconSize: [width, height],
    iconAnchor: [icon.anchor[0], icon.anchor[1]],
  });
}

/**
 * Returns the Leaflet layer and the port's handle as a pair: the layer goes to the map or to a
 * cluster group, the handle to the caller, who thus never touches Leaflet objects.
 */
function makeMarker(options: MarkerOptions): { layer: L.Marker; handle: MapMarker } {
  // An explicit false wins over a click handler, which is then not attached. A marker that can
  // only be dragged is still interactive but takes no keyboard focus.
  const clickable = options.clickable ?? !!options.onClick;
  const layer = L.marker(toLatLng(options.position), {
    icon: divIconOf(options.icon ?? defaultPinIcon()),
    draggable: !!options.draggable,
    interactive: clickable || !!options.draggable,
    keyboard: clickable,
    title: options.title ?? '',
    alt: options.title ?? '',
    autoPan: !!options.draggable,
    // Leaflet orders markers by latitude; far below keeps it under any cluster nearby.
    zIndexOffset: options.behind ? -100_000 : 0,
  });
  // The wanted state is kept here and not read from the element, because a marker has no element
  // while it is off the map or hidden in a cluster.
  let bouncing = false;
  const applyBounce = () => layer.getElement()?.classList.toggle('kv-map-marker--bounce', bouncing);
  // Inside a cluster the element comes and goes: the animation follows it.
  layer.on('add', applyBounce);
  if (clickable && options.onClick) layer.on('click', () => options.onClick?.());
  if (options.onDragEnd) layer.on('dragend', () => options.onDragEnd?.(fromLatLng(layer.getLatLng())));
  const handle: MapMarker = {
    getPosition: () => fromLatLng(layer.getLatLng()),
    setPosition: (position) => void layer.setLatLng(toLatLng(position)),
    setIcon: (icon) => {
      // Leaflet rewrites the element's class name when the icon changes, which drops the bounce
      // class, so it is applied again afterwards.
      layer.setIcon(divIconOf(icon));
      applyBounce();
    },
    setBouncing: (on) => {
      bouncing = on;
      applyBounce();
    },
    isBouncing: () => bouncing,
    remove: () => void layer.remove(),
  };
  return { layer, handle };
}

/**
 * Binds the settings into the function that the cluster plugin calls for each cluster it draws. A
 * cluster of 12 markers has two digits and gets the second image, 56 pixels wide, with the number
 * 12 over it. No anchor is given, so Leaflet centres the icon on the cluster's position.
 */
function clusterIcon(settings: ClusterSettings) {
  return (cluster: L.MarkerCluster): L.DivIcon => {
    const count = cluster.getChildCount();
    const image = clusterImage(settings.imagePath, count);
    return L.divIcon({
      className: 'kv-map-cluster',
      html: `<img src="${escapeAttr(image.url)}" width="${image.size}" height="${image.size}" alt=""><span>${count}</span>`,
      iconSize: [image.size, image.size],
    });
  };
}

/**
 * Translates the port's style names into Leaflet's. The shape is not interactive, so taps on it go
 * to the map below.
 */
function polygonStyle(style: PolygonStyle): L.PolylineOptions {
  return {
    color: style.strokeColor,
    opacity: style.strokeOpacity,
    weight: style.strokeWeight,
    fillColor: style.fillColor,
    fillOpacity: style.fillOpacity,
    interactive: false,
  };
}

/**
 * Builds the map in the given element and returns the view as closures over it. Leaflet refuses an
 * element that already holds a map, so destroy the earlier view before making another in the same
 * place.
 */
export function createLeafletMapView(element: HTMLElement, options: MapOptions, deps: LeafletDeps): MapView {
  // One option governs both pinch and double-tap zoom, so switching it off leaves neither.
  const touchZoom = options.touchZoom ?? true;
  const map = L.map(element, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    // Clustering needs the zoom range even when there is no tile layer to give it.
    minZoom: 2,
    maxZoom: MAX_ZOOM,
    dragging: options.dragging ?? true,
    scrollWheelZoom: options.scrollWheelZoom ?? true,
    touchZoom,
    doubleClickZoom: touchZoom,
    boxZoom: false,
    keyboard: options.keyboard ?? false,
    zoomControl: options.zoomControl ?? false,
    attributionControl: !!deps.tilesUrl,
  });
  if (options.label) {
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label);
  }
  // Without tiles the map is made with no attribution control, so there is nothing to credit and
  // no prefix to take away.
  if (deps.tilesUrl) {
    L.tileLayer(deps.tilesUrl, { maxZoom: MAX_ZOOM, attribution: deps.attribution ?? '' }).addTo(map);
    map.attributionControl?.setPrefix(false);
  }
  if (options.scaleControl) L.control.scale().addTo(map);

  const boxes: SearchBoxElement[] = [];
  return {
    // Leaving out the zoom keeps the current one.
    setView: (center, zoom) => void map.setView(toLatLng(center), zoom ?? map.getZoom()),
    panTo: (position) => void map.panTo(toLatLng(position)),
    getCenter: () => fromLatLng(map.getCenter()),
    getZoom: () => map.getZoom(),
    addMarker(markerOptions) {
      const { layer, handle } = makeMarker(markerOptions);
      layer.addTo(map);
      return handle;
    },
    addPolygon(points, style): MapPolygon {
      const polygon = L.polygon(points.map(toLatLng), polygonStyle(style)).addTo(map);
      return { remove: () => void polygon.remove() };
    },
    // The grid size is the cluster radius in pixels. Clustering stops one level above the given
    // maximum: with maxZoom 12, markers stand alone from zoom 13 on.
    addClusterLayer(settings): MarkerClusterLayer {
      const group = L.markerClusterGroup({
        maxClusterRadius: settings.gridSize,
        disableClusteringAtZoom: settings.maxZoom + 1,
        showCoverageOnHover: false,
        iconCreateFunction: clusterIcon(settings),
      }).addTo(map);
      return {
        // Replaces the whole content: earlier markers leave the group, so their handles no longer
        // stand for anything shown. The new layers are added in one call, which spares the group a
        // refresh per marker, and the handles follow the order of the list.
        setMarkers(list) {
          group.clearLayers();
          const made = list.map(makeMarker);
          group.addLayers(made.map((m) => m.layer));
          return made.map((m) => m.handle);
        },
        clear: () => void group.clearLayers(),
        remove: () => void group.remove(),
      };
    },
    // No positions leave the view as it is. Several are framed together with 40 pixels of padding
    // by default, and fit.maxZoom keeps close neighbours from zooming in too far.
    fitToPositions(positions, fit = {}) {
      if (!positions.length) return;
      // A single position has no extent to derive a zoom from, so the map is centred on it at the
      // given maximum or at the current zoom.
      if (positions.length === 1) {
        map.setView(toLatLng(positions[0]), fit.maxZoom ?? map.getZoom());
        return;
      }
      const padding = fit.padding ?? 40;
      map.fitBounds(L.latLngBounds(positions.map(toLatLng)), { padding: [padding, padding], maxZoom: fit.maxZoom });
    },
    addSearchBox(boxOptions: SearchBoxOptions) {
      const box = createSearchBox(deps.geocoding, boxOptions);
      boxes.push(box);
      // The box sits inside the map's element: without these two calls, a click or a wheel turn on
      // the suggestions would also act on the map.
      L.DomEvent.disableClickPropagation(box.element);
      L.DomEvent.disableScrollPropagation(box.element);
      // The control only hands over the finished element. Its removal does nothing because the box
      // cleans up after itself in destroy.
      const Control = L.Control.extend({ onAdd: () => box.element, onRemove: () => undefined });
      new Control({ position: boxOptions.corner ?? 'bottomright' }).addTo(map);
    },
    // Leaflet remembers the element's size, so call this after the element was resized or became
    // visible.
    refreshSize: () => void map.invalidateSize(),
    destroy() {
      // Boxes go first, which stops their timers and listeners before the map that holds them is
      // taken down.
      for (const box of boxes.splice(0)) box.destroy();
      map.remove();
    },
  };
}
