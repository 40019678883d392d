/** Sends the reports. */
import { resultOf, type Webservice } from '@/services/Webservice';
import { ResultOperation } from '@/services/gateway';
import { sharedPending } from '@/services/sharedPending';
import type { OccurrenceRecord } from '../details/occurrenceRecord';

export interface OccurrencesRequestSubmitService {
  /** True when the service took the reports, false when it refused them, null when the request failed. */
  Submit(occurrences: OccurrenceRecord[], copyAddress: string): Promise<boolean | null>;
}

export function createOccurrencesRequestSubmitService(deps: { webservice: Pick<Webservice, 'SubmeterOcorrencias'> }): OccurrencesRequestSubmitService {
  return {
    Submit: sharedPending(async (occurrences: OccurrenceRecord[], copyAddress: string) => {
      try {
        const result = (await resultOf(deps.webservice, 'SubmeterOcorrencias', occurrences, copyAddress));
        return result?.ResultOperation === ResultOperation.SUCCESS;
      } catch {
        return null;
      }
    }),
  };
}
