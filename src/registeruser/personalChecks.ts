import type { UserDataFields } from '@/config/config';
import type { SessionRecord } from '@/login/UserSession';
import { asksFor, isRequired } from './userDataFields';

/**
 * The tests of the personal data shared by the registration and the profile forms. Each
 * gives the warning key of its input when the input is refused; each form runs them in
 * its own order and stops at the first refusal.
 */
export type Check = () => string | undefined;

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

export function personalChecks(record: SessionRecord, fields: UserDataFields) {
  return {
    firstName: (): string | undefined => (isRequired(fields, 'FIRSTNAME') && blank(record.PrimeiroNome) ? 'PLACEHOLDER_FIRST_NAME' : undefined),
    lastName: (): string | undefined => (isRequired(fields, 'SURNAME') && blank(record.UltimoNome) ? 'PLACEHOLDER_LAST_NAME' : undefined),
    birthDate: (): string | undefined => (isRequired(fields, 'BIRTHDATE') && blank(record.DataNascimento) ? 'PLACEHOLDER_BIRTH_DATE' : undefined),
    nif: (): string | undefined => (asksFor(fields, 'NIF') && blank(record.NIF) ? 'PLACEHOLDER_NIF' : undefined),
    voterNumber: (): string | undefined => (asksFor(fields, 'VOTERNUMBER') && blank(record.NumeroEleitor) ? 'PLACEHOLDER_VOTER_NUMBER' : undefined),
    telephone: (): string | undefined => (asksFor(fields, 'TELEPHONE') && blank(record.Contactos?.Telefone) ? 'PLACEHOLDER_TELEPHONE_CONTACT' : undefined),
    cap: (): string | undefined => (asksFor(fields, 'CAP') && blank(record.NumeroMilitante) ? 'PLACEHOLDER_CAP' : undefined),
  };
}

/** The warning of the first check that refuses, in the order given. */
export function firstProblem(checks: readonly Check[]): string | undefined {
  for (const check of checks) {
    const warning = check();
    if (warning) return warning;
  }
  return undefined;
}

const TEXT_FIELDS = ['Email', 'PrimeiroNome', 'UltimoNome', 'NIF', 'NumeroEleitor', 'NumeroMilitante'] as const;

/** Text inputs are taken without leading and trailing blanks. */
export function trimPersonalData(record: SessionRecord): void {
  for (const name of TEXT_FIELDS) if (typeof record[name] === 'string') record[name] = record[name].trim();
  if (record.Contactos && typeof record.Contactos.Telefone === 'string') record.Contactos.Telefone = record.Contactos.Telefone.trim();
}

/** First name, one blank, last name. */
export const fullName = (record: Pick<SessionRecord, 'PrimeiroNome' | 'UltimoNome'>): string => `${record.PrimeiroNome ?? ''} ${record.UltimoNome ?? ''}`;
