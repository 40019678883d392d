/*
 * Saves a member's edited profile and answers with the record as it then stands. Input is checked
 * before anything is written; the new picture is then stored as a file, and the row is updated in
 * a transaction. Files do not take part in that transaction, so the code removes the new picture
 * when the update fails and the old one only after it succeeds.
 */
import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod, invalidTokenOutcome } from '../http/methods';
import { ok } from '../http/results';
import { int, obj, required, str, withDefault } from '../http/validate';
import { hashSecret, isPasswordDigest, verifySecret } from '../security/passwords';
import { revokeOtherTokens } from '../store/accessTokens';
import { findMemberById, memberRecord, updateProfile } from '../store/members';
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
    // A member may edit only the own record; any other id gets the answer for an invalid token.
    if (edit.Id !== ctx.memberId) return invalidTokenOutcome('main');
    const member = await findMemberById(ctx.db, edit.Id);
    if (!member) return invalidTokenOutcome('main');
    let birthDate: string | null;
    try {
      if (!isEmail(edit.Email)) throw new InputError('Email is not an e-mail address');
      if (!edit.Contactos.Telefone) throw new InputError('Contactos.Telefone is missing');
      if (edit.Password !== '' && !isPasswordDigest(edit.Password)) throw new InputError('Password is not a password digest');
      // The country comes from the stored row, since this form does not carry it. For Angola the
      // voter number, tax number and date of birth become mandatory.
      const angolan = await isAngola(ctx.db, member.country_id);
      if (angolan) checkAngolanData(edit);
      birthDate = checkBirthDate(edit.DataNascimento, ctx.now(), angolan);
    } catch (error) {
      return inputFailure(error);
    }

    const digest = edit.Password.toLowerCase();
    // Stays null when no password was sent or it equals the current one, so saving the form
    // unchanged does not sign out other devices.
    const newHash = digest !== '' && !(await verifySecret(digest, member.password_hash)) ? await hashSecret(digest) : null;
    let picture: string | null;
    try {
      picture = await storeProfilePicture(ctx.images, edit.Imagem);
    } catch (error) {
      return inputFailure(error);
    }
    const now = ctx.now();
    try {
      await ctx.db.transaction(async (tx) => {
        await updateProfile(tx, {
          id: member.id,
          email: edit.Email,
          first_name: edit.PrimeiroNome,
          last_name: edit.UltimoNome,
          full_name: fullName(edit.PrimeiroNome, edit.UltimoNome, edit.NomeCompleto),
          birth_date: birthDate,
          nif: edit.NIF,
          voter_number: edit.NumeroEleitor,
          contacts: contactsJson(edit.Contactos),
          user_data: edit.UserData,
          image: picture,
          password_hash: newHash,
          updated_at: now,
        });
        // In the same transaction as the new hash, so neither takes effect without the other. The
        // token of this request is left out and stays valid.
        if (newHash) await revokeOtherTokens(ctx.db, tx, member.id, ctx.token);
      });
    } catch (error) {
      // After a rollback no row names the new picture.
      if (picture) await ctx.images.remove(picture);
      throw error;
    }
    // Only after the commit: removed earlier, a rollback would leave the row pointing at a missing
    // file. Without a new picture the old one is kept.
    if (picture && member.image) await ctx.images.remove(member.image);
    // Read again so that the answer shows the stored values, not the submitted ones.
    const updated = (await findMemberById(ctx.db, member.id))!;
    return ok(memberRecord(updated, { origin: ctx.origin, password: digest, accessToken: ctx.token ?? undefined }));
  },
});
