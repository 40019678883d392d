import type { GeocodeResult, GeoPosition } from '@/platform/ports';

/** A place as the app sends it to the service (member order is the wire order). */
export interface LocationRecord {
  Id: number;
  Endereco: string;
  EnderecoCompleto: string;
  Localidade: string;
  Cidade: string;
  Freguesia: string;
  Distrito: string;
  Pais: string;
  CodigoPostal: string;
  CoordenadasGPS: { Latitude: number; Longitude: number };
}

export function blankLocationRecord(): LocationRecord {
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

const MEMBER_OF_TYPE: Readonly<Record<string, TextMember>> = {
  country: 'Pais',
  administrative_area_level_1: 'Distrito',
  administrative_area_level_2: 'Cidade',
  administrative_area_level_3: 'Freguesia',
  locality: 'Localidade',
  route: 'Endereco',
  postal_code: 'CodigoPostal',
};

/**
 * The location record of a geocoder result at a position: the formatted address, the
 * position, and each listed component type copied to its member. A later component
 * overwrites an earlier one, except the postal code, which keeps the first found.
 * Without a result or position: the blank record.
 */
export function GoogleMapsLocation(result?: GeocodeResult | null, position?: GeoPosition | null): LocationRecord {
  const record = blankLocationRecord();
  if (!result || !position) return record;
  record.CoordenadasGPS = { Latitude: position.latitude, Longitude: position.longitude };
  record.EnderecoCompleto = result.formatted_address ?? '';
  for (const component of result.address_components ?? []) {
    for (const type of component.types ?? []) {
      const member = Object.hasOwn(MEMBER_OF_TYPE, type) ? MEMBER_OF_TYPE[type] : undefined;
      if (!member) continue;
      if (member === 'CodigoPostal' && record.CodigoPostal !== '') continue;
      record[member] = component.long_name;
    }
  }
  return record;
}
