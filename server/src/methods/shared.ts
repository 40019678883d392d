import { int, num, obj, required, str, withDefault } from '../http/validate';

/** The app's e-mail rule: letter or digit, one or more of [A-Za-z0-9._-], @, a part ending in a dot, two more characters. */
export function isEmail(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]+@[A-Za-z0-9._-]*\.[A-Za-z0-9-]{2}/.test(value) && value.length <= 320;
}

const coordinates = obj({
  Latitude: required(num({ min: -90, max: 90 })),
  Longitude: required(num({ min: -180, max: 180 })),
});

/** `LocalizacaoPessoa`: the member's own position. */
export const personLocationSchema = obj({ CoordenadasGPS: required(coordinates) });

const place = withDefault(str({ max: 300, trim: true }), '');

/** A location record: a place with its address fields and position. */
export const locationSchema = obj({
  Id: withDefault(int(), -1),
  Endereco: place,
  EnderecoCompleto: place,
  Localidade: place,
  Cidade: place,
  Freguesia: place,
  Distrito: place,
  Pais: place,
  CodigoPostal: place,
  CoordenadasGPS: required(coordinates),
});

/** Reads a date or date-time text; null when it is none. */
export function parseDate(value: string): Date | null {
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}
