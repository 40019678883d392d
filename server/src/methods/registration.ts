/*
 * Registers new members, who start in the pending state. The form is checked first, including the
 * chain of residence places and the picture, and only then is the password hashed and the login
 * looked up. Overdue pending registrations are cleared before the new picture and row are stored.
 * Faults in the input travel as `InputError` and turn into failure answers at one place, while a
 * login already taken gets its own result code.
 */
import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ResultOperation } from '../http/results';
import { int, nullable, obj, required, str, withDefault } from '../http/validate';
import { hashSecret, isPasswordDigest } from '../security/passwords';
import { countryName, hasRegions, positionExists, regionBelongs } from '../store/catalogues';
import type { Queryable } from '../store/engine';
import { findMemberById, findMemberByLogin, insertMember, memberRecord, MemberState } from '../store/members';
import { isUniqueViolation } from '../store/open';
import {
  checkAngolanData,
  checkBirthDate,
  contactsJson,
  fullName,
  InputError,
  inputFailure,
  isAngola,
  personalShape,
  PROFILE_BODY_LIMIT,
  readProfilePicture,
  storeProfilePicture,
} from './personalData';
import { expirePendingRegistrations } from '../store/registrations';
import { isEmail } from './shared';

/**
 * The place and position ids may be null here; `checkResidence` and the handler decide which of
 * them are needed, because that depends on the catalogue.
 */
const newMember = obj({
  ...personalShape,
  Login: required(str({ max: 320, trim: true })),
  Password: required(str({ max: 128 })),
  NumeroMilitante: withDefault(str({ max: 30, trim: true }), ''),
  IdPais: nullable(int({ min: 1 })),
  IdDistrito: nullable(int({ min: 1 })),
  IdConcelho: nullable(int({ min: 1 })),
  IdFreguesia: nullable(int({ min: 1 })),
  IdCargo: nullable(int({ min: 1 })),
});

/**
 * Ids from the country down to the smallest area; null means not chosen or not applicable.
 */
interface Residence {
  IdPais: number | null;
  IdDistrito: number | null;
  IdConcelho: number | null;
  IdFreguesia: number | null;
}

/**
 * The place of residence goes down as far as the chosen places have sub-regions, each
 * inside the one above; levels below that are dropped.
 */
export async function checkResidence(db: Queryable, place: Residence): Promise<Residence> {
  // Levels are filled in only once checked, so whatever the loop does not reach stays null.
  const kept: Residence = { IdPais: place.IdPais, IdDistrito: null, IdConcelho: null, IdFreguesia: null };
  // A missing country and an unknown one get the same message.
  if (place.IdPais === null || (await countryName(db, place.IdPais)) === undefined) throw new InputError('IdPais is not a country');
  const levels = [
    ['IdDistrito', 'IdDistrito is not a province of the country'],
    ['IdConcelho', 'IdConcelho is not a municipality of the province'],
    ['IdFreguesia', 'IdFreguesia is not a comuna of the municipality'],
  ] as const;
  // Starts as the country id and becomes the id of each accepted region in turn.
  let parent = place.IdPais;
  for (const [i, [field, message]] of levels.entries()) {
    const level = i + 1;
    // A parent without sub-regions ends the walk. If province 5 has no municipalities, the result
    // keeps `IdDistrito` 5 and drops any `IdConcelho` and `IdFreguesia` that were sent.
    if (!(await hasRegions(db, parent, level))) return kept;
    const chosen = place[field];
    // Where sub-regions exist a choice is mandatory, and it must lie directly under the place
    // accepted before it.
    if (chosen === null || !(await regionBelongs(db, chosen, level, parent))) throw new InputError(message);
    kept[field] = chosen;
    parent = chosen;
  }
  return kept;
}

export const registaUtilizador = defineMethod({
  name: 'RegistaUtilizador',
  shape: 'main',
  body: mainBody({ userInfo: required(newMember) }),
  language: byGlobalLanguage,
  bodyLimit: PROFILE_BODY_LIMIT,
  async handle(ctx, body) {
    const user = body.userInfo;
    let birthDate: string | null;
    let residence: Residence;
    try {
      if (!isEmail(user.Login)) throw new InputError('Login is not an e-mail address');
      if (!isPasswordDigest(user.Password)) throw new InputError('Password is not a password digest');
      if (!user.Contactos.Telefone) throw new InputError('Contactos.Telefone is missing');
      if (!user.NumeroMilitante) throw new InputError('NumeroMilitante is missing');
      // The null test comes first, so the catalogue is asked only about a real id.
      if (user.IdCargo === null || !(await positionExists(ctx.db, user.IdCargo))) {
        throw new InputError('IdCargo is not a position');
      }
      // From here on the checked `residence` is what gets stored, not the ids in `user`.
      residence = await checkResidence(ctx.db, user);
      const angolan = await isAngola(ctx.db, user.IdPais);
      // Same rule as for profile edits, but with the country chosen on the form.
      if (angolan) checkAngolanData(user);
      birthDate = checkBirthDate(user.DataNascimento, ctx.now(), angolan);
      // The picture is checked before the login is looked up, so a broken one tells nothing about who is a member.
      readProfilePicture(user.Imagem, ctx.settings.registrationPictureBytes);
    } catch (error) {
      // Turns an `InputError` into the answer and rethrows the rest, so below this point
      // `birthDate` and `residence` are set.
      return inputFailure(error);
    }
    // The same slow hash whether or not the login exists.
    const hash = await hashSecret(user.Password.toLowerCase());
    // Catches a login that is already there before any file is written; the insert below covers
    // one that appears in the meantime.
    if (await findMemberByLogin(ctx.db, user.Login)) return failure('The login exists already', ResultOperation.DUPLICATEDDATA);

    const now = ctx.now();
    // Registrations still pending since before the cutoff are expired, and the pictures named in
    // return are deleted here because the store call does not receive the image store.
    for (const old of await expirePendingRegistrations(ctx.db, now - ctx.settings.pendingRegistrationTtlMs)) await ctx.images.remove(old);
    // Uses the size limit of the check above, so a picture that passed there is not refused here.
    const picture = await storeProfilePicture(ctx.images, user.Imagem, ctx.settings.registrationPictureBytes);
    try {
      // The login doubles as the e-mail address; the form's own `Email` is not used.
      const id = await insertMember(ctx.db, {
        login: user.Login,
        email: user.Login,
        password_hash: hash,
        state: MemberState.PENDING,
        first_name: user.PrimeiroNome,
        last_name: user.UltimoNome,
        full_name: fullName(user.PrimeiroNome, user.UltimoNome, user.NomeCompleto),
        image: picture ?? '',
        birth_date: birthDate,
        nif: user.NIF,
        contacts: contactsJson(user.Contactos),
        card_number: user.NumeroMilitante,
        voter_number: user.NumeroEleitor,
        country_id: residence.IdPais,
        province_id: residence.IdDistrito,
        municipality_id: residence.IdConcelho,
        comuna_id: residence.IdFreguesia,
        position_id: user.IdCargo,
        person_location: user.LocalizacaoPessoa ? JSON.stringify(user.LocalizacaoPessoa) : null,
        user_data: user.UserData,
        created_at: now,
        updated_at: now,
      });
      // Read back so that the answer is built from the stored row. It carries the code for pending
      // and, unlike the profile answer, no access token.
      const row = (await findMemberById(ctx.db, id))!;
      return { code: ResultOperation.PENDING, object: memberRecord(row, { origin: ctx.origin, password: user.Password.toLowerCase() }) };
    } catch (error) {
      // Comes before the duplicate test, so the file is removed whichever way the insert failed.
      if (picture) await ctx.images.remove(picture);
      // Two requests with the same login can both pass the lookup; the unique constraint stops the
      // second, which gets the same answer as an early duplicate.
      if (isUniqueViolation(error)) return failure('The login exists already', ResultOperation.DUPLICATEDDATA);
      throw error;
    }
  },
});
