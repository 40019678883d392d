/**
 * The occurrence list screen, for either list service: a list tab with search and filters,
 * a map tab with clusters and the info card, pull to refresh and the device position.
 */
import { onScopeDispose, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import { siblingOf, type StateName } from '@/kernel/states';
import type { ClusterSettings, GeoPosition } from '@/platform/maps';
import type { GeolocationOptions } from '@/platform/ports';
import type { OccurrenceType, Partido } from '../../request/details/occurrenceRecord';
import type { ListedOccurrence, OccurrenceMarker, OccurrencesListData } from '../listedOccurrence';
import type { ListMapRecord, OccurrencesListService } from '../OccurrencesListService';
import { setFilterFlags, shownOf, toggleFilter } from '../occurrenceFilters';

export const ID_TAB_LIST = 1;
export const ID_TAB_MAP = 2;
/** A cached position up to 30 s old will do; ten seconds to find one. */
export const LIST_POSITION_OPTIONS: Readonly<GeolocationOptions> = Object.freeze({ maximumAge: 30_000, timeout: 10_000, enableHighAccuracy: true });
export const REFRESH_MARK_MS = 2000;

export type ListServices = Pick<Services, 'Maps' | 'platform' | 'ToasterService' | 'PhoneAlert' | 'timers' | 'Navigation' | 'config'>;

export interface OccurrencesListVM {
  IdTabList: number;
  IdTabMap: number;
  IdSelectedTab: number;
  IsLoading: boolean;
  WithoutContents: boolean;
  /** The list could not be had and none is shown: a failure, not an empty list ("Try again" reloads). */
  LoadFailed: boolean;
  IsRefresh: boolean;
  ShowFilterList: boolean;
  Items: ListedOccurrence[];
  Markers: OccurrenceMarker[];
  ItemsShow: ListedOccurrence[];
  MarkersShow: OccurrenceMarker[];
  ListsPartidos: Partido[];
  ListsTypesOccurrences: OccurrenceType[];
  Map: ListMapRecord;
  Marker: { id: 0; coords: GeoPosition };
  InfoMarker: { Marker: OccurrenceMarker | undefined };
  MarkersEvents: OccurrencesListService['MarkersEvents'];
  TypeOptionsMap: ClusterSettings;
  /** The search text of the list tab. */
  Search: string;
  OnTabSelection(tab: number): void;
  RefreshPage(): Promise<void>;
  GoToDetails(item: ListedOccurrence): void;
  ClickFilterButton(): void;
  CloseListFilter(): void;
  GetFilterSelectByPartido(id: number): void;
  GetFilterSelectByType(id: number): void;
  /** The map screen hands its map over for the delayed pan. */
  SetMap(map: { panTo(position: GeoPosition): void } | undefined): void;
}

export function OccurrencesListController(services: ListServices, list: OccurrencesListService, stateName: StateName): OccurrencesListVM {
  let listLoaded = false;
  let positionSettled = false;
  let disposed = false;
  let refreshTimer: unknown;

  const vm: OccurrencesListVM = reactive({
    IdTabList: ID_TAB_LIST,
    IdTabMap: ID_TAB_MAP,
    IdSelectedTab: list.SelectedTab,
    IsLoading: true,
    WithoutContents: false,
    LoadFailed: false,
    IsRefresh: false,
    ShowFilterList: false,
    Items: [],
    Markers: [],
    ItemsShow: [],
    MarkersShow: [],
    ListsPartidos: [],
    ListsTypesOccurrences: [],
    Map: list.GetMapData(),
    Marker: list.GetMarkerData(),
    InfoMarker: list.InfoMarker,
    MarkersEvents: list.MarkersEvents,
    TypeOptionsMap: { ...services.config.ClustersOptions },
    Search: '',
    OnTabSelection(tab: number) {
      vm.IdSelectedTab = tab;
      list.SelectedTab = tab;
    },
    RefreshPage: refresh,
    GoToDetails(item: ListedOccurrence) {
      list.SetCurrentItem(item);
      const details = siblingOf(services.Navigation.current.value.name, 'details') ?? siblingOf(stateName, 'details');
      if (details) void services.Navigation.go(details);
    },
    ClickFilterButton() {
      vm.ShowFilterList = !vm.ShowFilterList;
    },
    CloseListFilter() {
      vm.ShowFilterList = false;
    },
    GetFilterSelectByPartido(id: number) {
      toggleFilter(vm.ListsPartidos, id, vm.Items, 'partido');
      rebuild();
    },
    GetFilterSelectByType(id: number) {
      toggleFilter(vm.ListsTypesOccurrences, id, vm.Items, 'type');
      rebuild();
    },
    SetMap: (map) => list.SetGoogleMap(map),
  }) as OccurrencesListVM;

  function rebuild(): void {
    const { ItemsShow, MarkersShow } = shownOf(vm.Items, vm.Markers);
    vm.ItemsShow = ItemsShow;
    vm.WithoutContents = ItemsShow.length === 0;
    vm.MarkersShow = MarkersShow;
  }

  /** Takes a list answer in; without one, the failed state, or the notice when a list is shown and stays. */
  function show(data: OccurrencesListData | undefined): data is OccurrencesListData {
    if (!data) {
      if (vm.Items.length) services.ToasterService.Error('LOAD_FAILED');
      else vm.LoadFailed = true;
      vm.WithoutContents = false;
      return false;
    }
    vm.LoadFailed = false;
    setFilterFlags(data.List);
    vm.Items = data.List;
    vm.Markers = data.Markers;
    rebuild();
    return true;
  }

  const settle = () => {
    if (listLoaded && positionSettled) vm.IsLoading = false;
  };

  async function load(): Promise<void> {
    const catalogue = await list.GetTypes();
    vm.ListsPartidos = catalogue?.Partidos ?? [];
    vm.ListsTypesOccurrences = catalogue?.TiposOcorrencia ?? [];
    const data = await list.GetData();
    if (disposed) return;
    if (show(data)) {
      const first = data.Markers[0];
      if (first) list.UpdateMapData(first.coords.latitude, first.coords.longitude);
    }
    listLoaded = true;
    settle();
  }

  async function locate(): Promise<void> {
    try {
      await services.Maps.load();
    } catch {
      // Without the map library the list tab still works.
    }
    if (disposed) return;
    services.ToasterService.Info('FETCHING_LOCATION');
    const coord = services.config.ProjectLocation.COORD;
    let position: GeoPosition = { latitude: coord.Latitude, longitude: coord.Longitude };
    try {
      position = await services.platform.geolocation.getCurrentPosition({ ...LIST_POSITION_OPTIONS });
    } catch {
      if (!disposed) void services.PhoneAlert.Show('MESSAGE_FAILED_GPS_TRACKING');
    }
    // Found or not, the map opens on the project's centre; only the own marker follows the device.
    list.UpdateMapData(coord.Latitude, coord.Longitude);
    vm.Marker = list.UpdateMarkerData(position.latitude, position.longitude);
    positionSettled = true;
    settle();
  }

  async function refresh(): Promise<void> {
    vm.IsRefresh = true;
    const data = await list.GetData();
    if (disposed) return;
    const shown = show(data);
    vm.IsRefresh = false;
    if (!shown) return;
    services.timers.clearTimeout(refreshTimer);
    refreshTimer = services.timers.setTimeout(() => (vm.IsRefresh = false), REFRESH_MARK_MS);
  }

  void load();
  void locate();

  onScopeDispose(() => {
    disposed = true;
    services.timers.clearTimeout(refreshTimer);
    list.InfoMarker.Marker = undefined;
    list.SetGoogleMap(undefined);
  });
  return vm;
}
