// Reporting occurrences and following them. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createGMapsLocationService, type GMapsLocationService } from './location/GMapsLocationService';
import { createOccurrencesRequestService, type OccurrencesRequestService } from './request/OccurrencesRequestService';
import { createOccurrencesRequestDetailsService, type OccurrencesRequestDetailsService } from './request/details/OccurrencesRequestDetailsService';
import { createOccurrencesRequestSubmitService, type OccurrencesRequestSubmitService } from './request/submit/OccurrencesRequestSubmitService';
import { createOccurrencesListService, type OccurrencesListService } from './consult/OccurrencesListService';

/**
 * Merges these members into the kernel's `Services`, so controllers can pick them by name without
 * the kernel importing this feature. This is types only; the objects come from the registration
 * below.
 */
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

/**
 * The return type picks exactly these names, so the compiler rejects a registration that leaves
 * one out. A new service needs an entry in the interface, here and in the returned object.
 */
type OccurrencesServiceName =
  | 'GMapsLocationService'
  | 'OccurrencesRequestService'
  | 'OccurrencesRequestDetailsService'
  | 'OccurrencesRequestSubmitService'
  | 'OccurrencesListService'
  | 'OccurrencesByDistritoListService';

/** Builds the feature's services once per run; `getJson` reads the boundary files. */
export function registerOccurrencesServices(
  base: Pick<Services, 'config' | 'timers' | 'Maps' | 'Webservice' | 'ParseData' | 'Outbox' | 'platform'>,
  getJson: (url: string) => Promise<unknown>,
): Pick<Services, OccurrencesServiceName> {
  const { config, Maps, Webservice, ParseData, timers } = base;
  // Called twice below, giving each list its own service instance; they differ only in the request
  // name and the details state.
  const occurrencesList = (request: 'GetListaOcorrencias' | 'GetListaOcorrenciasByDistritoUser', stateDetails: 'occurrencesconsult.details' | 'occurrencesbyprovincia.details') =>
    createOccurrencesListService({
      config: { request, stateDetails },
      webservice: Webservice,
      // Wrapped in an arrow so that `ImagePath` is still called on `ParseData` and keeps its
      // `this`.
      imagePath: (fileName) => ParseData.ImagePath(fileName),
      coord: config.ProjectLocation.COORD,
      timers,
    });
  // Building the location service requests no boundary file; that waits for the first
  // `GetMapData`.
  return {
    GMapsLocationService: createGMapsLocationService({
      coord: config.ProjectLocation.COORD,
      polygonFiles: config.ProjectLocation.POLYGONS,
      getJson,
      // Runs when a position is tested, polygon by polygon until one contains it. With two limits
      // loaded, a place in the first costs one call and a place in neither costs two; with none
      // loaded it isn't called and the answer is false.
      contains: (position, polygon) => Maps.containsLocation(position, polygon),
    }),
    OccurrencesRequestService: createOccurrencesRequestService(),
    OccurrencesRequestDetailsService: createOccurrencesRequestDetailsService({ webservice: Webservice, camera: base.platform.camera }),
    OccurrencesRequestSubmitService: createOccurrencesRequestSubmitService({ outbox: base.Outbox }),
    OccurrencesListService: occurrencesList('GetListaOcorrencias', 'occurrencesconsult.details'),
    OccurrencesByDistritoListService: occurrencesList('GetListaOcorrenciasByDistritoUser', 'occurrencesbyprovincia.details'),
  };
}
