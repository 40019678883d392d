/**
 * The run's services, by name. The kernel lists its own; each layer above lists its
 * services beside its code (`declare module '@/kernel/services'`), and the shell's
 * composition root (`app/services.ts`) builds them all once per run.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform/ports';
import type { MapsPort } from '@/platform/maps/MapsPort';
import type { Timers } from './contracts';
import type { Navigation, NavigationHistory, TopbarMenuService } from './navigation';
import type { BackLayers } from './backLayers';
import type { SendLock } from './sendLock';

export interface Services {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly timers: Timers;
  readonly Navigation: Navigation;
  readonly NavigationHistory: NavigationHistory;
  readonly TopbarMenuService: TopbarMenuService;
  /** What lies on top of a screen and closes with the back key before any navigation. */
  readonly BackLayers: BackLayers;
  /** Held while a form sends: menu, back key and navigation wait. */
  readonly SendLock: SendLock;
  /** Maps, markers, polygons, clusters and the address search box (Leaflet loads with the first map). */
  readonly Maps: MapsPort;
}

export const ServicesKey: InjectionKey<Services> = Symbol('Services');

/** The run's services, inside a component's setup. */
export function useServices(): Services {
  const services = inject(ServicesKey);
  if (!services) throw new Error('useServices() called outside the app');
  return services;
}
