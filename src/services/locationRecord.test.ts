/*
 * Checks how one geocoding result becomes a location record: which value a field takes when
 * several components map to it, and what comes back when there is no result. The answer comes from
 * the platform's fake, so the component list written in the test decides the expected fields.
 */
import { describe, expect, it } from 'vitest';
import { geocodeAnswerFor } from '@/platform/fakes';
import { blankLocationRecord, GoogleMapsLocation } from './locationRecord';

describe('location record', () => {
  it('is blank without a result', () => {
    // The position is ignored without a result: the coordinates stay 0 and 0, not 1 and 2.
    expect(GoogleMapsLocation(undefined, { latitude: 1, longitude: 2 })).toEqual(blankLocationRecord());
    expect(blankLocationRecord()).toMatchObject({ Id: -1, EnderecoCompleto: '', CoordenadasGPS: { Latitude: 0, Longitude: 0 } });
  });

  it('copies the components in order: later ones win, except the first postal code', () => {
    const position = { latitude: -8.83, longitude: 13.24 };
    const [result] = geocodeAnswerFor('Rua Direita, Luanda', position, [
      { long_name: 'Rua Direita', types: ['route'] },
      { long_name: '1000', types: ['postal_code'] },
      { long_name: 'Ingombota', types: ['sublocality', 'administrative_area_level_3'] },
      { long_name: 'Luanda', types: ['locality', 'political'] },
      { long_name: 'Luanda', types: ['administrative_area_level_2'] },
      { long_name: 'Província de Luanda', types: ['administrative_area_level_1'] },
      { long_name: 'Angola', types: ['country'] },
      { long_name: '2000', types: ['postal_code'] },
      { long_name: 'Rua Nova', types: ['route'] },
    ]).results;
    // EnderecoCompleto is the address of the whole result, so it keeps 'Rua Direita' although the
    // later route component made Endereco 'Rua Nova'.
    expect(GoogleMapsLocation(result, position)).toEqual({
      Id: -1,
      Endereco: 'Rua Nova',
      EnderecoCompleto: 'Rua Direita, Luanda',
      Localidade: 'Luanda',
      Cidade: 'Luanda',
      Freguesia: 'Ingombota',
      Distrito: 'Província de Luanda',
      Pais: 'Angola',
      CodigoPostal: '1000',
      CoordenadasGPS: { Latitude: -8.83, Longitude: 13.24 },
    });
  });
});
