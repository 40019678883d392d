/**
 * One occurrence list for the run: its own catalogue (kept, with the filter states), its
 * own marker counter, selected marker, current occurrence and map. My occurrences and the
 * occurrences of the province are two instances, told apart by their request and details state.
 */
import { reactive } from 'vue';
import type { StateName } from '@/kernel/states';
import type { Coordinates } from '@/config/config';
import type { Timers } from '@/kernel/contracts';
import type { GeoPosition } from '@/platform/maps';
import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';
import type { OccurrenceCatalogue } from '../request/details/occurrenceRecord';
import { fetchCatalogue } from '../request/details/OccurrencesRequestDetailsService';
import type { ListedOccurrence, OccurrenceMarker, OccurrencesListData } from './listedOccurrence';
import { buildListData } from './buildListData';

export type OccurrencesRequestName = 'GetListaOcorrencias' | 'GetListaOcorrenciasByDistritoUser';

export interface OccurrencesListConfig {
  request: OccurrencesRequestName;
  /** The details state that a marker's info card opens. */
  stateDetails: StateName;
}

export const LIST_MAP_ZOOM = 12;
export const PAN_DELAY_MS = 1000;

export interface ListMapRecord {
  center: GeoPosition;
  zoom: number;
}

export interface OccurrencesListService {
  readonly config: OccurrencesListConfig;
  GetTypes(): Promise<OccurrenceCatalogue | undefined>;
  GetData(): Promise<OccurrencesListData | undefined>;
  GetMapData(): ListMapRecord;
  GetMarkerData(): { id: 0; coords: GeoPosition };
  UpdateMapData(latitude: number, longitude: number): ListMapRecord;
  UpdateMarkerData(latitude: number, longitude: number): { id: 0; coords: GeoPosition };
  SetCurrentItem(item: ListedOccurrence): void;
  GetCurrentItem(): ListedOccurrence | undefined;
  SetGoogleMap(map: { panTo(position: GeoPosition): void } | undefined): void;
  /** The marker tap handler. */
  MarkersEvents: { click(marker: OccurrenceMarker): void };
  /** The selected marker. */
  InfoMarker: { Marker: OccurrenceMarker | undefined };
  /** The tab last chosen in this run (1 list, 2 map). */
  SelectedTab: number;
  /** Forgets the member's current occurrence, selected marker and tab (the session ended). */
  Forget(): void;
  /** Forgets the kept catalogue (its names are in the language it came in); the next use asks again. */
  ForgetCatalogue(): void;
}

export interface OccurrencesListDeps {
  config: OccurrencesListConfig;
  webservice: Pick<Webservice, 'GetTiposOcorrencias' | 'GetListaOcorrencias' | 'GetListaOcorrenciasByDistritoUser'>;
  imagePath: (fileName: string) => string;
  coord: Coordinates;
  timers: Timers;
}

/** The list request; the province one asks for every type. */
function askList(webservice: OccurrencesListDeps['webservice'], request: OccurrencesRequestName) {
  return request === 'GetListaOcorrencias' ? resultOf(webservice, 'GetListaOcorrencias') : resultOf(webservice, 'GetListaOcorrenciasByDistritoUser', 0);
}

export function createOccurrencesListService(deps: OccurrencesListDeps): OccurrencesListService {
  const start = { latitude: deps.coord.Latitude, longitude: deps.coord.Longitude };
  const map: ListMapRecord = { center: { ...start }, zoom: LIST_MAP_ZOOM };
  const own = { id: 0 as const, coords: { ...start } };
  let catalogue: OccurrenceCatalogue | undefined;
  let current: ListedOccurrence | undefined;
  let lastTapped: OccurrenceMarker | undefined;
  let shownMap: { panTo(position: GeoPosition): void } | undefined;
  let panTimer: unknown;
  const cancelPan = () => {
    if (panTimer !== undefined) deps.timers.clearTimeout(panTimer);
    panTimer = undefined;
  };
  const counter = { next: 0 };

  const GetTypes = sharedPending(async () => {
    if (catalogue) return catalogue;
    const fetched = await fetchCatalogue(deps.webservice);
    if (fetched) {
      for (const entry of [...fetched.Partidos, ...fetched.TiposOcorrencia]) entry.IsActive = true;
      catalogue = fetched; // kept for the run; a failure is asked again next time
    }
    return fetched;
  });

  const stop = (marker: OccurrenceMarker) => {
    marker.animation = null;
    marker.data.show = false;
  };

  const service: OccurrencesListService = {
    config: deps.config,
    GetTypes,
    GetData: sharedPending(async () => {
      const types = await GetTypes();
      let answer;
      try {
        answer = await askList(deps.webservice, deps.config.request);
      } catch {
        return undefined;
      }
      const list = (answer?.ResultObject as { Ocorrencias?: unknown } | undefined)?.Ocorrencias;
      if (!Array.isArray(list)) return undefined;
      return buildListData(list, { catalogue: types, imagePath: deps.imagePath, counter, stateDetails: deps.config.stateDetails });
    }),
    GetMapData: () => map,
    GetMarkerData: () => own,
    UpdateMapData(latitude, longitude) {
      map.center = { latitude, longitude };
      return map;
    },
    UpdateMarkerData(latitude, longitude) {
      own.coords = { latitude, longitude };
      return own;
    },
    SetCurrentItem: (item) => void (current = item),
    GetCurrentItem() {
      if (lastTapped) stop(lastTapped);
      lastTapped = undefined;
      return current;
    },
    SetGoogleMap(instance) {
      // A map that goes takes its pending pan with it.
      if (instance !== shownMap) cancelPan();
      shownMap = instance;
    },
    // Reactive: the map's info card follows the selection the tap handler makes here.
    InfoMarker: reactive({ Marker: undefined as OccurrenceMarker | undefined }),
    SelectedTab: 1,
    ForgetCatalogue() {
      catalogue = undefined;
    },
    Forget() {
      current = undefined;
      lastTapped = undefined;
      service.InfoMarker.Marker = undefined;
      service.SelectedTab = 1;
    },
    MarkersEvents: {
      click(marker) {
        const wasBouncing = marker.animation === 'bounce';
        const selected = service.InfoMarker.Marker;
        if (selected) stop(selected);
        service.InfoMarker.Marker = marker;
        if (wasBouncing) {
          stop(marker);
          service.InfoMarker.Marker = undefined;
        } else {
          marker.animation = 'bounce';
          marker.data.show = true;
        }
        const target = shownMap;
        cancelPan();
        if (target) {
          panTimer = deps.timers.setTimeout(() => {
            panTimer = undefined;
            if (shownMap === target) target.panTo(marker.coords);
          }, PAN_DELAY_MS);
        }
        if (service.InfoMarker.Marker) {
          current = marker.data.item;
          lastTapped = marker;
        }
      },
    },
  };
  return service;
}
