import type { UserDataFields } from '@/config/config';

/**
 * The app-wide record of shown and required fields, shared by the registration and the
 * profile forms. Changes made here last for the rest of the run.
 */
export type FieldName = 'NIF' | 'EMAIL' | 'TELEPHONE' | 'CAP' | 'DISTRITO' | 'CARGO' | 'VOTERNUMBER' | 'BIRTHDATE' | 'FIRSTNAME' | 'SURNAME';

/** The name fields are shown and optional when the configuration does not list them. */
export function withNameFields(fields: UserDataFields): UserDataFields {
  fields.FIRSTNAME ??= { HasField: true, Required: false };
  fields.SURNAME ??= { HasField: true, Required: false };
  return fields;
}

export const hasField = (fields: UserDataFields, name: FieldName): boolean => !!fields[name]?.HasField;
export const isRequired = (fields: UserDataFields, name: FieldName): boolean => !!fields[name]?.Required;
/** Shown and required: the form asks for it. */
export const asksFor = (fields: UserDataFields, name: FieldName): boolean => hasField(fields, name) && isRequired(fields, name);

/** The country named exactly "Angola" needs the voter number, the tax number and the date of birth; any other makes them optional. */
export const ANGOLA = 'Angola';

export function applyCountryRule(fields: UserDataFields, countryName: string): void {
  const required = countryName === ANGOLA;
  for (const name of ['VOTERNUMBER', 'NIF', 'BIRTHDATE'] as const) {
    const field = fields[name];
    if (field) field.Required = required;
  }
}
