/*
 * Loads the Capacitor geolocation plugin on each request and passes on just latitude and longitude
 * of its answer.
 */
import type { GeolocationPort } from '../ports';

export function createCapacitorGeolocation(): GeolocationPort {
  return {
    async getCurrentPosition(options) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition(options);
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
