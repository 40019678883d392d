/*
 * Takes in reports of occurrences with photos and lists them by member or by province. A
 * submission is checked completely first, then its photos are written, then the records, the
 * optional mail copy and the change mark go through one transaction. The arrays for photos, file
 * names and provinces run parallel to the submitted list, so one index ties them together. Stored
 * rows become answers through `occurrenceRecords`, which is given the caller's id and language,
 * because what a record shows depends on who asks.
 */
import { decodePicture, PhotoError, type Picture } from '../files/imageStore';
import { byGlobalLanguage, byGlobalUser, mainBody } from '../http/global';
import { defineMethod, sameForEveryone } from '../http/methods';
import { failure, ok } from '../http/results';
import { arr, int, nullable, obj, required, str, withDefault, type Infer } from '../http/validate';
import { fold } from '../geo/gazetteer';
import { description } from '../i18n/texts';
import { occurrenceTypeExists, partyExists, provinces } from '../store/catalogues';
import type { Queryable } from '../store/engine';
import { memberDataChanged } from '../store/memberData';
import { findMemberById } from '../store/members';
import {
  insertOccurrence,
  occurrenceRecords,
  occurrencesByIds,
  occurrencesOfMember,
  occurrencesOfProvince,
} from '../store/occurrences';
import { queueCopy } from './mail';
import { isEmail, locationSchema, parseDate, personLocationSchema } from './shared';

export const MAX_PHOTOS = 2;
/**
 * The limit for a decoded photo. As Base64, 1,048,576 bytes take 1,398,104 characters, so two
 * photos come to 2,796,208 and fit in the 3,145,728 of the body limit.
 */
export const MAX_PHOTO_BYTES = 1024 * 1024;
/** Two photos of the size limit as Base64, with room for the rest of the record. */
export const OCCURRENCE_BODY_LIMIT = 3 * 1024 * 1024;
/**
 * Each new report starts in this state.
 */
const STATE_RECEIVED = 1;

export const getTiposOcorrencias = defineMethod({
  name: 'GetTiposOcorrencias',
  shape: 'main',
  body: mainBody({}),
  language: byGlobalLanguage,
  cache: sameForEveryone(),
  // Type descriptions follow the caller's language; party names are given as stored.
  async handle(ctx) {
    const catalogue = await ctx.catalogues.occurrences(ctx.db);
    return ok({
      TiposOcorrencia: catalogue.types.map((t) => ({ Id: t.id, Descricao: description(t.texts, ctx.lang), Sigla: t.sigla })),
      Partidos: catalogue.parties.map((p) => ({ Id: p.id, Descricao: p.name, Color: p.color })),
    });
  },
});

/**
 * Checks only form and size. Whether the party and type exist and the date makes sense is left to
 * `checkOccurrence`, which needs the database and the clock.
 */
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

/**
 * The longer forms stand before the bare word: were "provincia" tried first, "provincia de
 * benguela" would leave "de benguela" and match nothing.
 */
const PROVINCE_PREFIX = /^(provincia de|provincia do|province of|provincia|province)\s+/;

/** The province of a reported place, from its first-level area; else the reporter's own. */
async function provinceOf(db: Queryable, occurrence: Occurrence, fallback: number | null): Promise<number | null> {
  // The patterns expect folded text, so `fold` comes first. "Província de Benguela" and "Benguela
  // Province" both end as "benguela".
  const name = fold(occurrence.Localizacao.Distrito).replace(PROVINCE_PREFIX, '').replace(/\s+province$/, '').trim();
  if (name) {
    // Stored names go through the same `fold`, so both sides are compared in one form.
    const match = (await provinces(db)).find((p) => fold(p.name) === name);
    if (match) return match.id;
  }
  // An empty or unknown district is not an error. The result is null when the reporter has no
  // province either.
  return fallback;
}

/**
 * Returns the first problem found, or null when there is none. The text starts with the field name
 * because the caller puts the position in front, as in "ocorrencias[0].IdPartido is not a party".
 */
async function checkOccurrence(db: Queryable, o: Occurrence, now: number): Promise<string | null> {
  if (!o.Descricao) return 'Descricao is missing';
  if (!(await partyExists(db, o.IdPartido))) return 'IdPartido is not a party';
  if (!(await occurrenceTypeExists(db, o.IdTipoOcorrencia))) return 'IdTipoOcorrencia is not an occurrence type';
  const date = parseDate(o.DataOcorrencia);
  if (!date) return 'DataOcorrencia is not a date';
  // Up to 24 hours ahead of the clock is accepted, so a local time that is already tomorrow
  // passes. The year is read in UTC: 1899-12-31T23:00Z is refused.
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
  async handle(ctx, body) {
    const now = ctx.now();
    const member = (await findMemberById(ctx.db, ctx.memberId!))!;
    if (body.enviarCopiaEmail && !isEmail(body.enviarCopiaEmail)) return failure('enviarCopiaEmail is not an e-mail address');
    // Decoded photos by occurrence. All occurrences are checked and decoded in this loop before
    // the first write, so a fault in the last one leaves nothing behind.
    const pictures: Picture[][] = [];
    for (const [i, occurrence] of body.ocorrencias.entries()) {
      const problem = await checkOccurrence(ctx.db, occurrence, now);
      if (problem) return failure(`ocorrencias[${i}].${problem}`);
      try {
        pictures.push(occurrence.Imagens.map((image) => decodePicture(image.ImagemBase64, MAX_PHOTO_BYTES)));
      } catch (error) {
        // Only a fault of the photo itself becomes an answer; other errors go on up.
        if (error instanceof PhotoError) return failure(`ocorrencias[${i}].Imagens: ${error.message}`);
        throw error;
      }
    }
    // Photos are written first and removed again if the records cannot be stored: all or nothing.
    const stored: string[] = [];
    try {
      const names: string[][] = [];
      for (const list of pictures) {
        const listNames: string[] = [];
        for (const picture of list) {
          const name = await ctx.images.store('ocorrencias', picture);
          // Noted at once, before the next photo is written, so that a failure there still finds
          // this one to remove.
          stored.push(name);
          listNames.push(name);
        }
        names.push(listNames);
      }
      // `Promise.all` keeps the order of its input, so `provinceIds[i]` belongs to
      // `ocorrencias[i]`.
      const provinceIds = await Promise.all(body.ocorrencias.map((o) => provinceOf(ctx.db, o, member.province_id)));
      const ids = await ctx.db.transaction(async (tx) => {
        const created: number[] = [];
        for (const [i, o] of body.ocorrencias.entries()) {
          // An unusable `UserEmail` is replaced by the member's address rather than refused. The
          // date can be asserted because `checkOccurrence` has already parsed the same text.
          const occurrence = {
            member_id: member.id,
            province_id: provinceIds[i],
            party_id: o.IdPartido,
            type_id: o.IdTipoOcorrencia,
            state_id: STATE_RECEIVED,
            title: o.Titulo,
            description: o.Descricao,
            user_email: isEmail(o.UserEmail) ? o.UserEmail : member.email,
            occurred_at: parseDate(o.DataOcorrencia)!.toISOString(),
            quantity: o.Quantidade,
            location: JSON.stringify(o.Localizacao),
            person_location: o.LocalizacaoPessoa ? JSON.stringify(o.LocalizacaoPessoa) : null,
            answer: '',
            created_at: now,
          };
          created.push(await insertOccurrence(tx, occurrence, names[i]));
        }
        // The address named in the request only asks for a copy; it goes to the member's own.
        if (body.enviarCopiaEmail) {
          // One mail covers the whole submission. The result is ignored on purpose of the flow: at
          // the daily limit no copy goes, but the reports are still stored.
          await queueCopy(
            ctx,
            tx,
            member,
            'KAVO Taluven: cópia da ocorrência / copy of your report',
            body.ocorrencias.map((o) => `${o.Localizacao.EnderecoCompleto}\n${o.DataOcorrencia}\n${o.Descricao}`).join('\n\n'),
          );
        }
        // Given the transaction, so what it writes there is undone together with the records.
        await memberDataChanged(ctx.db, tx, member.id);
        return created;
      });
      return ok(occurrenceRecords(await occurrencesByIds(ctx.db, ids), ctx.lang, member.id, await ctx.catalogues.occurrences(ctx.db)));
    } catch (error) {
      for (const name of stored) await ctx.images.remove(name);
      throw error;
    }
  },
});

/**
 * Answers are cached per language among other things, because the descriptions in the records
 * change with it.
 */
export const getListaOcorrencias = defineMethod({
  name: 'GetListaOcorrencias',
  shape: 'main',
  body: mainBody({}),
  member: byGlobalUser,
  language: byGlobalLanguage,
  ownCache: { key: (ctx) => JSON.stringify([ctx.lang, ctx.origin]) },
  async handle(ctx) {
    // The two reads do not depend on each other and run side by side.
    const [rows, catalogue] = await Promise.all([occurrencesOfMember(ctx.db, ctx.memberId!), ctx.catalogues.occurrences(ctx.db)]);
    return ok({ Ocorrencias: occurrenceRecords(rows, ctx.lang, ctx.memberId!, catalogue) });
  },
});

export const getListaOcorrenciasByDistritoUser = defineMethod({
  name: 'GetListaOcorrenciasByDistritoUser',
  shape: 'main',
  body: mainBody({ idTipoOcorrencia: withDefault(int({ min: 0 }), 0) }),
  member: byGlobalUser,
  language: byGlobalLanguage,
  async handle(ctx, body) {
    const member = (await findMemberById(ctx.db, ctx.memberId!))!;
    // Without a province there is nothing to list; the answer is empty, not a failure. Past this
    // line `province_id` is a number.
    if (member.province_id === null) return ok({ Ocorrencias: [] });
    // Type 0, the default, leaves the list unnarrowed.
    const [rows, catalogue] = await Promise.all([occurrencesOfProvince(ctx.db, member.province_id, body.idTipoOcorrencia), ctx.catalogues.occurrences(ctx.db)]);
    // The member's id lets the records tell own reports from others', whose e-mail address and
    // position are hidden.
    return ok({ Ocorrencias: occurrenceRecords(rows, ctx.lang, member.id, catalogue) });
  },
});
