import type { SessionRecord } from '@/login/UserSession';
import { resultOf, type Webservice } from '@/services/Webservice';
import { ResultOperation } from '@/services/gateway';
import { sharedPending } from '@/services/sharedPending';

export interface RecoverPasswordService {
  /** The answer's result when the service accepted the request; nothing for a refusal or a failed request. */
  Submit(record: SessionRecord): Promise<unknown>;
}

/** A recovery went through when the service answered with something: not missing, false, 0 or empty text. */
export function isRecoverSuccess(result: unknown): boolean {
  return result !== undefined && result !== null && result !== false && result !== 0 && result !== '';
}

export function createRecoverPasswordService(deps: { webservice: Pick<Webservice, 'RecuperaPassword'> }): RecoverPasswordService {
  return {
    Submit: sharedPending(async (record: SessionRecord) => {
      try {
        const answer = (await resultOf(deps.webservice, 'RecuperaPassword', record));
        return answer?.ResultOperation === ResultOperation.SUCCESS ? answer.ResultObject : undefined;
      } catch {
        return undefined;
      }
    }),
  };
}
