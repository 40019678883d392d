import type { Db } from '../db/database';
import { byGlobalLanguage, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ResultOperation } from '../http/results';
import { int, nullable, obj, required, str, withDefault } from '../http/validate';
import { hashSecret, isPasswordDigest } from '../security/passwords';
import { findMemberById, findMemberByLogin, memberRecord, MemberState } from '../store/members';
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

interface Residence {
  IdPais: number | null;
  IdDistrito: number | null;
  IdConcelho: number | null;
  IdFreguesia: number | null;
}

function hasChildren(db: Db, column: 'country_id' | 'parent_id', id: number, level: number): boolean {
  return db.prepare(`SELECT 1 FROM regions WHERE ${column} = ? AND level = ? LIMIT 1`).get(id, level) !== undefined;
}

function belongs(db: Db, id: number | null, level: number, column: 'country_id' | 'parent_id', parent: number): boolean {
  return id !== null && db.prepare(`SELECT 1 FROM regions WHERE id = ? AND level = ? AND ${column} = ?`).get(id, level, parent) !== undefined;
}

/**
 * The place of residence goes down as far as the chosen places have sub-regions, each
 * inside the one above; levels below that are dropped.
 */
export function checkResidence(db: Db, place: Residence): Residence {
  const kept: Residence = { IdPais: place.IdPais, IdDistrito: null, IdConcelho: null, IdFreguesia: null };
  if (place.IdPais === null || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(place.IdPais)) throw new InputError('IdPais is not a country');
  if (!hasChildren(db, 'country_id', place.IdPais, 1)) return kept;
  if (!belongs(db, place.IdDistrito, 1, 'country_id', place.IdPais)) throw new InputError('IdDistrito is not a province of the country');
  kept.IdDistrito = place.IdDistrito;
  if (!hasChildren(db, 'parent_id', place.IdDistrito!, 2)) return kept;
  if (!belongs(db, place.IdConcelho, 2, 'parent_id', place.IdDistrito!)) throw new InputError('IdConcelho is not a municipality of the province');
  kept.IdConcelho = place.IdConcelho;
  if (!hasChildren(db, 'parent_id', place.IdConcelho!, 3)) return kept;
  if (!belongs(db, place.IdFreguesia, 3, 'parent_id', place.IdConcelho!)) throw new InputError('IdFreguesia is not a comuna of the municipality');
  kept.IdFreguesia = place.IdFreguesia;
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
      if (user.IdCargo === null || !ctx.db.prepare('SELECT 1 FROM positions WHERE id = ?').get(user.IdCargo)) {
        throw new InputError('IdCargo is not a position');
      }
      residence = checkResidence(ctx.db, user);
      const angolan = isAngola(ctx.db, user.IdPais);
      if (angolan) checkAngolanData(user);
      birthDate = checkBirthDate(user.DataNascimento, ctx.now(), angolan);
      // The picture is checked before the login is looked up, so a broken one tells nothing about who is a member.
      readProfilePicture(user.Imagem, ctx.settings.registrationPictureBytes);
    } catch (error) {
      return inputFailure(error);
    }
    // The same slow hash whether or not the login exists.
    const hash = await hashSecret(user.Password.toLowerCase());
    if (findMemberByLogin(ctx.db, user.Login)) return failure('The login exists already', ResultOperation.DUPLICATEDDATA);

    const now = ctx.now();
    for (const old of expirePendingRegistrations(ctx.db, now - ctx.settings.pendingRegistrationTtlMs)) ctx.images.remove(old);
    const picture = storeProfilePicture(ctx.images, user.Imagem, ctx.settings.registrationPictureBytes);
    try {
      const id = ctx.db
        .prepare(
          `INSERT INTO members (login, email, password_hash, state, first_name, last_name, full_name, image, birth_date, nif,
             contacts, card_number, voter_number, country_id, province_id, municipality_id, comuna_id, position_id,
             person_location, user_data, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.Login,
          user.Login,
          hash,
          MemberState.PENDING,
          user.PrimeiroNome,
          user.UltimoNome,
          fullName(user.PrimeiroNome, user.UltimoNome, user.NomeCompleto),
          picture ?? '',
          birthDate,
          user.NIF,
          contactsJson(user.Contactos),
          user.NumeroMilitante,
          user.NumeroEleitor,
          residence.IdPais,
          residence.IdDistrito,
          residence.IdConcelho,
          residence.IdFreguesia,
          user.IdCargo,
          user.LocalizacaoPessoa ? JSON.stringify(user.LocalizacaoPessoa) : null,
          user.UserData,
          now,
          now,
        ).lastInsertRowid;
      const row = findMemberById(ctx.db, Number(id))!;
      return { code: ResultOperation.PENDING, object: memberRecord(row, { origin: ctx.origin, password: user.Password.toLowerCase() }) };
    } catch (error) {
      if (picture) ctx.images.remove(picture);
      if (error instanceof Error && /UNIQUE/.test(error.message)) return failure('The login exists already', ResultOperation.DUPLICATEDDATA);
      throw error;
    }
  },
});
