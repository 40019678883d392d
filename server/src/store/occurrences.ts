import { description, type Lang } from '../i18n/texts';
import type { OccurrenceCatalogue } from './catalogueCache';
import type { Queryable } from './engine';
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

/** Reports come with their photos in the same query: one row per photo (or one without), in report order. */
const withPhotos = (reports: string, order: string) =>
  sql(`SELECT o.*, p.file_name AS photo FROM (${reports}) o LEFT JOIN occurrence_photos p ON p.occurrence_id = o.id ORDER BY ${order}, p.position`);
const NEWEST = 'o.occurred_at DESC, o.id DESC';
const OF_MEMBER = withPhotos('SELECT * FROM occurrences WHERE member_id = @member', NEWEST);
const OF_PROVINCE = withPhotos(
  'SELECT * FROM occurrences WHERE province_id = @province AND (@type = 0 OR type_id = @type) ORDER BY occurred_at DESC, id DESC LIMIT 500',
  NEWEST,
);
const BY_IDS = withPhotos('SELECT * FROM occurrences WHERE id IN @ids[]', 'o.id');
const INSERT = sql(`INSERT INTO occurrences (member_id, province_id, party_id, type_id, state_id, title, description, user_email, occurred_at,
    quantity, location, person_location, answer, created_at)
  VALUES (@member_id, @province_id, @party_id, @type_id, @state_id, @title, @description, @user_email, @occurred_at,
    @quantity, @location, @person_location, @answer, @created_at)
  RETURNING id`);
const INSERT_PHOTO = sql('INSERT INTO occurrence_photos (occurrence_id, position, file_name) VALUES (@occurrence, @position, @file)');

/** A stored report with the names of its photos in their order. */
export type ReportRow = OccurrenceRow & { photos: string[] };

function reports(rows: (OccurrenceRow & { photo: string | null })[]): ReportRow[] {
  const out: ReportRow[] = [];
  for (const { photo, ...row } of rows) {
    const last = out[out.length - 1];
    const report = last?.id === row.id ? last : out[out.push({ ...row, photos: [] }) - 1];
    if (photo !== null) report.photos.push(photo);
  }
  return out;
}

export const occurrencesOfMember = async (db: Queryable, member: number) => reports(await db.all(OF_MEMBER, { member }));
/** The latest reports of a province, of one type or (0) of all. */
export const occurrencesOfProvince = async (db: Queryable, province: number, type: number) => reports(await db.all(OF_PROVINCE, { province, type }));
export const occurrencesByIds = async (db: Queryable, ids: number[]) => reports(await db.all(BY_IDS, { ids }));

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
export function occurrenceRecords(rows: ReportRow[], lang: Lang, viewerId: number, catalogue: OccurrenceCatalogue) {
  const types = new Map(catalogue.types.map((t) => [t.id, description(t.texts, lang)]));
  const partyNames = new Map(catalogue.parties.map((p) => [p.id, p.name]));
  const states = new Map(catalogue.states.map((s) => [s.id, description(s.texts, lang)]));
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
      Imagens: row.photos.map((name) => ({ NomeImagem: name })),
      Resposta: row.answer,
      Equivalentes: [],
      IdPartido: row.party_id,
      Quantidade: row.quantity,
      LocalizacaoPessoa: own ? parseJson<unknown>(row.person_location, null) : null,
    };
  });
}
