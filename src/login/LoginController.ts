import { onScopeDispose, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import { LoginRefused } from './UserSession';
import { ResultOperation } from '@/services/gateway';
import { isUsableEmail } from './emailRule';
import { followLogin } from './afterSignIn';

/**
 * The password's digest is not needed to show the login screen: its code is asked when the form
 * is opened, and a sign-in waits for it.
 */
let digestLoading: Promise<typeof import('./passwordDigest')> | undefined;
const loadDigest = () =>
  (digestLoading ??= import('./passwordDigest').catch((error: unknown) => {
    digestLoading = undefined; // a later sign-in asks again
    throw error;
  }));

/** The form slides in this long after the translucent layer. */
export const REVEAL_DELAY_MS = 200;

/** `refused` without a code: no answer; `status` then tells an answer that failed from a service not reached. */
export type SignInOutcome = { kind: 'signed-in' } | { kind: 'no-record' } | { kind: 'refused'; code?: number; status?: number };

/** The notice of each sign-in outcome: a failed request is not taken for wrong credentials. */
export function signInNotice(outcome: SignInOutcome): { kind: 'success' | 'error'; key: string } {
  if (outcome.kind === 'signed-in') return { kind: 'success', key: 'LOGIN_SUCCESS' };
  if (outcome.kind === 'refused' && outcome.code === undefined) {
    return { kind: 'error', key: outcome.status === undefined ? 'NO_NETWORK_CONNECTION' : 'INITIALIZE_FAILED' };
  }
  if (outcome.kind === 'refused' && outcome.code === ResultOperation.PENDING) return { kind: 'error', key: 'LOGIN_USER_PEDING' };
  if (outcome.kind === 'refused' && outcome.code === ResultOperation.DENIED) return { kind: 'error', key: 'LOGIN_USER_DENIED' };
  return { kind: 'error', key: 'LOGIN_INVALID_CREDENTIALS' };
}

export type LoginDeps = Pick<
  Services,
  | 'UserSession'
  | 'Utils'
  | 'ToasterService'
  | 'Navigation'
  | 'NavigationHistory'
  | 'NotificationRegisterService'
  | 'LocationRegisterService'
  | 'NotificationsService'
  | 'SidebarMenuService'
  | 'config'
  | 'timers'
>;

export function LoginController(services: LoginDeps) {
  const stored = services.UserSession.GetSession();
  let revealTimer: unknown;

  const vm = reactive({
    Credentials: { Username: typeof stored?.Username === 'string' ? stored.Username : '', Password: '' },
    SubmitDisabled: false,
    Animate: false,
    Animatend: false,

    /** The first phase's button: the layer slides in, the form follows. */
    ShowForm() {
      if (vm.Animate) return;
      vm.Animate = true;
      void loadDigest().catch(() => undefined);
      revealTimer = services.timers.setTimeout(() => {
        revealTimer = undefined;
        vm.Animatend = true;
      }, REVEAL_DELAY_MS);
    },

    async LoginWebPlatform(): Promise<void> {
      if (services.Utils.IsOffline()) return;
      vm.SubmitDisabled = true;
      const username = vm.Credentials.Username.trim();
      const refuse = (key: string) => {
        services.ToasterService.Warning(key);
        vm.SubmitDisabled = false;
      };
      if (!isUsableEmail(username)) return refuse('PLACEHOLDER_USERNAME');
      if (vm.Credentials.Password === '') return refuse('PLACEHOLDER_PASSWORD');

      let passwordDigest: (password: string) => string;
      try {
        ({ passwordDigest } = await loadDigest());
      } catch {
        return refuse('NO_NETWORK_CONNECTION');
      }
      const record = services.UserSession.GetDefaultSessionObject();
      record.Login = username;
      record.Password = passwordDigest(vm.Credentials.Password);
      services.ToasterService.Warning('GETTING_DATA');

      let outcome: SignInOutcome;
      try {
        outcome = (await services.UserSession.LoginWebPlatform(record)) ? { kind: 'signed-in' } : { kind: 'no-record' };
      } catch (error) {
        outcome = error instanceof LoginRefused ? { kind: 'refused', code: error.code, status: error.status } : { kind: 'refused' };
      }
      const notice = signInNotice(outcome);
      if (notice.kind === 'success') services.ToasterService.Success(notice.key);
      else services.ToasterService.Error(notice.key);
      if (outcome.kind !== 'signed-in') {
        vm.SubmitDisabled = false;
        return;
      }
      // The screen is left: the button stays disabled.
      followLogin({
        pushRegistration: services.NotificationRegisterService,
        locationReport: services.LocationRegisterService,
        notifications: services.NotificationsService,
        menu: services.SidebarMenuService,
        history: services.NavigationHistory,
        homeState: services.config.DefaultState.NAME,
        go: (name) => void services.Navigation.go(name),
        current: () => services.Navigation.current.value.name,
      });
    },

    RegisterUser: () => void services.Navigation.go('registeruser'),
    RecoverPassword: () => void services.Navigation.go('recoverpassword'),
  });

  onScopeDispose(() => {
    if (revealTimer !== undefined) services.timers.clearTimeout(revealTimer);
  });
  return vm;
}

export type LoginVM = ReturnType<typeof LoginController>;
