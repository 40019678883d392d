import { shallowReactive } from 'vue';

/** The overlay area of the forms that send data. */
export const LOADING_SPINNER = 'loadingspinner';

/**
 * The loading overlay of each area is either started or stopped: starting it
 * twice and stopping it once leaves it stopped (no counting).
 */
export interface LoadingSpinnerService {
  start(reference: string): void;
  stop(reference: string): void;
  /** Reactive: a component that reads it follows the area's state. */
  isStarted(reference: string): boolean;
}

export function createLoadingSpinnerService(): LoadingSpinnerService {
  const started = shallowReactive(new Set<string>());
  return {
    start: (reference) => void started.add(reference),
    stop: (reference) => void started.delete(reference),
    isStarted: (reference) => started.has(reference),
  };
}
