// Reporting occurrences and following them. Listed here, beside their code; the shell builds them.
import type { GMapsLocationService } from './location/GMapsLocationService';
import type { OccurrencesRequestService } from './request/OccurrencesRequestService';
import type { OccurrencesRequestDetailsService } from './request/details/OccurrencesRequestDetailsService';
import type { OccurrencesRequestSubmitService } from './request/submit/OccurrencesRequestSubmitService';
import type { OccurrencesListService } from './consult/OccurrencesListService';

declare module '@/kernel/services' {
  interface Services {
    readonly GMapsLocationService: GMapsLocationService;
    readonly OccurrencesRequestService: OccurrencesRequestService;
    readonly OccurrencesRequestDetailsService: OccurrencesRequestDetailsService;
    readonly OccurrencesRequestSubmitService: OccurrencesRequestSubmitService;
    /** My occurrences and the occurrences of the province: one list service, two instances. */
    readonly OccurrencesListService: OccurrencesListService;
    readonly OccurrencesByDistritoListService: OccurrencesListService;
  }
}
