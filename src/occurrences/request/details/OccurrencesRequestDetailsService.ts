/** The wizard's working record, shared by its three steps, and the occurrence catalogue. */
import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';
import { freshOccurrence, readCatalogue, type OccurrenceCatalogue, type OccurrenceRecord } from './occurrenceRecord';

export interface OccurrencesRequestDetailsService {
  /** The catalogue, asked anew on every call; undefined when it cannot be had. */
  GetTypes(): Promise<OccurrenceCatalogue | undefined>;
  GetDetails(): OccurrenceRecord;
  SetDetails(record: OccurrenceRecord): void;
  ResetData(): void;
}

/** Asks the service for the occurrence catalogue; a failed request or a missing answer gives undefined. */
export async function fetchCatalogue(webservice: Pick<Webservice, 'GetTiposOcorrencias'>): Promise<OccurrenceCatalogue | undefined> {
  try {
    return readCatalogue((await resultOf(webservice, 'GetTiposOcorrencias'))?.ResultObject);
  } catch {
    return undefined;
  }
}

export function createOccurrencesRequestDetailsService(deps: { webservice: Pick<Webservice, 'GetTiposOcorrencias'> }): OccurrencesRequestDetailsService {
  let record = freshOccurrence();
  return {
    GetTypes: sharedPending(() => fetchCatalogue(deps.webservice)),
    GetDetails: () => record,
    SetDetails: (next) => void (record = next),
    ResetData: () => void (record = freshOccurrence()),
  };
}
