/*
 * Lists the sub-types of a support message and takes in the messages themselves. A client first
 * asks for the sub-types of one type, then submits a message that names both ids, and the pair is
 * checked again against the catalogue before anything is written. Accepted messages are stored in
 * a transaction that also queues the copy, if one was asked for. Refusals come back as an error
 * code with a message, not as exceptions.
 */
import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod, sameForEveryone } from '../http/methods';
import { ok, ResultOperation } from '../http/results';
import { bool, int, nullable, obj, required, str, withDefault } from '../http/validate';
import { description } from '../i18n/texts';
import { messageSubtype, messageSubtypes } from '../store/catalogues';
import { findMemberById } from '../store/members';
import { insertSupportMessage } from '../store/messages';
import { queueCopy } from './mail';
import { isEmail, personLocationSchema } from './shared';

export const getSubtipoMsgSuporte = defineMethod({
  name: 'GetSubtipoMsgSuporte',
  shape: 'main',
  body: mainBody({ idTipo: required(int()) }),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  async handle(ctx, body) {
    const rows = await messageSubtypes(ctx.db, body.idTipo);
    return ok({ SubTipos: rows.map((r) => ({ Id: r.id, Descricao: description(r.texts, ctx.lang) })) });
  },
});

const messageSchema = obj({
  Descricao: required(str({ max: 4000, trim: true })),
  Titulo: withDefault(str({ max: 200, trim: true }), ''),
  Assunto: withDefault(str({ max: 200, trim: true }), ''),
  IdTipoMensagem: required(int()),
  IdSubTipo: required(int()),
  EmailSender: required(str({ max: 320, trim: true })),
  LocalizacaoPessoa: nullable(personLocationSchema),
});

/** A typed message to the organisation; the answer is the bare result code. */
export const submeterMsgSuporte = defineMethod({
  name: 'SubmeterMsgSuporte',
  shape: 'code',
  body: mainBody({ mensagem: required(messageSchema), enviarCopiaEmail: withDefault(bool(), false) }),
  member: byGlobalUser,
  language: byGlobalLanguage,
  idempotent: true,
  async handle(ctx, body) {
    const m = body.mensagem;
    const error = { code: ResultOperation.ERROR };
    // The schema trims the text first, so "ab  " counts as two characters and is refused.
    if (m.Descricao.length < 3) return { ...error, message: 'Descricao is shorter than 3 characters' };
    if (!isEmail(m.EmailSender)) return { ...error, message: 'EmailSender is not an e-mail address' };
    // Looked up by both ids, so an existing sub-type of another type is refused too.
    const subtype = await messageSubtype(ctx.db, m.IdSubTipo, m.IdTipoMensagem);
    if (!subtype) return { ...error, message: 'IdSubTipo is not a sub-type of IdTipoMensagem' };
    // The first non-empty one wins: with no Titulo and Assunto "Quotas" the title is "Quotas";
    // with neither it is the sub-type's description in the caller's language.
    const title = m.Titulo || m.Assunto || description(subtype.texts, ctx.lang);
    const now = ctx.now();
    // If queueing the copy throws, the message is rolled back with it. Reaching the daily copy
    // limit does not throw, so the message is then stored without a copy.
    await ctx.db.transaction(async (tx) => {
      await insertSupportMessage(tx, {
        member: ctx.memberId!,
        type: m.IdTipoMensagem,
        subtype: m.IdSubTipo,
        title,
        subject: m.Assunto,
        body: m.Descricao,
        sender: m.EmailSender,
        person_location: m.LocalizacaoPessoa ? JSON.stringify(m.LocalizacaoPessoa) : null,
        send_copy: body.enviarCopiaEmail,
        now,
      });
      // The copy goes to the member's registered address, not to the sender address typed.
      if (body.enviarCopiaEmail) await queueCopy(ctx, tx, (await findMemberById(tx, ctx.memberId!))!, `KAVO Taluven: ${title}`, m.Descricao);
    });
    return { code: ResultOperation.SUCCESS };
  },
});
