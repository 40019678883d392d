/*
 * Builds the state and actions of the password recovery form around a blank session record. Submit
 * passes the offline test and the e-mail rule before it calls the service. The result then decides
 * between a success notice with a move to login and an error notice that leaves the form usable.
 */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import { LOADING_SPINNER } from '@/commons/loading';
import { isUsableEmail } from '@/login/emailRule';
import { isRecoverSuccess } from './RecoverPasswordService';

export type RecoverPasswordDeps = Pick<Services, 'UserSession' | 'RecoverPasswordService' | 'Utils' | 'ToasterService' | 'LoadingSpinner' | 'Navigation' | 'config'>;

export function RecoverPasswordController(services: RecoverPasswordDeps) {
  const Recover = services.UserSession.GetDefaultSessionObject();
  Recover.IdPlataforma = services.config.LoginPlataforms.WEBPLATFORM.Id;

  const vm = reactive({
    Recover,
    SubmitDisabled: false,

    async Submit(): Promise<void> {
      if (services.Utils.IsOffline()) return;
      vm.SubmitDisabled = true;
      // Trimmed into a local copy: the input keeps the text as typed.
      const login = vm.Recover.Login.trim();
      if (!isUsableEmail(login)) {
        services.ToasterService.Warning('PLACEHOLDER_USERNAME');
        vm.SubmitDisabled = false;
        return;
      }
      services.LoadingSpinner.start(LOADING_SPINNER);
      // Only the user name goes; every other field keeps its blank value, no password among them.
      const result = await services.RecoverPasswordService.Submit({ ...vm.Recover, Login: login });
      // Reached after a failed request too, because the service's Submit catches the error and
      // gives undefined.
      services.LoadingSpinner.stop(LOADING_SPINNER);
      vm.SubmitDisabled = false;
      if (isRecoverSuccess(result)) {
        services.ToasterService.Success('RECOVER_PASSWORD_SUCCESS');
        await services.Navigation.go('login');
      } else {
        services.ToasterService.Error('RECOVER_PASSWORD_FAIL');
      }
    },

    Back: () => void services.Navigation.go('login'),
  });
  return vm;
}

export type RecoverPasswordVM = ReturnType<typeof RecoverPasswordController>;
