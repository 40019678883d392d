import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod, invalidTokenOutcome } from '../http/methods';
import { ok } from '../http/results';
import { int, obj, required, str, withDefault } from '../http/validate';
import { hashSecret, isPasswordDigest, verifySecret } from '../security/passwords';
import { revokeOtherTokens } from '../security/tokens';
import { findMemberById, memberRecord } from '../store/members';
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
  storeProfilePicture,
} from './personalData';
import { isEmail } from './shared';

/** The edited record: personal data, picture and password; place, position and card number stay as stored. */
const editedMember = obj({
  ...personalShape,
  Id: required(int()),
  Password: withDefault(str({ max: 128 }), ''),
});

export const updateInfoUtilizador = defineMethod({
  name: 'UpdateInfoUtilizador',
  shape: 'main',
  body: mainBody({ utilizador: required(editedMember) }),
  member: byGlobalUser,
  language: byGlobalLanguage,
  bodyLimit: PROFILE_BODY_LIMIT,
  async handle(ctx, body) {
    const edit = body.utilizador;
    if (edit.Id !== ctx.memberId) return invalidTokenOutcome('main');
    const member = findMemberById(ctx.db, edit.Id);
    if (!member) return invalidTokenOutcome('main');
    let birthDate: string | null;
    try {
      if (!isEmail(edit.Email)) throw new InputError('Email is not an e-mail address');
      if (!edit.Contactos.Telefone) throw new InputError('Contactos.Telefone is missing');
      if (edit.Password !== '' && !isPasswordDigest(edit.Password)) throw new InputError('Password is not a password digest');
      const angolan = isAngola(ctx.db, member.country_id);
      if (angolan) checkAngolanData(edit);
      birthDate = checkBirthDate(edit.DataNascimento, ctx.now(), angolan);
    } catch (error) {
      return inputFailure(error);
    }

    const digest = edit.Password.toLowerCase();
    const newHash = digest !== '' && !(await verifySecret(digest, member.password_hash)) ? await hashSecret(digest) : null;
    let picture: string | null;
    try {
      picture = storeProfilePicture(ctx.images, edit.Imagem);
    } catch (error) {
      return inputFailure(error);
    }
    const now = ctx.now();
    try {
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE members SET email = ?, first_name = ?, last_name = ?, full_name = ?, birth_date = ?, nif = ?, voter_number = ?,
               contacts = ?, user_data = ?, image = COALESCE(?, image), password_hash = COALESCE(?, password_hash), updated_at = ?
             WHERE id = ?`,
          )
          .run(
            edit.Email,
            edit.PrimeiroNome,
            edit.UltimoNome,
            fullName(edit.PrimeiroNome, edit.UltimoNome, edit.NomeCompleto),
            birthDate,
            edit.NIF,
            edit.NumeroEleitor,
            contactsJson(edit.Contactos),
            edit.UserData,
            picture,
            newHash,
            now,
            member.id,
          );
        if (newHash) revokeOtherTokens(ctx.db, member.id, ctx.token);
      })();
    } catch (error) {
      if (picture) ctx.images.remove(picture);
      throw error;
    }
    if (picture && member.image) ctx.images.remove(member.image);
    const updated = findMemberById(ctx.db, member.id)!;
    return ok(memberRecord(updated, { origin: ctx.origin, password: digest, accessToken: ctx.token ?? undefined }));
  },
});
