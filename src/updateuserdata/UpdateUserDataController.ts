/*
 * Backs the profile form. The session's record, or a default one, is copied into a reactive object
 * that the form edits, while the original stays at hand for finding the places. Submit trims and
 * checks the edited data, then sends a separate copy prepared by profileRecord. Only an answer
 * that is a record replaces the session and leads on to the default state; otherwise the member
 * stays on the form with a message. The drop-down data loads beside all this and fills Places when
 * it arrives.
 */
import { computed, reactive, ref } from 'vue';
import type { Services } from '@/kernel/services';
import type { PictureSource } from '@/platform/ports';
import { LOADING_SPINNER } from '@/commons/loading';
import { isUsableEmail } from '@/login/emailRule';
import { passwordDigest } from '@/login/passwordDigest';
import { birthDatePicker, setBirthDateForSending } from '@/login/birthDate';
import type { SessionRecord } from '@/login/UserSession';
import { firstProblem, fullName, personalChecks, trimPersonalData, type Check } from '@/registeruser/personalChecks';
import { takeProfilePicture } from '@/registeruser/profilePicture';
import { hasField, withNameFields } from '@/registeruser/userDataFields';
import { findProfilePlaces, type ProfilePlaces } from './profilePlaces';
import { isRecord } from '@/services/records';

export type UpdateUserDataDeps = Pick<
  Services,
  | 'UserSession'
  | 'UpdateUserDataService'
  | 'SidebarMenuService'
  | 'SettingsService'
  | 'ToasterService'
  | 'LoadingSpinner'
  | 'Navigation'
  | 'platform'
  | 'config'
> & { now?: () => Date };

/**
 * Imagem keeps the picture as stored and ImageEdit the one being edited, so comparing the two
 * tells whether a new picture was chosen.
 */
export type ProfileRecord = SessionRecord & { ImageEdit: string };

/** A new picture goes out as itself; an untouched one as empty text, meaning "no new picture". */
export function pictureForSending(record: Pick<ProfileRecord, 'Imagem' | 'ImageEdit'>): string {
  return record.ImageEdit === record.Imagem ? '' : record.ImageEdit;
}


/** The edited record as it goes to the service. The form itself keeps what was typed. */
export function profileRecord(edited: ProfileRecord, newPassword: string, isWebPlatform: boolean): ProfileRecord {
  // The JSON round trip copies nested objects too and works on a reactive proxy, so the changes
  // below do not reach the form.
  const record = JSON.parse(JSON.stringify(edited)) as ProfileRecord;
  // With an empty new password, the record keeps the Password it already carried.
  if (isWebPlatform && newPassword !== '') record.Password = passwordDigest(newPassword);
  if (isWebPlatform) record.NomeCompleto = fullName(record);
  setBirthDateForSending(record);
  record.Imagem = pictureForSending(edited);
  return record;
}

export function UpdateUserDataController(services: UpdateUserDataDeps) {
  const fields = withNameFields(services.config.ConfigUserDataFields);
  const stored = services.UserSession.GetSession() ?? services.UserSession.GetDefaultSessionObject();
  const blank = services.UserSession.GetDefaultSessionObject();
  // A spread copies one level only, so Contactos is rebuilt by itself; the default's members fill
  // those the stored record lacks.
  const UserData: ProfileRecord = {
    ...stored,
    NIF: stored.NIF ?? '',
    Contactos: { ...blank.Contactos, ...stored.Contactos },
    ImageEdit: stored.Imagem,
  };
  const askForLists = hasField(fields, 'CARGO') || hasField(fields, 'DISTRITO');
  // Inside the reactive object this ref is unwrapped: setting Places.value later updates vm.Places
  // and the Has flags.
  const Places = ref<ProfilePlaces>({ Cargo: undefined });

  const vm = reactive({
    UserData,
    IsWebPlatform: stored.IdPlataforma === services.config.LoginPlataforms.WEBPLATFORM.Id,
    Credentials: { Password: '', PasswordRepeat: '' },
    Places,
    ConfigUserDataFields: fields,
    DatePicker: birthDatePicker(services.now?.() ?? new Date(), services.SettingsService.GetLanguage()?.idDesc ?? 'en'),
    IsLoading: askForLists,
    SubmitDisabled: false,

    HasPais: computed(() => !!Places.value.Pais),
    HasProvincia: computed(() => !!Places.value.Provincia),
    HasMunicipio: computed(() => !!Places.value.Municipio),
    HasComuna: computed(() => !!Places.value.Comuna),

    async TakePicture(source: PictureSource): Promise<void> {
      const picture = await takeProfilePicture(services.platform.camera, source);
      // Without a picture the current one stays.
      if (picture) vm.UserData.ImageEdit = picture;
    },

    async Submit(): Promise<void> {
      vm.SubmitDisabled = true;
      // Trims in place and before the checks, so that the checks and the sent copy see the same
      // text.
      trimPersonalData(vm.UserData);
      const record = vm.UserData;
      const { Password, PasswordRepeat } = vm.Credentials;
      const personal = personalChecks(record, fields);
      const checks: Check[] = [
        () => (vm.IsWebPlatform && Password !== '' && Password !== PasswordRepeat ? 'PASSWORD_DONT_MATCH' : undefined),
        personal.firstName,
        personal.lastName,
        () => (hasField(fields, 'EMAIL') && !isUsableEmail(record.Email) ? 'PLACEHOLDER_EMAIL' : undefined),
        personal.birthDate,
        personal.voterNumber,
        personal.nif,
        personal.telephone,
      ];
      const warning = firstProblem(checks);
      if (warning) {
        services.ToasterService.Warning(warning);
        vm.SubmitDisabled = false;
        return;
      }
      services.LoadingSpinner.start(LOADING_SPINNER);
      services.ToasterService.Info('SUBMITTING_DATA');
      // The service turns a failed request into undefined instead of throwing, so the spinner is
      // stopped and the button freed after a failure as well.
      const answer = await services.UpdateUserDataService.Submit(profileRecord(record, vm.IsWebPlatform ? Password : '', vm.IsWebPlatform));
      services.LoadingSpinner.stop(LOADING_SPINNER);
      vm.SubmitDisabled = false;
      if (!isRecord<SessionRecord>(answer)) {
        services.ToasterService.Error('ERROR_OPERATION');
        return;
      }
      services.UserSession.SetSession(answer);
      services.SidebarMenuService.UpdateSessionProperties(answer);
      services.ToasterService.Success('SUCCESS_SUBMIT');
      await services.Navigation.go(services.config.DefaultState.NAME);
    },
  });

  if (askForLists) {
    // Not awaited: the form is returned at once, with IsLoading true until the data arrives.
    void services.UserSession.GetUserDropData().then((data) => {
      Places.value = findProfilePlaces(stored, data);
      vm.IsLoading = false;
    });
  }
  return vm;
}

export type UpdateUserDataVM = ReturnType<typeof UpdateUserDataController>;
