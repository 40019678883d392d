import type { Notices } from '@/kernel/contracts';
import type { SessionRecord, UserSession } from '@/login/UserSession';
import { resultOf, type Webservice } from '@/services/Webservice';
import { ResultOperation } from '@/services/gateway';
import { sharedPending } from '@/services/sharedPending';
import { isRecord } from '@/services/records';

export interface RegisterUserService {
  /** Sends the registration; completes with the stored record, or nothing when it was refused or failed. */
  RegisterUser(record: SessionRecord): Promise<SessionRecord | undefined>;
}


export function createRegisterUserService(deps: {
  webservice: Pick<Webservice, 'RegistaUtilizador'>;
  session: Pick<UserSession, 'SetSession'>;
  notices: Pick<Notices, 'Success' | 'Error'>;
}): RegisterUserService {
  return {
    // While one registration is on its way, a second press gets the same result.
    RegisterUser: sharedPending(async (record: SessionRecord) => {
      let code: number | undefined;
      let user: unknown;
      try {
        const answer = (await resultOf(deps.webservice, 'RegistaUtilizador', record));
        code = answer?.ResultOperation;
        user = answer?.ResultObject;
      } catch {
        code = undefined;
      }
      if (code === ResultOperation.SUCCESS || code === ResultOperation.PENDING) {
        deps.notices.Success('REGISTER_USER_SUCCESS_PEDING');
        if (!isRecord<SessionRecord>(user)) return undefined;
        deps.session.SetSession(user);
        return user;
      }
      deps.notices.Error(code === ResultOperation.DUPLICATEDDATA ? 'DUPLICATED_USER' : 'REGISTER_USER_FAIL');
      return undefined;
    }),
  };
}
