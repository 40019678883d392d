import type { Db } from '../db/database';
import { decodePicture, PhotoError, type Picture } from '../files/imageStore';
import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ok } from '../http/results';
import { arr, int, nullable, obj, required, str, withDefault, type Infer } from '../http/validate';
import { fold } from '../geo/gazetteer';
import { description } from '../i18n/texts';
import { findMemberById } from '../store/members';
import { occurrenceRecords, type OccurrenceRow } from '../store/occurrenceRecords';
import { queueCopy } from './mail';
import { isEmail, locationSchema, parseDate, personLocationSchema } from './shared';

export const MAX_PHOTOS = 2;
export const MAX_PHOTO_BYTES = 1024 * 1024;
/** Two photos of the size limit as Base64, with room for the rest of the record. */
export const OCCURRENCE_BODY_LIMIT = 3 * 1024 * 1024;
const STATE_RECEIVED = 1;

export const getTiposOcorrencias = defineMethod({
  name: 'GetTiposOcorrencias',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  handle(ctx) {
    const types = ctx.db.prepare('SELECT * FROM occurrence_types ORDER BY position').all() as { id: number; sigla: string; texts: string }[];
    const parties = ctx.db.prepare('SELECT * FROM parties ORDER BY position').all() as { id: number; name: string; color: string }[];
    return ok({
      TiposOcorrencia: types.map((t) => ({ Id: t.id, Descricao: description(t.texts, ctx.lang), Sigla: t.sigla })),
      Partidos: parties.map((p) => ({ Id: p.id, Descricao: p.name, Color: p.color })),
    });
  },
});

const occurrenceSchema = obj({
  Titulo: withDefault(str({ max: 200, trim: true }), ''),
  Descricao: required(str({ max: 4000, trim: true })),
  UserEmail: withDefault(str({ max: 320, trim: true }), ''),
  IdTipoOcorrencia: required(int()),
  IdPartido: required(int()),
  Localizacao: required(locationSchema),
  DataOcorrencia: required(str({ max: 40, trim: true })),
  Imagens: withDefault(arr(obj({ ImagemBase64: required(str({ max: 2 * MAX_PHOTO_BYTES })) }), { max: MAX_PHOTOS }), []),
  Quantidade: required(int({ min: 1, max: 10_000_000 })),
  LocalizacaoPessoa: nullable(personLocationSchema),
});

type Occurrence = Infer<typeof occurrenceSchema>;

const PROVINCE_PREFIX = /^(provincia de|provincia do|province of|provincia|province)\s+/;

/** The province of a reported place, from its first-level area; else the reporter's own. */
function provinceOf(db: Db, occurrence: Occurrence, fallback: number | null): number | null {
  const name = fold(occurrence.Localizacao.Distrito).replace(PROVINCE_PREFIX, '').replace(/\s+province$/, '').trim();
  if (name) {
    const provinces = db.prepare('SELECT id, name FROM regions WHERE level = 1').all() as { id: number; name: string }[];
    const match = provinces.find((p) => fold(p.name) === name);
    if (match) return match.id;
  }
  return fallback;
}

function checkOccurrence(db: Db, o: Occurrence, now: number): string | null {
  if (!o.Descricao) return 'Descricao is missing';
  if (!db.prepare('SELECT 1 FROM parties WHERE id = ?').get(o.IdPartido)) return 'IdPartido is not a party';
  if (!db.prepare('SELECT 1 FROM occurrence_types WHERE id = ?').get(o.IdTipoOcorrencia)) return 'IdTipoOcorrencia is not an occurrence type';
  const date = parseDate(o.DataOcorrencia);
  if (!date) return 'DataOcorrencia is not a date';
  if (date.getTime() > now + 24 * 3600 * 1000 || date.getUTCFullYear() < 1900) return 'DataOcorrencia is outside 1900 to today';
  return null;
}

export const submeterOcorrencias = defineMethod({
  name: 'SubmeterOcorrencias',
  shape: 'main',
  body: mainBody({
    ocorrencias: required(arr(occurrenceSchema, { min: 1, max: 5 })),
    enviarCopiaEmail: withDefault(str({ max: 320, trim: true }), ''),
  }),
  member: byGlobalUser,
  language: byGlobalLanguage,
  bodyLimit: OCCURRENCE_BODY_LIMIT,
  idempotent: true,
  handle(ctx, body) {
    const now = ctx.now();
    const member = findMemberById(ctx.db, ctx.memberId!)!;
    if (body.enviarCopiaEmail && !isEmail(body.enviarCopiaEmail)) return failure('enviarCopiaEmail is not an e-mail address');
    const pictures: Picture[][] = [];
    for (const [i, occurrence] of body.ocorrencias.entries()) {
      const problem = checkOccurrence(ctx.db, occurrence, now);
      if (problem) return failure(`ocorrencias[${i}].${problem}`);
      try {
        pictures.push(occurrence.Imagens.map((image) => decodePicture(image.ImagemBase64, MAX_PHOTO_BYTES)));
      } catch (error) {
        if (error instanceof PhotoError) return failure(`ocorrencias[${i}].Imagens: ${error.message}`);
        throw error;
      }
    }
    // Photos are written first and removed again if the records cannot be stored: all or nothing.
    const stored: string[] = [];
    try {
      const names = pictures.map((list) => list.map((picture) => {
        const name = ctx.images.store('ocorrencias', picture);
        stored.push(name);
        return name;
      }));
      const ids = ctx.db.transaction(() => {
        const insert = ctx.db.prepare(
          `INSERT INTO occurrences (member_id, province_id, party_id, type_id, state_id, title, description, user_email, occurred_at,
             quantity, location, person_location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const photo = ctx.db.prepare('INSERT INTO occurrence_photos (occurrence_id, position, file_name) VALUES (?, ?, ?)');
        const created = body.ocorrencias.map((o, i) => {
          const id = Number(
            insert.run(
              member.id,
              provinceOf(ctx.db, o, member.province_id),
              o.IdPartido,
              o.IdTipoOcorrencia,
              STATE_RECEIVED,
              o.Titulo,
              o.Descricao,
              isEmail(o.UserEmail) ? o.UserEmail : member.email,
              parseDate(o.DataOcorrencia)!.toISOString(),
              o.Quantidade,
              JSON.stringify(o.Localizacao),
              o.LocalizacaoPessoa ? JSON.stringify(o.LocalizacaoPessoa) : null,
              now,
            ).lastInsertRowid,
          );
          names[i].forEach((name, position) => photo.run(id, position, name));
          return id;
        });
        // The address named in the request only asks for a copy; it goes to the member's own.
        if (body.enviarCopiaEmail) {
          queueCopy(
            ctx,
            member,
            'KAVO Taluven: cópia da ocorrência / copy of your report',
            body.ocorrencias.map((o) => `${o.Localizacao.EnderecoCompleto}\n${o.DataOcorrencia}\n${o.Descricao}`).join('\n\n'),
          );
        }
        return created;
      })();
      const rows = ids.map((id) => ctx.db.prepare('SELECT * FROM occurrences WHERE id = ?').get(id) as OccurrenceRow);
      return ok(occurrenceRecords(ctx.db, rows, ctx.lang, member.id));
    } catch (error) {
      for (const name of stored) ctx.images.remove(name);
      throw error;
    }
  },
});

export const getListaOcorrencias = defineMethod({
  name: 'GetListaOcorrencias',
  shape: 'main',
  body: mainBody({}),
  member: byGlobalUser,
  language: byGlobalLanguage,
  handle(ctx) {
    const rows = ctx.db
      .prepare('SELECT * FROM occurrences WHERE member_id = ? ORDER BY occurred_at DESC, id DESC')
      .all(ctx.memberId) as OccurrenceRow[];
    return ok({ Ocorrencias: occurrenceRecords(ctx.db, rows, ctx.lang, ctx.memberId!) });
  },
});

export const getListaOcorrenciasByDistritoUser = defineMethod({
  name: 'GetListaOcorrenciasByDistritoUser',
  shape: 'main',
  body: mainBody({ idTipoOcorrencia: withDefault(int({ min: 0 }), 0) }),
  member: byGlobalUser,
  language: byGlobalLanguage,
  handle(ctx, body) {
    const member = findMemberById(ctx.db, ctx.memberId!)!;
    if (member.province_id === null) return ok({ Ocorrencias: [] });
    const rows = ctx.db
      .prepare(
        `SELECT * FROM occurrences WHERE province_id = ? AND (? = 0 OR type_id = ?) ORDER BY occurred_at DESC, id DESC LIMIT 500`,
      )
      .all(member.province_id, body.idTipoOcorrencia, body.idTipoOcorrencia) as OccurrenceRow[];
    return ok({ Ocorrencias: occurrenceRecords(ctx.db, rows, ctx.lang, member.id) });
  },
});
