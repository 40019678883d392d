/*
 * Judges a filled registration form and, in the same pass, copies the chosen drop-downs into the
 * session record. The tests are closures returning a warning key or undefined, handed in list
 * order to `firstProblem`. Since the record is written while the tests run, a refusal by a later
 * one, such as the passwords, leaves the ids filled before it in place.
 */
import type { UserDataFields } from '@/config/config';
import type { SessionRecord } from '@/login/UserSession';
import { isUsableEmail } from '@/login/emailRule';
import { firstProblem, personalChecks, type Check } from './personalChecks';
import { isChosen, subRegionsOf, type Choice, type ResidenceChoices } from './regionCascade';
import { hasField, isRequired } from './userDataFields';

export interface RegistrationCredentials {
  Login: string;
  Password: string;
  PasswordRepeat: string;
}

type IdField = 'IdCargo' | 'IdPais' | 'IdDistrito' | 'IdConcelho' | 'IdFreguesia';

/**
 * The registration's tests in their order; the first refusal's warning, or nothing when
 * everything may go. On the way the chosen drop-downs fill their ids in the record; a level
 * of the place that does not apply (a country without provinces...) is emptied.
 */
export function registrationProblem(record: SessionRecord, fields: UserDataFields, choices: ResidenceChoices, credentials: RegistrationCredentials): string | undefined {
  // This one flag covers all four levels of the place, country included; there is no separate
  // setting per level.
  const place = isRequired(fields, 'DISTRITO');
  const fill = (field: IdField, choice: Choice, warning: string, required: boolean): string | undefined => {
    // An unchosen required level returns its warning and leaves the record's earlier id untouched;
    // an unchosen optional one overwrites it with null.
    if (isChosen(choice)) record[field] = choice.Id;
    else if (required) return warning;
    else record[field] = null;
    return undefined;
  };
  const clear = (...names: IdField[]): undefined => {
    for (const name of names) record[name] = null;
    return undefined;
  };
  const { state } = choices;
  const personal = personalChecks(record, fields);

  const checks: Check[] = [
    () => (hasField(fields, 'CARGO') ? fill('IdCargo', state.Cargo, 'PLACEHOLDER_CARGO', isRequired(fields, 'CARGO')) : undefined),
    () => {
      // With the place hidden, none of its four ids is touched, so whatever the record held stays.
      if (!hasField(fields, 'DISTRITO')) return undefined;
      // Country first, then downwards: for a country without provinces `IdPais` is filled and the
      // second step already empties the three ids below.
      const steps: Check[] = [
        () => fill('IdPais', state.Pais, 'PLACEHOLDER_PAIS', place),
        () => (choices.HaveProvincias ? fill('IdDistrito', state.Provincia, 'PLACEHOLDER_PROVINCIA', place) : clear('IdDistrito', 'IdConcelho', 'IdFreguesia')),
        () => (choices.HaveProvincias && subRegionsOf(state.Provincia).length > 0 ? fill('IdConcelho', state.Municipio, 'PLACEHOLDER_MUNICIPIO', place) : clear('IdConcelho', 'IdFreguesia')),
        () => (choices.HaveProvincias && subRegionsOf(state.Municipio).length > 0 ? fill('IdFreguesia', state.Comuna, 'PLACEHOLDER_COMUNA', place) : clear('IdFreguesia')),
      ];
      return firstProblem(steps);
    },
    () => (isUsableEmail(credentials.Login) ? undefined : 'PLACEHOLDER_USERNAME'),
    () => (credentials.Password === '' ? 'PLACEHOLDER_PASSWORD' : undefined),
    () => (credentials.PasswordRepeat === '' ? 'PLACEHOLDER_PASSWORD_REPEAT' : undefined),
    personal.firstName,
    personal.lastName,
    personal.birthDate,
    personal.nif,
    personal.voterNumber,
    personal.telephone,
    personal.cap,
    () => (credentials.Password !== credentials.PasswordRepeat || credentials.Password === '' ? 'PASSWORD_DONT_MATCH' : undefined),
  ];
  return firstProblem(checks);
}
