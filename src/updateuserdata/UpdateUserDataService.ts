import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';

export interface UpdateUserDataService {
  /** Sends the changed record; completes with the answer's result, or nothing when the request failed. */
  Submit(record: object): Promise<unknown>;
}

export function createUpdateUserDataService(deps: { webservice: Pick<Webservice, 'UpdateInfoUtilizador'> }): UpdateUserDataService {
  return {
    Submit: sharedPending(async (record: object) => {
      try {
        return (await resultOf(deps.webservice, 'UpdateInfoUtilizador', record))?.ResultObject;
      } catch {
        return undefined;
      }
    }),
  };
}
