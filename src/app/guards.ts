import type { StateData } from '@/kernel/states';

export type GuardOutcome = 'proceed' | 'ask-session' | 'needs-gps';

/** The checks made before every change of state, in their order. */
export function checkGuards(target: StateData, context: { hasValidSession(): boolean; gpsTrackingOn(): boolean }): GuardOutcome {
  if (target.needValidSession && !context.hasValidSession()) return 'ask-session';
  if (target.hasGPSLocation && !context.gpsTrackingOn()) return 'needs-gps';
  return 'proceed';
}
