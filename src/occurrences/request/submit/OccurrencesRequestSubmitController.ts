/** Step 3 of the report: the preview with the reporter's e-mail address, and sending. */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import { LOADING_SPINNER } from '@/commons/loading';
import { isUsableEmail } from '@/login/emailRule';
import type { GeoPosition } from '@/platform/maps';
import type { WizardStep } from '../OccurrencesRequestService';
import type { OccurrenceRecord } from '../details/occurrenceRecord';

export type SubmitServices = Pick<
  Services,
  | 'OccurrencesRequestDetailsService'
  | 'OccurrencesRequestSubmitService'
  | 'OccurrencesRequestService'
  | 'GMapsLocationService'
  | 'UserSession'
  | 'ToasterService'
  | 'LoadingSpinner'
  | 'Navigation'
>;

export const PREVIEW_ZOOM = 18;

export interface OccurrencesRequestSubmitVM {
  Email: string;
  SubmitData: OccurrenceRecord;
  /** The preview map: the place at zoom 18, nothing can move it. */
  Map: { center: GeoPosition; zoom: number };
  /** Its one marker, neither draggable nor clickable. */
  Marker: { id: 1; coords: GeoPosition };
  SubmitDisabled: boolean;
  ChangeStep(step: WizardStep): void;
  Submit(reference?: string): Promise<void>;
}

export function OccurrencesRequestSubmitController(services: SubmitServices): OccurrencesRequestSubmitVM {
  const record = services.OccurrencesRequestDetailsService.GetDetails();
  record.Localizacao = services.GMapsLocationService.GetLocation();
  const gps = record.Localizacao.CoordenadasGPS;
  const place = { latitude: gps.Latitude, longitude: gps.Longitude };

  const vm: OccurrencesRequestSubmitVM = reactive({
    Email: services.UserSession.GetSession()?.Email ?? '',
    SubmitData: record,
    Map: { center: place, zoom: PREVIEW_ZOOM },
    Marker: { id: 1 as const, coords: place },
    SubmitDisabled: false,
    ChangeStep(step: WizardStep) {
      if (!vm.SubmitDisabled) services.OccurrencesRequestService.RaiseStepState(step);
    },
    async Submit(reference = LOADING_SPINNER) {
      if (vm.SubmitDisabled) return;
      vm.SubmitDisabled = true;
      const email = vm.Email.trim();
      if (!isUsableEmail(email)) {
        services.ToasterService.Warning('ERROR_MISSING_EMAIL');
        vm.SubmitDisabled = false;
        return;
      }
      services.LoadingSpinner.start(reference);
      const sent = await services.OccurrencesRequestSubmitService.Submit([record], email);
      services.LoadingSpinner.stop(reference);
      if (sent === true) {
        services.ToasterService.Success('SUCCESS_SUBMIT');
        services.OccurrencesRequestDetailsService.ResetData();
        services.GMapsLocationService.ResetData();
        void services.Navigation.go('occurrencesconsult.list');
      } else {
        services.ToasterService.Error('ERROR_OPERATION');
        vm.SubmitDisabled = false;
      }
    },
  }) as OccurrencesRequestSubmitVM;
  return vm;
}
