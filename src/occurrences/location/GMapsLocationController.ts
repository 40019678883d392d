/**
 * The location picker screen: the map with the limits and the one draggable marker,
 * the device position on opening and on the locate button, drags and address search
 * that spring back when they leave the limits, and the address of the accepted place.
 */
import { onScopeDispose, reactive } from 'vue';
import { useMapView } from '@/commons/maps/useMapView';
import type { Services } from '@/kernel/services';
import type { GeoPosition, MapMarker, MapView } from '@/platform/maps';
import type { GeolocationOptions } from '@/platform/ports';
import type { PickerMapRecord, PickerMarkerRecord } from './GMapsLocationService';

/** No cached position, ten seconds to find one, high accuracy. */
export const PICKER_POSITION_OPTIONS: Readonly<GeolocationOptions> = Object.freeze({ maximumAge: 0, timeout: 10_000, enableHighAccuracy: true });
/** The pause before a position request, so that a second tap can cancel the first. */
export const POSITION_START_DELAY_MS = 50;

export type PickerServices = Pick<
  Services,
  'GMapsLocationService' | 'OccurrencesRequestService' | 'Maps' | 'platform' | 'ToasterService' | 'PhoneAlert' | 'timers' | 'Translator'
>;

export interface GMapsLocationVM {
  IsLoading: boolean;
  /** Whether the address line belongs to the marker's accepted place; Step 2 is enabled only then. */
  HasLocationInfo: boolean;
  CurrentPinAddress: { EnderecoCompleto: string };
  Map: PickerMapRecord | undefined;
  Marker: PickerMarkerRecord;
  SearchBox: { template: string; autocomplete: boolean; types: string[] };
  /** The map library or the map could not be made. */
  MapFailed: boolean;
  /** The last address lookup failed (no network, no answer): the address line says so and offers a retry. */
  LookupFailed: boolean;
  /** No boundary file could be loaded: no place can be accepted until a retry loads them. */
  LimitsMissing: boolean;
  RetryLookup(): void;
  /** Asks for the boundary files again (and the map, when it failed). */
  Retry(): Promise<void>;
  /** Puts the map into the element (once `IsLoading` is false). */
  ShowMap(element: HTMLElement): Promise<void>;
  GetCurrentPosition(): void;
  ChangeStep(step: number): void;
}

const same = (a: GeoPosition) => ({ latitude: a.latitude, longitude: a.longitude });

export function GMapsLocationController(services: PickerServices): GMapsLocationVM {
  const service = services.GMapsLocationService;
  const notices = services.ToasterService;
  let view: MapView | undefined;
  const mapView = useMapView(services.Maps);
  // The next visit starts where this one was left.
  mapView.onClose((closing) => {
    const center = closing.getCenter();
    service.UpdateMapData(center.latitude, center.longitude).zoom = closing.getZoom();
  });
  let shown: MapMarker | undefined;
  let startTimer: unknown;
  let lookups = 0;
  let disposed = false;

  const vm: GMapsLocationVM = reactive({
    IsLoading: true,
    HasLocationInfo: false,
    CurrentPinAddress: { EnderecoCompleto: '' },
    Map: undefined as PickerMapRecord | undefined,
    Marker: service.GetMarkerData(),
    SearchBox: { template: 'commons/gmapslocation/SearchTemplate', autocomplete: true, types: ['address'] },
    MapFailed: false,
    LookupFailed: false,
    LimitsMissing: false,
    RetryLookup: () => void lookUp(same(marker().coords)),
    Retry: retry,
    ShowMap: showMap,
    GetCurrentPosition: getCurrentPosition,
    ChangeStep: changeStep,
  }) as GMapsLocationVM;

  const marker = () => service.GetMarkerData();
  const accept = (p: GeoPosition) => {
    service.UpdateMarkerData(p.latitude, p.longitude, p.latitude, p.longitude);
    service.UpdateMapData(p.latitude, p.longitude);
  };
  const springBack = (): GeoPosition => {
    const last = same(marker().lastValidCoords);
    service.UpdateMarkerData(last.latitude, last.longitude);
    service.UpdateMapData(last.latitude, last.longitude);
    return last;
  };
  const moveShown = (p: GeoPosition) => {
    shown?.setPosition(p);
    view?.panTo(p);
  };

  /** The address of an accepted position; only the answer to the latest lookup counts. */
  async function lookUp(position: GeoPosition): Promise<void> {
    const ticket = ++lookups;
    vm.LookupFailed = false;
    let first;
    try {
      const answer = await services.platform.geocoding.reverse(position, services.Translator.language);
      first = answer.status === 'OK' ? answer.results[0] : undefined;
    } catch {
      first = undefined;
    }
    if (ticket !== lookups || disposed) return;
    // No network, no service or no address: the address line keeps the last place, and says so when there is none.
    if (!first) {
      vm.LookupFailed = !vm.HasLocationInfo;
      return;
    }
    vm.CurrentPinAddress.EnderecoCompleto = service.ParseLocation(first, position).EnderecoCompleto;
    vm.HasLocationInfo = true;
  }

  /** Without any limits no place can be accepted: say why instead of "outside limits". */
  const limitsMissing = () => {
    if (!vm.LimitsMissing) return false;
    notices.Error('LIMITS_MISSING');
    return true;
  };

  function getCurrentPosition(): void {
    services.timers.clearTimeout(startTimer);
    notices.Info('FETCHING_LOCATION');
    vm.HasLocationInfo = false;
    startTimer = services.timers.setTimeout(() => {
      startTimer = undefined;
      void locate();
    }, POSITION_START_DELAY_MS);
  }

  async function locate(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await services.platform.geolocation.getCurrentPosition({ ...PICKER_POSITION_OPTIONS });
    } catch {
      if (disposed) return;
      void services.PhoneAlert.Show('MESSAGE_FAILED_GPS_TRACKING');
      void lookUp(same(marker().coords));
      return;
    }
    if (!disposed) goTo(position);
  }

  /** A found place (the device's or a searched one): taken when inside the limits, else back to the last accepted one. */
  function goTo(position: GeoPosition): void {
    if (limitsMissing()) return;
    const inside = service.IsInside(position);
    if (inside) accept(position);
    else notices.Warning('MESSAGE_USER_LOCATION_OUTSIDE_MAP_BOUNDS');
    const target = inside ? position : springBack();
    moveShown(target);
    void lookUp(target);
  }

  function onDragEnd(position: GeoPosition): void {
    if (limitsMissing()) {
      shown?.setPosition(same(marker().coords));
      return;
    }
    vm.HasLocationInfo = false;
    if (service.IsInside(position)) {
      accept(position);
      void lookUp(position);
    } else {
      shown?.setPosition(springBack());
      notices.Warning('MESSAGE_MARKER_OUTSIDE_MAP_BOUNDS');
      // The address line still shows the last accepted place, when one was found.
      vm.HasLocationInfo = vm.CurrentPinAddress.EnderecoCompleto !== '';
    }
    view?.panTo(same(marker().coords));
  }

  function onPlaces(places: { position: GeoPosition }[]): void {
    for (const place of places) goTo(place.position);
  }

  function changeStep(step: number): void {
    if (step !== 2 || !vm.HasLocationInfo || limitsMissing()) return;
    const position = shown?.getPosition() ?? same(marker().coords);
    if (service.IsInside(position)) {
      accept(position);
      // The wizard's one step channel, as the other steps use.
      services.OccurrencesRequestService.RaiseStepState(2);
    } else {
      moveShown(springBack());
      notices.Warning('MESSAGE_MARKER_OUTSIDE_MAP_BOUNDS');
    }
  }

  async function showMap(element: HTMLElement): Promise<void> {
    const map = vm.Map;
    if (!map || view || disposed) return;
    try {
      view = await mapView.open(element, { ...map.options, center: same(map.center), zoom: map.zoom, label: services.Translator.t('LOCATION') });
    } catch {
      vm.MapFailed = true;
      return;
    }
    if (!view) return;
    for (const polygon of map.polygons) view.addPolygon(polygon.points, polygon.style);
    shown = view.addMarker({ position: same(marker().coords), draggable: true, clickable: false, onDragEnd: (p) => marker().onDragEnd?.(p) });
    view.addSearchBox({ placeholder: services.Translator.t('PLACEHOLDER_SEARCH_ADDRESS'), corner: 'bottomright', language: () => services.Translator.language, onPlaces });
    if (!vm.LimitsMissing) getCurrentPosition();
  }

  async function retry(): Promise<void> {
    if (vm.MapFailed) {
      vm.MapFailed = false;
      vm.IsLoading = true;
      load();
      return;
    }
    const map = await service.GetMapData();
    if (disposed || map.polygons.length === 0) return;
    vm.LimitsMissing = false;
    for (const polygon of map.polygons) view?.addPolygon(polygon.points, polygon.style);
    getCurrentPosition();
  }

  function load(): void {
    Promise.all([services.Maps.load(), service.GetMapData()]).then(
      ([, map]) => {
        vm.Map = map;
        vm.LimitsMissing = map.polygons.length === 0;
        vm.IsLoading = false;
      },
      () => {
        vm.MapFailed = true;
        vm.IsLoading = false;
      },
    );
  }

  service.InitMarker(onDragEnd);
  load();

  onScopeDispose(() => {
    disposed = true;
    services.timers.clearTimeout(startTimer);
    view = undefined;
    shown = undefined;
  });
  return vm;
}
