import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { GeolocationOptions, PictureSource } from '@/platform/ports';
import { LOADING_SPINNER } from '@/commons/loading';
import { passwordDigest } from '@/login/passwordDigest';
import { birthDatePicker, setBirthDateForSending } from '@/login/birthDate';
import type { SessionRecord } from '@/login/UserSession';
import { createResidenceChoices } from './regionCascade';
import { registrationProblem } from './registrationChecks';
import { fullName, trimPersonalData } from './personalChecks';
import { takeProfilePicture } from './profilePicture';
import { hasField, withNameFields } from './userDataFields';

/** The phone's own defaults for a position request. */
export const DEFAULT_POSITION_OPTIONS: Readonly<GeolocationOptions> = Object.freeze({ maximumAge: 0, timeout: 10_000, enableHighAccuracy: false });

export type RegisterUserDeps = Pick<
  Services,
  'UserSession' | 'RegisterUserService' | 'SettingsService' | 'Utils' | 'ToasterService' | 'LoadingSpinner' | 'Navigation' | 'platform' | 'config'
> & { now?: () => Date };

/** The record as it goes to the service: names joined, user name as e-mail, the password as its digest, the birth day converted. */
export function registrationRecord(session: SessionRecord, login: string, password: string): SessionRecord {
  // A plain copy: the form keeps what was typed and chosen, the chosen day included.
  const record = JSON.parse(JSON.stringify(session)) as SessionRecord;
  record.NomeCompleto = fullName(record);
  record.Email = login;
  record.Login = login;
  record.Password = passwordDigest(password);
  setBirthDateForSending(record);
  return record;
}

export function RegisterUserController(services: RegisterUserDeps) {
  const fields = withNameFields(services.config.ConfigUserDataFields);
  const session = services.UserSession.GetDefaultSessionObject();
  session.IdPlataforma = services.config.LoginPlataforms.WEBPLATFORM.Id;
  const choices = createResidenceChoices(fields);

  const vm = reactive({
    Session: session,
    Credentials: { Login: '', Password: '', PasswordRepeat: '' },
    choices,
    // The app-wide record itself: the country rule's changes last into the profile screen.
    ConfigUserDataFields: fields,
    DatePicker: birthDatePicker(services.now?.() ?? new Date(), services.SettingsService.GetLanguage()?.idDesc ?? 'en'),
    SubmitDisabled: false,

    async TakePicture(source: PictureSource): Promise<void> {
      const picture = await takeProfilePicture(services.platform.camera, source);
      if (picture) vm.Session.Imagem = picture;
    },

    async Submit(): Promise<void> {
      if (services.Utils.IsOffline()) return;
      vm.SubmitDisabled = true;
      trimPersonalData(vm.Session);
      const login = vm.Credentials.Login.trim();
      const warning = registrationProblem(vm.Session, fields, choices, { ...vm.Credentials, Login: login });
      if (warning) {
        services.ToasterService.Warning(warning);
        vm.SubmitDisabled = false;
        return;
      }
      services.LoadingSpinner.start(LOADING_SPINNER);
      const user = await services.RegisterUserService.RegisterUser(registrationRecord(vm.Session, login, vm.Credentials.Password));
      services.LoadingSpinner.stop(LOADING_SPINNER);
      if (user) {
        await services.Navigation.go('login');
        return;
      }
      vm.SubmitDisabled = false;
    },

    Back: () => void services.Navigation.go('login'),
  });

  // Opening the screen: the position once, and the drop-down lists when the form shows them.
  services.platform.geolocation.getCurrentPosition({ ...DEFAULT_POSITION_OPTIONS }).then(
    (position) => (vm.Session.LocalizacaoPessoa = { CoordenadasGPS: { Latitude: position.latitude, Longitude: position.longitude } }),
    () => undefined,
  );
  if (hasField(fields, 'CARGO') || hasField(fields, 'DISTRITO')) {
    void services.UserSession.GetUserDropData().then((data) => choices.SetLists(data));
  }
  return vm;
}

export type RegisterUserVM = ReturnType<typeof RegisterUserController>;
