/**
 * The two occurrence lists share their service code and screens; each is configured here
 * by its list service and the slots of its parent screen, chosen by the state's top level.
 */
import type { Services } from '@/kernel/services';
import { topLevelOf, type StateName } from '@/kernel/states';
import type { OccurrencesListService } from './OccurrencesListService';
import { OCCURRENCES_BY_DISTRITO } from '../bydistrito/OccurrencesByDistritoFeature';

export interface OccurrencesFeature {
  list(services: Services): OccurrencesListService;
  listSlot: string;
  detailsSlot: string;
}

export const MY_OCCURRENCES: OccurrencesFeature = {
  list: (services) => services.OccurrencesListService,
  listSlot: 'occurrenceslist',
  detailsSlot: 'occurrenceslistdetails',
};

const FEATURES: Partial<Record<StateName, OccurrencesFeature>> = {
  occurrencesconsult: MY_OCCURRENCES,
  occurrencesbyprovincia: OCCURRENCES_BY_DISTRITO,
};

export function featureOf(stateName: StateName): OccurrencesFeature {
  return FEATURES[topLevelOf(stateName)] ?? MY_OCCURRENCES;
}
