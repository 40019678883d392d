/** The details of one occurrence: the one current in its list service when the screen opened. */
import { reactive } from 'vue';
import type { GeoPosition, MarkerIcon } from '@/platform/maps';
import type { ListedOccurrence } from '../listedOccurrence';
import type { OccurrencesListService } from '../OccurrencesListService';
import { markerPosition } from '../buildListData';
import { occurrencePinIcon } from '../occurrencePin';

export const DETAILS_MAP_ZOOM = 15;

export interface OccurrencesListDetailsVM {
  Item: ListedOccurrence | undefined;
  /** The still map of the place, when the occurrence has one. */
  Map: { center: GeoPosition; zoom: number } | undefined;
  Marker: { id: 1; coords: GeoPosition; icon: MarkerIcon } | undefined;
}

export function OccurrencesListDetailsController(list: OccurrencesListService): OccurrencesListDetailsVM {
  const item = list.GetCurrentItem();
  const place = item && markerPosition(item);
  return reactive({
    Item: item,
    Map: place && { center: place, zoom: DETAILS_MAP_ZOOM },
    Marker: place && item ? { id: 1 as const, coords: place, icon: occurrencePinIcon(item.Icon) } : undefined,
  }) as OccurrencesListDetailsVM;
}
