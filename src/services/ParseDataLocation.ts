/** The place record that the app sends to the service, built from a geocoder result. */
import type { GeocodeResult, GeoPosition } from '@/platform/ports';
import type { LocationRecord } from './ParseDataTypes';

export function blankLocation(): LocationRecord {
  return {
    Id: -1,
    Endereco: '',
    EnderecoCompleto: '',
    Localidade: '',
    Cidade: '',
    Freguesia: '',
    Distrito: '',
    Pais: '',
    CodigoPostal: '',
    CoordenadasGPS: { Latitude: 0, Longitude: 0 },
  };
}

type TextMember = 'Pais' | 'Distrito' | 'Cidade' | 'Freguesia' | 'Localidade' | 'Endereco' | 'CodigoPostal';

const MEMBER_OF_TYPE: Record<string, TextMember> = {
  country: 'Pais',
  administrative_area_level_1: 'Distrito',
  administrative_area_level_2: 'Cidade',
  administrative_area_level_3: 'Freguesia',
  locality: 'Localidade',
  route: 'Endereco',
  postal_code: 'CodigoPostal',
};

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The location record of a geocoder result at a position: a later component overwrites an
 * earlier one, except the postal code, of which the first found is kept. The blank record
 * when given nothing.
 */
export function GoogleMapsLocation(result?: GeocodeResult | null, position?: GeoPosition | null): LocationRecord {
  const location = blankLocation();
  if (!result && !position) return location;
  if (position) location.CoordenadasGPS = { Latitude: finite(position.latitude), Longitude: finite(position.longitude) };
  if (!result) return location;
  if (typeof result.formatted_address === 'string') location.EnderecoCompleto = result.formatted_address;
  let postalCodeFound = false;
  for (const component of Array.isArray(result.address_components) ? result.address_components : []) {
    const types = Array.isArray(component?.types) ? component.types : [];
    const name = typeof component?.long_name === 'string' ? component.long_name : '';
    for (const type of types) {
      const member = MEMBER_OF_TYPE[type];
      if (!member) continue;
      if (member === 'CodigoPostal') {
        if (postalCodeFound) continue;
        postalCodeFound = true;
      }
      location[member] = name;
    }
  }
  return location;
}
