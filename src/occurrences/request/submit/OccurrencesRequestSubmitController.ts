/** Step 3 of the report: the preview with the reporter's e-mail address, and sending. */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import { LOADING_SPINNER } from '@/commons/loading';
import { isUsableEmail } from '@/login/emailRule';
import { announceOutcome } from '@/services/outbox/announce';
import { refusalText } from '@/services/refusalReasons';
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
  | 'NavigationHistory'
  | 'SendLock'
  | 'Drafts'
  | 'Translator'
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
      const wizard = services.OccurrencesRequestService;
      const t = (key: string) => services.Translator.t(key);
      const release = services.SendLock.hold();
      services.LoadingSpinner.start(reference);
      // Once the outbox holds the report, the draft goes: the report lives in one place only.
      const outcome = await services.OccurrencesRequestSubmitService.Submit([record], email, () => services.Drafts.clear('occurrence'));
      services.LoadingSpinner.stop(reference);
      release();
      announceOutcome(services.ToasterService, outcome, t);
      if (outcome.state === 'refused') {
        // Back to the form with the reason; nothing is lost.
        wizard.state.Refusal = refusalText(outcome.reason, t);
        wizard.draft?.save();
        vm.SubmitDisabled = false;
        return;
      }
      // Sent, or waiting in the outbox (shown in My occurrences): the wizard is done.
      wizard.state.Refusal = '';
      services.OccurrencesRequestDetailsService.ResetData();
      services.GMapsLocationService.ResetData();
      services.NavigationHistory.Forget('occurrencesrequest');
      void services.Navigation.go('occurrencesconsult.list');
    },
  }) as OccurrencesRequestSubmitVM;
  return vm;
}
