/*
 * Builds the records the app reads from content rows that the caller has already selected.
 * `contentRecords` fetches the related rows for the whole batch at once, groups them by owner in
 * maps, and then assembles one record per row, in the order given. Texts are reduced to the
 * requested language, and `{origin}` in stored addresses is replaced with the request's origin.
 * Blocks and candidates have their own small builders, which run no queries.
 */
import { localise, type Lang } from '../i18n/texts';
import type { Queryable } from './engine';
import { parseJson } from './json';
import { sql } from './sql';
import { withOrigin } from './addresses';
import { groupBy } from './grouping';
import { voteTotals, type VoteCount } from './votes';

/**
 * The numbers are stored in the rows and sent to the app unchanged as `IdCategoria`, so
 * renumbering one would break both.
 */
export const Category = {
  EVENTO: 1,
  NOTICIA: 2,
  MENSAGEMPRESIDENTE: 3,
  HISTORIA: 4,
  DOCUMENTOS: 15,
  LISTASNACIONAIS: 19,
  PROPOSTACAMPANHA: 21,
  OPRESIDENTE: 22,
  OCANDIDATO: 23,
  VIDEOS: 24,
  GALERIAS: 25,
  DISCURSOS: 26,
  LISTASPROVINCIAS: 56,
} as const;

export interface ContentRow {
  id: number;
  category: number;
  position: number;
  texts: string;
  image: string;
  date_start: string | null;
  date_end: string | null;
  hour_start: string | null;
  hour_end: string | null;
  email: string;
  end_price: string;
  link_url: string;
  coords: string;
  featured: number;
  filter_id: number | null;
  /**
   * The three base counts go into `voteTotals` with the row, next to the votes counted from the
   * table.
   */
  base_up: number;
  base_neutral: number;
  base_down: number;
}

interface SubContentRow {
  id: number;
  content_id: number;
  kind: number;
  texts: string;
  images: string;
  audio: string;
}

/**
 * One table serves two owners: `content_id` is the key when contacts are loaded for content,
 * `candidate_id` when they are loaded for candidates.
 */
interface ContactRow {
  content_id: number | null;
  candidate_id: number | null;
  kind: number;
  value: string;
}

interface CandidateRow {
  id: number;
  /**
   * The id of the content row that the candidate is listed under.
   */
  list_id: number;
  level: number;
  name: string;
  texts: string;
  image_main: string | null;
  image_message: string | null;
  image_bio: string | null;
}

/** Stored dates are year-first; the app reads day-month-year. */
export function dayMonthYear(date: string): string {
  // Works on the text alone, so no time zone can shift the day: `2024-03-09` gives `09-03-2024`.
  // The value must be a bare date, since a time after it would end up in the day part.
  const [y, m, d] = date.split('-');
  return `${d}-${m}-${y}`;
}

const SUBS = sql('SELECT * FROM sub_contents WHERE content_id IN @ids[] ORDER BY position, id');
const CONTACTS = sql('SELECT * FROM contacts WHERE content_id IN @ids[] ORDER BY position, id');
const CANDIDATES = sql('SELECT * FROM candidates WHERE list_id IN @ids[] ORDER BY position, id');
const CANDIDATE_CONTACTS = sql('SELECT * FROM contacts WHERE candidate_id IN @ids[] ORDER BY position, id');
/**
 * A vote type nobody chose has no row here, rather than a row with zero.
 */
const VOTES = sql('SELECT content_id, vote_type, COUNT(*) AS n FROM votes WHERE content_id IN @ids[] GROUP BY content_id, vote_type');
const OWN_VOTES = sql('SELECT content_id, vote_type FROM votes WHERE member_id = @member AND content_id IN @ids[]');

export interface RecordOptions {
  lang: Lang;
  origin: string;
  /** The signed-in member, whose own vote goes with each proposal. */
  memberId: number | null;
}

/** Turns content rows into the app's content item records, with their blocks, contacts, candidates and votes. */
export async function contentRecords(db: Queryable, rows: ContentRow[], options: RecordOptions): Promise<Record<string, unknown>[]> {
  // Leaves before any query, so the statements below are not given an empty id list.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One query per kind of related row, however many content rows there are. Without a signed-in
  // member the query for own votes is skipped.
  const [subRows, contactRows, candidateRows, voteRows, ownRows] = await Promise.all([
    db.all<SubContentRow>(SUBS, { ids }),
    db.all<ContactRow>(CONTACTS, { ids }),
    db.all<CandidateRow>(CANDIDATES, { ids }),
    db.all<VoteCount & { content_id: number }>(VOTES, { ids }),
    options.memberId === null ? [] : db.all<{ content_id: number; vote_type: number }>(OWN_VOTES, { ids, member: options.memberId }),
  ]);
  const subs = groupBy(subRows, (r) => r.content_id);
  const contacts = groupBy(contactRows, (r) => r.content_id);
  const candidates = groupBy(candidateRows, (r) => r.list_id);
  const candidateIds = candidateRows.map((c) => c.id);
  // Has to wait for the candidate rows, whose ids it needs, and is skipped when there are none.
  const candidateContacts = candidateIds.length
    ? groupBy(await db.all<ContactRow>(CANDIDATE_CONTACTS, { ids: candidateIds }), (r) => r.candidate_id)
    : new Map<number, ContactRow[]>();
  const votes = groupBy(voteRows, (r) => r.content_id);
  const ownVotes = new Map<number, number>(ownRows.map((vote) => [vote.content_id, vote.vote_type]));

  const contactEntries = (list: ContactRow[] | undefined) => (list ?? []).map((c) => ({ IdTipoContacto: c.kind, Valor: c.value }));

  return rows.map((row) => {
    const t = localise(row.texts, options.lang);
    const record: Record<string, unknown> = {
      Id: row.id,
      IdCategoria: row.category,
      Titulo: t.Titulo ?? '',
      SubTitulo: t.SubTitulo ?? '',
      DescricaoCompleta: t.DescricaoCompleta ?? '',
      ImagemPrincipal: { NomeImagem: row.image },
    };
    // Dates and hours that are not set leave their key out of the record, whereas missing texts
    // become empty strings.
    if (row.date_start) record.DataInicio = dayMonthYear(row.date_start);
    if (row.date_end) record.DataFim = dayMonthYear(row.date_end);
    if (row.hour_start) record.HoraInicio = row.hour_start;
    if (row.hour_end) record.HoraFim = row.hour_end;
    Object.assign(record, {
      Localizacao: t.Localizacao ?? '',
      Email: row.email,
      HorarioDescritivo: t.HorarioDescritivo ?? '',
      PrecoDescritivo: t.PrecoDescritivo ?? '',
      EndPrice: row.end_price,
      LinkOficial: { URL: withOrigin(row.link_url, options.origin), Descricao: t.LinkDescricao ?? '' },
      CoordenadasGPS: row.coords,
      EmDestaque: row.featured === 1,
      SubConteudos: (subs.get(row.id) ?? []).map((sub) => subContentRecord(sub, options)),
      Contactos: contactEntries(contacts.get(row.id)),
    });
    // Votes were fetched for the whole batch, but only campaign proposals carry totals and the
    // member's own vote.
    if (row.category === Category.PROPOSTACAMPANHA) {
      const totals = voteTotals(row, votes.get(row.id) ?? []);
      record.Votacao = { TotalUpvotes: totals.up, TotalNeutralvotes: totals.neutral, TotalDownvotes: totals.down };
      const own = ownVotes.get(row.id);
      // Compared with undefined, not tested for truth, so a vote type of 0 would still be sent. No
      // key means no vote by this member.
      if (own !== undefined) record.IdTipoVoto = own;
    }
    const list = candidates.get(row.id);
    // Depends on candidates being present, not on the category; content without any has no such
    // key.
    if (list) record.HierarquiaConteudos = list.map((c) => candidateRecord(c, contactEntries(candidateContacts.get(c.id)), options.lang));
    return record;
  });
}

function subContentRecord(sub: SubContentRow, options: RecordOptions) {
  const t = localise(sub.texts, options.lang);
  // Image ids are derived from the block's id: block 7 gives 701, 702 and so on. They stay
  // distinct for up to 100 images per block; a 101st in block 7 would be 801, the first of block
  // 8.
  return {
    Id: sub.id,
    IdTipoConteudo: sub.kind,
    Titulo: t.Titulo ?? '',
    Descricao: withOrigin(t.Descricao ?? '', options.origin),
    DescricaoCompleta: t.DescricaoCompleta ?? '',
    ImagensGaleria: parseJson<string[]>(sub.images, []).map((name, i) => ({ NomeImagem: name, IdFicheiroAssociado: sub.id * 100 + i + 1 })),
    LinksAudio: parseJson<{ URL: string; Tipo: string }[]>(sub.audio, []).map((a) => ({ URL: withOrigin(a.URL, options.origin), Tipo: a.Tipo })),
  };
}

/**
 * The name is taken as stored, while the other texts follow the language. Contacts arrive already
 * converted by the caller.
 */
function candidateRecord(c: CandidateRow, contacts: { IdTipoContacto: number; Valor: string }[], lang: Lang) {
  const t = localise(c.texts, lang);
  const record: Record<string, unknown> = {
    Id: c.id,
    Titulo: c.name,
    Cargo: t.Cargo ?? '',
    Profissao: t.Profissao ?? '',
    Nivel: c.level,
    DescricaoCompleta: t.DescricaoCompleta ?? '',
    Mensagem: t.Mensagem ?? '',
    Biografia: t.Biografia ?? '',
    Contactos: contacts,
  };
  // An image that is null or empty leaves its key out, so no record carries an image without a
  // name.
  if (c.image_main) record.ImagemPrincipal = { NomeImagem: c.image_main };
  if (c.image_message) record.ImagemMensagem = { NomeImagem: c.image_message };
  if (c.image_bio) record.ImagemBiografia = { NomeImagem: c.image_bio };
  return record;
}
