/**
 * The report wizard: shows the step that the step screens ask for. What the member enters
 * is kept as a draft while it is typed and comes back after a reload; leaving with typed
 * data asks first, and only "Yes" starts the next visit empty.
 */
import { onScopeDispose, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { LocationRecord } from '@/services/locationRecord';
import { keepTypedDraft } from '@/services/typedDraft';
import type { WizardStep } from './OccurrencesRequestService';
import { hasTypedData, type OccurrenceRecord } from './details/occurrenceRecord';
import { MAX_PHOTOS } from './details/OccurrencesRequestDetailsController';

export type RequestServices = Pick<
  Services,
  'OccurrencesRequestService' | 'OccurrencesRequestDetailsService' | 'GMapsLocationService' | 'Drafts' | 'Navigation' | 'ModalsManager'
>;

export interface OccurrencesRequestVM {
  CurrentStep: WizardStep;
}

/** What the wizard keeps in the phone's storage. */
export interface WizardDraft {
  record: OccurrenceRecord;
  step: WizardStep;
  place: LocationRecord;
}

export function OccurrencesRequestController(services: RequestServices): OccurrencesRequestVM {
  const wizard = services.OccurrencesRequestService;
  const details = services.OccurrencesRequestDetailsService;
  const picker = services.GMapsLocationService;
  // The screen shows the service's own (reactive) step.
  const vm: OccurrencesRequestVM = wizard.state;

  const reset = () => {
    vm.CurrentStep = 1;
    wizard.state.Refusal = '';
    details.ResetData();
    picker.ResetData();
  };

  if (!hasTypedData(details.GetDetails())) {
    // Nothing in memory: a draft from before a reload, else a fresh start at step 1.
    const kept = services.Drafts.get<WizardDraft>('occurrence');
    if (kept && hasTypedData(kept.record)) {
      details.SetDetails(kept.record);
      picker.RestoreLocation(kept.place);
      vm.CurrentStep = kept.step === 3 ? 2 : kept.step;
    } else {
      reset();
    }
  }
  // A picture taken while the phone had closed the app joins the report it was taken for.
  const record = details.GetDetails();
  for (const picture of details.TakeRestoredPictures()) {
    if (record.Imagens.length < MAX_PHOTOS) record.Imagens.push({ ImagemBase64: picture });
    if (vm.CurrentStep === 1) vm.CurrentStep = 2;
  }
  // A visit that continues a report opens where the member was (step 3 only from step 2).
  if (vm.CurrentStep === 3) vm.CurrentStep = 2;

  const stop = wizard.OnStepState((step) => void (vm.CurrentStep = step));
  wizard.draft = keepTypedDraft(services, 'occurrence', {
    snapshot: (): WizardDraft => ({ record: reactive(details.GetDetails()), step: vm.CurrentStep, place: picker.GetLocation() }),
    hasTyped: () => hasTypedData(details.GetDetails()),
    discard: reset,
  });
  onScopeDispose(() => {
    stop();
    wizard.draft = undefined;
    // Left without typed data: the next visit starts empty. Typed data stays for the next visit.
    if (!hasTypedData(details.GetDetails())) reset();
  });
  return vm;
}
