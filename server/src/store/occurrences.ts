import { description, type Lang } from '../i18n/texts';
import { occurrenceStates, occurrenceTypes, parties } from './catalogues';
import type { Queryable } from './engine';
import { groupBy } from './grouping';
import { parseJson } from './json';
import { sql } from './sql';

export interface OccurrenceRow {
  id: number;
  member_id: number;
  province_id: number | null;
  party_id: number;
  type_id: number;
  state_id: number;
  title: string;
  description: string;
  user_email: string;
  occurred_at: string;
  quantity: number;
  location: string;
  person_location: string | null;
  answer: string;
  created_at: number;
}

const PHOTOS = sql('SELECT occurrence_id, file_name FROM occurrence_photos WHERE occurrence_id IN @ids[] ORDER BY occurrence_id, position');
const OF_MEMBER = sql('SELECT * FROM occurrences WHERE member_id = @member ORDER BY occurred_at DESC, id DESC');
const OF_PROVINCE = sql(`SELECT * FROM occurrences WHERE province_id = @province AND (@type = 0 OR type_id = @type)
  ORDER BY occurred_at DESC, id DESC LIMIT 500`);
const BY_IDS = sql('SELECT * FROM occurrences WHERE id IN @ids[] ORDER BY id');
const INSERT = sql(`INSERT INTO occurrences (member_id, province_id, party_id, type_id, state_id, title, description, user_email, occurred_at,
    quantity, location, person_location, answer, created_at)
  VALUES (@member_id, @province_id, @party_id, @type_id, @state_id, @title, @description, @user_email, @occurred_at,
    @quantity, @location, @person_location, @answer, @created_at)
  RETURNING id`);
const INSERT_PHOTO = sql('INSERT INTO occurrence_photos (occurrence_id, position, file_name) VALUES (@occurrence, @position, @file)');

export const occurrencesOfMember = (db: Queryable, member: number) => db.all<OccurrenceRow>(OF_MEMBER, { member });
/** The latest reports of a province, of one type or (0) of all. */
export const occurrencesOfProvince = (db: Queryable, province: number, type: number) => db.all<OccurrenceRow>(OF_PROVINCE, { province, type });
export const occurrencesByIds = (db: Queryable, ids: number[]) => db.all<OccurrenceRow>(BY_IDS, { ids });

/** A report as the service and the demo store it, with the names of its photos in their order. */
export type NewOccurrence = Omit<OccurrenceRow, 'id'>;

export async function insertOccurrence(db: Queryable, occurrence: NewOccurrence, photos: string[]): Promise<number> {
  const { id } = (await db.get<{ id: number }>(INSERT, occurrence))!;
  await addOccurrencePhotos(db, id, photos);
  return id;
}

/** The photos of a new report, in their order. */
export async function addOccurrencePhotos(db: Queryable, occurrence: number, photos: string[]): Promise<void> {
  for (const [position, file] of photos.entries()) await db.run(INSERT_PHOTO, { occurrence, position, file });
}

/**
 * Occurrence records in the order the app's report has. Reports of other members
 * leave out their e-mail address and their own position.
 */
export async function occurrenceRecords(db: Queryable, rows: OccurrenceRow[], lang: Lang, viewerId: number) {
  if (rows.length === 0) return [];
  const [typeRows, partyRows, stateRows, photoRows] = await Promise.all([
    occurrenceTypes(db),
    parties(db),
    occurrenceStates(db),
    db.all<{ occurrence_id: number; file_name: string }>(PHOTOS, { ids: rows.map((r) => r.id) }),
  ]);
  const types = new Map(typeRows.map((t) => [t.id, description(t.texts, lang)]));
  const partyNames = new Map(partyRows.map((p) => [p.id, p.name]));
  const states = new Map(stateRows.map((s) => [s.id, description(s.texts, lang)]));
  const photos = groupBy(photoRows, (p) => p.occurrence_id);
  return rows.map((row) => {
    const own = row.member_id === viewerId;
    const type = types.get(row.type_id) ?? '';
    return {
      Id: row.id,
      IdPai: -1,
      Index: -1,
      Titulo: row.title,
      Descricao: row.description,
      UserEmail: own ? row.user_email : '',
      ResourceTipoOcorrencia: type,
      ResourcePartido: partyNames.get(row.party_id) ?? '',
      IdTipoOcorrencia: row.type_id,
      TipoOcorrencia: type,
      IdEstado: row.state_id,
      Estado: states.get(row.state_id) ?? '',
      Localizacao: parseJson<unknown>(row.location, null),
      DataOcorrencia: row.occurred_at,
      Imagens: (photos.get(row.id) ?? []).map((p) => ({ NomeImagem: p.file_name })),
      Resposta: row.answer,
      Equivalentes: [],
      IdPartido: row.party_id,
      Quantidade: row.quantity,
      LocalizacaoPessoa: own ? parseJson<unknown>(row.person_location, null) : null,
    };
  });
}
