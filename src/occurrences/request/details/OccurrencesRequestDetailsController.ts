/** Step 2 of the report: party, type, date, number of participants, description and photos. */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { CameraOptions, GeolocationOptions, PictureSource } from '@/platform/ports';
import type { WizardStep } from '../OccurrencesRequestService';
import type { OccurrenceRecord, OccurrenceType, Partido } from './occurrenceRecord';
import { checkBeforePreview, datePickerOptions } from './stepTwoRules';

/**
 * The wizard controller applies the same limit when it adds restored pictures to the record.
 */
export const MAX_PHOTOS = 2;
/** The phone's own default: any fresh position, as long as it takes, no extra accuracy. */
export const PERSON_POSITION_OPTIONS: Readonly<GeolocationOptions> = Object.freeze({ maximumAge: 0, timeout: 60_000, enableHighAccuracy: false });

export function cameraOptions(source: PictureSource): CameraOptions {
  // The picture is kept as Base64 inside the record, so its dimensions and quality directly affect
  // the size of the request and of the stored draft.
  return { source, quality: 50, width: 380, height: 380, allowEditing: false, correctOrientation: true, saveToGallery: false };
}

export type DetailsServices = Pick<
  Services,
  'OccurrencesRequestDetailsService' | 'OccurrencesRequestService' | 'UserSession' | 'ToasterService' | 'platform' | 'Translator'
>;

export interface OccurrencesRequestDetailsVM {
  Details: OccurrenceRecord;
  OptionsDatePicker: ReturnType<typeof datePickerOptions>;
  OccurrenceTypes: OccurrenceType[];
  OccurrencePartido: Partido[];
  IsLoading: boolean;
  /** The catalogue could not be fetched: the selectors stay empty. */
  CatalogueFailed: boolean;
  OnPartidoSelected(partido: Partido): void;
  OnTypeSelected(type: OccurrenceType): void;
  CallCamera(): Promise<void>;
  CallPhotoLibrary(): Promise<void>;
  RemovePhoto(index: number): void;
  ChangeStep(step: WizardStep): void;
}

/**
 * Works on the service's own record, not on a copy: the reactive wrapper writes through to it, so
 * entries outlive this controller. The position and the catalogue are requested without waiting,
 * and the view model is returned while IsLoading is still true.
 */
export function OccurrencesRequestDetailsController(services: DetailsServices, now: () => Date = () => new Date()): OccurrencesRequestDetailsVM {
  const details = services.OccurrencesRequestDetailsService;
  const record = details.GetDetails();
  record.UserEmail = services.UserSession.GetSession()?.Email ?? '';

  const vm = reactive({
    Details: record,
    OptionsDatePicker: datePickerOptions(now(), services.Translator.language),
    OccurrenceTypes: [] as OccurrenceType[],
    OccurrencePartido: [] as Partido[],
    IsLoading: true,
    CatalogueFailed: false,
    OnPartidoSelected(partido: Partido) {
      // An id other than -1 is what marks the party as chosen, both for the preview checks and for
      // deciding whether the record has typed data.
      vm.Details.IdPartido = partido.Id;
      vm.Details.ResourcePartido = partido.Descricao;
    },
    OnTypeSelected(type: OccurrenceType) {
      vm.Details.IdTipoOcorrencia = type.Id;
      vm.Details.TipoOcorrencia = type.Descricao;
      vm.Details.ResourceTipoOcorrencia = type.Descricao;
    },
    CallCamera: () => takePhoto('camera'),
    CallPhotoLibrary: () => takePhoto('library'),
    RemovePhoto(index: number) {
      // The range test matters because splice(-1, 1) would remove the last photo instead of none.
      if (index >= 0 && index < vm.Details.Imagens.length) vm.Details.Imagens.splice(index, 1);
    },
    ChangeStep(step: WizardStep) {
      // Only the way forward is checked, so the member can go back with the step half filled in.
      // The check also converts the date in the record, and that stays even when a later test
      // fails.
      if (step === 3) {
        const failed = checkBeforePreview(vm.Details);
        if (failed) {
          services.ToasterService.Warning(failed);
          return;
        }
      }
      vm.Details.Descricao = vm.Details.Descricao.trim();
      // Set before the event is raised, so that whatever reacts to the step finds this record in
      // the service.
      details.SetDetails(record);
      services.OccurrencesRequestService.RaiseStepState(step);
    },
  });

  async function takePhoto(source: PictureSource): Promise<void> {
    // Tested before the camera opens, so the member does not take a picture that would be thrown
    // away.
    if (vm.Details.Imagens.length >= MAX_PHOTOS) {
      services.ToasterService.Warning('MAX_PHOTOS_REACHED');
      return;
    }
    try {
      await services.platform.device.ready();
      const picture = await services.platform.camera.getPicture(cameraOptions(source));
      // Two requests may have been open at once: the limit still holds.
      if (picture && vm.Details.Imagens.length < MAX_PHOTOS) vm.Details.Imagens.push({ ImagemBase64: picture });
    } catch {
      // Cancelled or failed: nothing changes and nothing is shown.
    }
  }

  // The position may answer after step 2 was left; it still belongs to the report.
  services.platform.geolocation.getCurrentPosition({ ...PERSON_POSITION_OPTIONS }).then(
    (position) => void (record.LocalizacaoPessoa = { CoordenadasGPS: { Latitude: position.latitude, Longitude: position.longitude } }),
    () => undefined,
  );

  // A failed request arrives as undefined and not as a rejection, so this one handler ends the
  // loading in both cases. A catalogue with empty lists is still an answer and does not count as
  // failed.
  details.GetTypes().then((catalogue) => {
    vm.OccurrenceTypes = catalogue?.TiposOcorrencia ?? [];
    vm.OccurrencePartido = catalogue?.Partidos ?? [];
    vm.CatalogueFailed = !catalogue;
    if (!catalogue) services.ToasterService.Error('ERROR_OPERATION');
    vm.IsLoading = false;
  });
  return vm;
}
