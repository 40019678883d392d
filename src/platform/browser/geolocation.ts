/*
 * Wraps the browser's callback-style geolocation in a promise of plain latitude and longitude; a
 * browser without it, a refusal or a timeout reaches the caller as a rejected Error.
 */
import type { GeolocationPort } from '../ports';

export function createBrowserGeolocation(geolocation: Geolocation | undefined = navigator.geolocation): GeolocationPort {
  return {
    getCurrentPosition(options) {
      if (!geolocation) return Promise.reject(new Error('This browser cannot tell its position.'));
      return new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message || 'The position is not available.')),
          options,
        ),
      );
    },
  };
}
