/**
 * Occurrences in the province: the screens of My occurrences over a second list service
 * (`OccurrencesByDistritoListService`, which asks `GetListaOcorrenciasByDistritoUser` and
 * opens `occurrencesbyprovincia.details`), with the slots of its own parent screen.
 */
import type { Services } from '@/kernel/services';
import type { OccurrencesFeature } from '../consult/occurrencesFeatures';

export const OCCURRENCES_BY_DISTRITO: OccurrencesFeature = {
  list: (services: Services) => services.OccurrencesByDistritoListService,
  listSlot: 'occurrencesbydistritolist',
  detailsSlot: 'occurrencesbydistritodetails',
};
