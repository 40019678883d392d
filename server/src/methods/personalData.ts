import { decodePicture, PhotoError, type ImageStore, type Picture } from '../files/imageStore';
import { failure, type Outcome } from '../http/results';
import { nullable, obj, str, withDefault } from '../http/validate';
import { countryName } from '../store/catalogues';
import type { Queryable } from '../store/engine';
import { blankContacts, CONTACT_FIELDS, type MemberContacts } from '../store/members';
import { parseDate, personLocationSchema } from './shared';

const text = (max: number) => withDefault(str({ max, trim: true }), '');

const contactsSchema = obj(
  Object.fromEntries(CONTACT_FIELDS.map((field) => [field, text(field === 'Telefone' ? 20 : 300)])) as Record<
    (typeof CONTACT_FIELDS)[number],
    ReturnType<typeof text>
  >,
);

/** The members of a user record that a member fills in on the registration and profile forms. */
export const personalShape = {
  PrimeiroNome: text(100),
  UltimoNome: text(100),
  NomeCompleto: text(201),
  Email: text(320),
  Imagem: withDefault(str({ max: 3_000_000 }), ''),
  DataNascimento: nullable(str({ max: 40 })),
  NIF: text(30),
  NumeroEleitor: text(30),
  Contactos: withDefault(contactsSchema, blankContacts()),
  UserData: text(2000),
  LocalizacaoPessoa: nullable(personLocationSchema),
};

export const MAX_PROFILE_PICTURE_BYTES = 1024 * 1024;
/** A record with a profile picture of the size limit as a Base64 data address. */
export const PROFILE_BODY_LIMIT = 2 * 1024 * 1024;

export class InputError extends Error {}

/** An input fault becomes the failure answer that names it; anything else goes on up. */
export function inputFailure(error: unknown): Outcome {
  if (error instanceof InputError) return failure(error.message);
  throw error;
}

/** Checks a date of birth; returns it as ISO text, or null when none was given. */
export function checkBirthDate(value: string | null, now: number, required: boolean): string | null {
  if (value === null || value.trim() === '') {
    if (required) throw new InputError('DataNascimento is missing');
    return null;
  }
  const date = parseDate(value);
  if (!date) throw new InputError('DataNascimento is not a date');
  if (date.getTime() < Date.UTC(1899, 11, 31) || date.getTime() > now + 24 * 3600 * 1000) {
    throw new InputError('DataNascimento is outside 1900 to today');
  }
  return date.toISOString();
}

export async function isAngola(db: Queryable, countryId: number | null): Promise<boolean> {
  if (countryId === null) return false;
  return (await countryName(db, countryId)) === 'Angola';
}

/** Members of Angola give their voter number, tax number and date of birth. */
export function checkAngolanData(data: { NumeroEleitor: string; NIF: string }): void {
  if (!data.NumeroEleitor) throw new InputError('NumeroEleitor is missing');
  if (!data.NIF) throw new InputError('NIF is missing');
}

export function fullName(first: string, last: string, given: string): string {
  const joined = `${first} ${last}`.trim();
  return joined || given;
}

export function contactsJson(contacts: MemberContacts): string {
  return JSON.stringify(contacts);
}

/** The picture that `Imagem` holds as a data address, checked; null when it holds none. */
export function readProfilePicture(imagem: string, maxBytes = MAX_PROFILE_PICTURE_BYTES): Picture | null {
  if (!imagem.startsWith('data:')) return null;
  try {
    return decodePicture(imagem, maxBytes);
  } catch (error) {
    if (error instanceof PhotoError) throw new InputError(`Imagem: ${error.message}`);
    throw error;
  }
}

/**
 * A new profile picture, when `Imagem` holds one as a data address: stored before the
 * database write, and removed again by the caller if that write fails.
 */
export async function storeProfilePicture(images: ImageStore, imagem: string, maxBytes = MAX_PROFILE_PICTURE_BYTES): Promise<string | null> {
  const picture = readProfilePicture(imagem, maxBytes);
  return picture ? images.store('users', picture) : null;
}
