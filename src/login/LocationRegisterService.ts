import type { GeocodingPort, GeolocationOptions, GeolocationPort } from '@/platform/ports';
import type { Webservice } from '@/services/Webservice';
import { GoogleMapsLocation } from '@/services/ParseDataLocation';
import type { LocationRecord } from '@/services/ParseDataTypes';

/** A cached position may be 30 s old; the phone has 10 s to find one. */
export const REPORT_POSITION_OPTIONS: Readonly<GeolocationOptions> = Object.freeze({ maximumAge: 30_000, timeout: 10_000, enableHighAccuracy: true });

/** Reports the member's position, as an address, when a session begins. */
export interface LocationRegisterService {
  /** The phone's position as a location record; fails without a position or an address for it. */
  GetCurrentPosition(): Promise<LocationRecord>;
  /** Sends the position when the member allows its use; never fails and shows nothing. */
  Register(): Promise<void>;
}

export interface LocationRegisterDeps {
  geolocation: GeolocationPort;
  geocoding: GeocodingPort;
  webservice: Pick<Webservice, 'RegistaLocalizacaoUtilizador'>;
  gpsTracking: () => boolean;
  /** The app's language code, for the address texts. */
  language?: () => string | undefined;
}

export function createLocationRegisterService(deps: LocationRegisterDeps): LocationRegisterService {
  const service: LocationRegisterService = {
    async GetCurrentPosition() {
      const position = await deps.geolocation.getCurrentPosition({ ...REPORT_POSITION_OPTIONS });
      const answer = await deps.geocoding.reverse(position, deps.language?.());
      const first = answer.status === 'OK' ? answer.results[0] : undefined;
      if (!first) throw new Error(`no address for the position (${answer.status})`);
      return GoogleMapsLocation(first, position);
    },
    async Register() {
      if (!deps.gpsTracking()) return;
      try {
        const location = await service.GetCurrentPosition();
        await deps.webservice.RegistaLocalizacaoUtilizador(location);
      } catch {
        // No position, no address or no answer: the report is simply not made.
      }
    },
  };
  return service;
}
