/** The wizard's working record, shared by its three steps, and the occurrence catalogue. */
import { shallowReactive } from 'vue';
import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';
import type { CameraPort } from '@/platform/ports';
import { freshOccurrence, readCatalogue, type OccurrenceCatalogue, type OccurrenceRecord } from './occurrenceRecord';

export interface OccurrencesRequestDetailsService {
  /** The catalogue, asked anew on every call; undefined when it cannot be had. */
  GetTypes(): Promise<OccurrenceCatalogue | undefined>;
  GetDetails(): OccurrenceRecord;
  SetDetails(record: OccurrenceRecord): void;
  ResetData(): void;
  /** Pictures that came back after the phone had closed the app behind the camera, for the report being written. */
  TakeRestoredPictures(): string[];
}

/** Asks the service for the occurrence catalogue; a failed request or a missing answer gives undefined. */
export async function fetchCatalogue(webservice: Pick<Webservice, 'GetTiposOcorrencias'>): Promise<OccurrenceCatalogue | undefined> {
  try {
    return readCatalogue((await resultOf(webservice, 'GetTiposOcorrencias'))?.ResultObject);
  } catch {
    return undefined;
  }
}

export function createOccurrencesRequestDetailsService(deps: {
  webservice: Pick<Webservice, 'GetTiposOcorrencias'>;
  camera?: Pick<CameraPort, 'onRestoredPicture'>;
}): OccurrencesRequestDetailsService {
  // Reactive, so that the wizard's draft follows a replaced record too.
  const holder = shallowReactive({ record: freshOccurrence() });
  const restored: string[] = [];
  deps.camera?.onRestoredPicture((picture) => void restored.push(picture));
  return {
    TakeRestoredPictures: () => restored.splice(0),
    GetTypes: sharedPending(() => fetchCatalogue(deps.webservice)),
    GetDetails: () => holder.record,
    SetDetails: (next) => void (holder.record = next),
    ResetData: () => void (holder.record = freshOccurrence()),
  };
}
