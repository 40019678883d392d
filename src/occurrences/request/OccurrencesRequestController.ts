/** The report wizard: shows the step that the step screens ask for, and starts empty on every visit. */
import { onScopeDispose } from 'vue';
import type { Services } from '@/kernel/services';
import type { WizardStep } from './OccurrencesRequestService';

export type RequestServices = Pick<Services, 'OccurrencesRequestService' | 'OccurrencesRequestDetailsService' | 'GMapsLocationService'>;

export interface OccurrencesRequestVM {
  CurrentStep: WizardStep;
}

export function OccurrencesRequestController(services: RequestServices): OccurrencesRequestVM {
  const wizard = services.OccurrencesRequestService;
  // The screen shows the service's own (reactive) step.
  const vm: OccurrencesRequestVM = wizard.state;
  vm.CurrentStep = 1;
  const stop = wizard.OnStepState((step) => void (vm.CurrentStep = step));
  onScopeDispose(() => {
    stop();
    // However the wizard is left, the next visit starts empty at step 1.
    vm.CurrentStep = 1;
    services.OccurrencesRequestDetailsService.ResetData();
    services.GMapsLocationService.ResetData();
  });
  return vm;
}
