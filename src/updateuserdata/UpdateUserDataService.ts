import type { Webservice } from '@/services/Webservice';
import { readResult } from '@/services/gateway';
import { sharedPending } from '@/services/sharedPending';

export interface UpdateUserDataService {
  /** Sends the changed record; completes with the answer's result, or nothing when the request failed. */
  Submit(record: object): Promise<unknown>;
}

export function createUpdateUserDataService(deps: { webservice: () => Pick<Webservice, 'UpdateInfoUtilizador'> }): UpdateUserDataService {
  return {
    Submit: sharedPending(async (record: object) => {
      try {
        return readResult(await deps.webservice().UpdateInfoUtilizador(record), 'UpdateInfoUtilizador')?.ResultObject;
      } catch {
        return undefined;
      }
    }),
  };
}
