/*
 * Turns stored report rows into the records sent to the app. Types, parties and states are each
 * read whole, once per call, into maps by id; the rows are then converted in the order given, so
 * sorting is up to the caller. Photo names are the one thing still queried per row.
 */
import type { Db } from '../db/database';
import { parseJson } from '../db/database';
import { description, type Lang } from '../i18n/texts';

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
  /**
   * JSON text, as is `person_location`; both are parsed only when a record is built.
   */
  location: string;
  person_location: string | null;
  answer: string;
  created_at: number;
}

/**
 * Occurrence records in the order the app's report has. Reports of other members
 * leave out their e-mail address and their own position.
 */
export function occurrenceRecords(db: Db, rows: OccurrenceRow[], lang: Lang, viewerId: number) {
  const types = new Map(
    (db.prepare('SELECT id, texts FROM occurrence_types').all() as { id: number; texts: string }[]).map((t) => [t.id, description(t.texts, lang)]),
  );
  const parties = new Map((db.prepare('SELECT id, name FROM parties').all() as { id: number; name: string }[]).map((p) => [p.id, p.name]));
  const states = new Map(
    (db.prepare('SELECT id, texts FROM occurrence_states').all() as { id: number; texts: string }[]).map((s) => [s.id, description(s.texts, lang)]),
  );
  // Prepared once and run for each row, so 50 reports cost 50 photo queries on top of the three
  // lookups.
  const photos = db.prepare('SELECT file_name FROM occurrence_photos WHERE occurrence_id = ? ORDER BY position');
  return rows.map((row) => {
    // Decides both private fields below: for another viewer the e-mail becomes '' and the person's
    // position null, so the record keeps its shape.
    const own = row.member_id === viewerId;
    // An id without a catalogue row gives an empty name instead of failing the whole list.
    const type = types.get(row.type_id) ?? '';
    return {
      Id: row.id,
      IdPai: -1,
      Index: -1,
      Titulo: row.title,
      Descricao: row.description,
      UserEmail: own ? row.user_email : '',
      ResourceTipoOcorrencia: type,
      ResourcePartido: parties.get(row.party_id) ?? '',
      IdTipoOcorrencia: row.type_id,
      TipoOcorrencia: type,
      IdEstado: row.state_id,
      Estado: states.get(row.state_id) ?? '',
      Localizacao: parseJson<unknown>(row.location, null),
      DataOcorrencia: row.occurred_at,
      Imagens: (photos.all(row.id) as { file_name: string }[]).map((p) => ({ NomeImagem: p.file_name })),
      Resposta: row.answer,
      Equivalentes: [],
      IdPartido: row.party_id,
      Quantidade: row.quantity,
      LocalizacaoPessoa: own ? parseJson<unknown>(row.person_location, null) : null,
    };
  });
}
