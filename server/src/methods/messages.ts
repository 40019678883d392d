import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok, ResultOperation } from '../http/results';
import { bool, int, nullable, obj, required, str, withDefault } from '../http/validate';
import { description } from '../i18n/texts';
import { findMemberById } from '../store/members';
import { queueCopy } from './mail';
import { isEmail, personLocationSchema } from './shared';

export const getSubtipoMsgSuporte = defineMethod({
  name: 'GetSubtipoMsgSuporte',
  shape: 'main',
  body: mainBody({ idTipo: required(int()) }),
  language: byGlobalLanguage,
  handle(ctx, body) {
    const rows = ctx.db.prepare('SELECT id, texts FROM message_subtypes WHERE type_id = ? ORDER BY position').all(body.idTipo) as {
      id: number;
      texts: string;
    }[];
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
  handle(ctx, body) {
    const m = body.mensagem;
    const error = { code: ResultOperation.ERROR };
    if (m.Descricao.length < 3) return { ...error, message: 'Descricao is shorter than 3 characters' };
    if (!isEmail(m.EmailSender)) return { ...error, message: 'EmailSender is not an e-mail address' };
    const subtype = ctx.db.prepare('SELECT texts FROM message_subtypes WHERE id = ? AND type_id = ?').get(m.IdSubTipo, m.IdTipoMensagem) as
      | { texts: string }
      | undefined;
    if (!subtype) return { ...error, message: 'IdSubTipo is not a sub-type of IdTipoMensagem' };
    const title = m.Titulo || m.Assunto || description(subtype.texts, ctx.lang);
    const now = ctx.now();
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO support_messages (member_id, type_id, subtype_id, title, subject, body, email_sender, person_location, send_copy, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.memberId, m.IdTipoMensagem, m.IdSubTipo, title, m.Assunto, m.Descricao, m.EmailSender,
          m.LocalizacaoPessoa ? JSON.stringify(m.LocalizacaoPessoa) : null, body.enviarCopiaEmail ? 1 : 0, now);
      // The copy goes to the member's registered address, not to the sender address typed.
      if (body.enviarCopiaEmail) queueCopy(ctx, findMemberById(ctx.db, ctx.memberId!)!, `KAVO Taluven: ${title}`, m.Descricao);
    })();
    return { code: ResultOperation.SUCCESS };
  },
});
