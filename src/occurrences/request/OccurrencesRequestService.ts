/** The report wizard's step, and its one event: a step screen asking for another step (`RS_StepState`). */
import { reactive } from 'vue';
import { Listeners } from '@/platform/listeners';

export type WizardStep = 1 | 2 | 3;
export const RS_StepState = 'RS_StepState';

export interface OccurrencesRequestService {
  /** Reactive: the step shown, and the service's reason when it refused the report ('' otherwise). */
  readonly state: { CurrentStep: WizardStep; Refusal: string };
  /** The open wizard's draft keeper; the send asks it to keep a refused report. */
  draft?: { save(): void };
  /** Raises `RS_StepState` with the wanted step. */
  RaiseStepState(step: WizardStep): void;
  /** Listens for `RS_StepState`; returns the unsubscribe. */
  OnStepState(listener: (step: WizardStep) => void): () => void;
}

export function createOccurrencesRequestService(): OccurrencesRequestService {
  const steps = new Listeners<WizardStep>();
  return {
    state: reactive({ CurrentStep: 1 as WizardStep, Refusal: '' }),
    RaiseStepState: (step) => steps.emit(step),
    OnStepState: (listener) => steps.add(listener),
  };
}
