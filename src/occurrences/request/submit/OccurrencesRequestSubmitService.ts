/** Sends the reports, through the outbox: each report goes at most once, with its key. */
import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';
import type { Outbox, Sender, SubmitOutcome } from '@/services/outbox/Outbox';
import { verdictOfCode, verdictOfFailure } from '@/services/outbox/sendResult';
import type { OccurrenceRecord } from '../details/occurrenceRecord';

/** What the outbox keeps of a report: the request's two members. */
export interface OccurrencePayload {
  ocorrencias: OccurrenceRecord[];
  enviarCopiaEmail: string;
}

export interface OccurrencesRequestSubmitService {
  /** Hands the reports to the outbox; `onStored` runs once they are kept on the phone. */
  Submit(occurrences: OccurrenceRecord[], copyAddress: string, onStored?: () => void): Promise<SubmitOutcome>;
}

/** One try of a kept report, with its key. */
export function occurrenceSender(webservice: Pick<Webservice, 'SubmeterOcorrencias'>): Sender {
  return async (item) => {
    const payload = item.payload as OccurrencePayload;
    try {
      const result = (await resultOf(webservice, 'SubmeterOcorrencias', payload.ocorrencias, payload.enviarCopiaEmail, { idempotencyKey: item.key })) as
        | { ResultOperation?: number; ResultMessage?: unknown }
        | undefined;
      return verdictOfCode(result?.ResultOperation, result?.ResultMessage);
    } catch (error) {
      return verdictOfFailure(error);
    }
  };
}

export function createOccurrencesRequestSubmitService(deps: { outbox: Pick<Outbox, 'submit'> }): OccurrencesRequestSubmitService {
  return {
    Submit: sharedPending((occurrences: OccurrenceRecord[], copyAddress: string, onStored?: () => void) => {
      const payload: OccurrencePayload = { ocorrencias: JSON.parse(JSON.stringify(occurrences)) as OccurrenceRecord[], enviarCopiaEmail: copyAddress };
      return deps.outbox.submit('occurrence', payload, onStored);
    }),
  };
}
