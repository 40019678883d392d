/**
 * Test support for the occurrence screens and the location picker: the account kit's real
 * services on fake phone facilities, with the fake maps, the two boundary files and the catalogue.
 */
import { effectScope } from 'vue';
import { createAccountsKit, result, type AccountsKit, type Reply } from './accountsTestKit';
import { createFakeMaps, type FakeMaps } from '@/platform/maps/fakeMaps';
import type { Services } from '@/kernel/services';

const square = (north: number, south: number, west: number, east: number) => ({
  ArrayCoordsLatLng: [
    { lat: north, lng: west },
    { lat: north, lng: east },
    { lat: south, lng: east },
    { lat: south, lng: west },
  ],
});

/** The capital (around the default centre) and a second area east of it. */
export const BOUNDARY_WEST = square(-8.75, -9.0, 13.15, 13.3);
export const BOUNDARY_EAST = square(-8.72, -9.03, 13.33, 13.5);
export const INSIDE_WEST = { latitude: -8.84, longitude: 13.23 };
export const INSIDE_EAST = { latitude: -8.9, longitude: 13.42 };
/** Between the two areas. */
export const BETWEEN = { latitude: -8.84, longitude: 13.315 };
export const OUTSIDE = { latitude: -12.5, longitude: 18.0 };

export const CATALOGUE = {
  TiposOcorrencia: [
    { Id: 1, Descricao: 'Rally', Sigla: 'CM' },
    { Id: 2, Descricao: 'Vandalism', Sigla: 'VD' },
  ],
  Partidos: [
    { Id: 10, Descricao: 'KAVO', Color: '#f00017' },
    { Id: 20, Descricao: 'Other party', Color: '#1565c0' },
  ],
};

export const MEMBER_SESSION = { Id: 7, Login: 'membro@kavo.ao', Email: 'membro@kavo.ao', Password: 'x', IdPlataforma: 6 };

export interface OccurrencesKit extends AccountsKit {
  maps: FakeMaps;
  /** The services with the fake maps in place of Leaflet. */
  app: Services;
}

export async function createOccurrencesKit(options: { replies?: Record<string, Reply> } = {}): Promise<OccurrencesKit> {
  const kit = await createAccountsKit({
    session: MEMBER_SESSION,
    replies: {
      'map_limits.json': BOUNDARY_WEST,
      'map_limits_1.json': BOUNDARY_EAST,
      GetTiposOcorrencias: () => result('GetTiposOcorrencias', 2, structuredClone(CATALOGUE)),
      ...options.replies,
    },
  });
  // The session is live in this run, as after a sign-in: the outbox sends under it.
  kit.services.GlobalService.UpdateUser(MEMBER_SESSION.Id, MEMBER_SESSION.Email, '');
  const maps = createFakeMaps();
  return { ...kit, maps, app: { ...kit.services, Maps: maps } };
}

/** Runs a controller as a screen would: its timers and subscriptions end with `close()`. */
export function mountController<T>(make: () => T): { vm: T; close: () => void } {
  const scope = effectScope();
  const vm = scope.run(make) as T;
  return { vm, close: () => scope.stop() };
}

