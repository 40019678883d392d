/** The occurrence record that the wizard fills in and sends, and the catalogue it chooses from. */
import type { LocationRecord } from '@/services/locationRecord';

export interface PhotoEntry {
  /** The JPEG bytes as Base64, without a data: prefix. */
  ImagemBase64: string;
}

export interface PersonLocation {
  CoordenadasGPS: { Latitude: number; Longitude: number };
}

/** The twenty fields in the order in which the service receives them. */
export interface OccurrenceRecord {
  Id: number;
  IdPai: number;
  Index: number;
  Titulo: string;
  Descricao: string;
  UserEmail: string;
  ResourceTipoOcorrencia: string;
  ResourcePartido: string;
  IdTipoOcorrencia: number;
  TipoOcorrencia: string;
  IdEstado: number;
  Estado: string;
  Localizacao: LocationRecord | null;
  DataOcorrencia: string;
  Imagens: PhotoEntry[];
  Resposta: string;
  Equivalentes: unknown[];
  IdPartido: number;
  Quantidade: number | '';
  LocalizacaoPessoa: PersonLocation | null;
}

export function freshOccurrence(): OccurrenceRecord {
  return {
    Id: -1,
    IdPai: -1,
    Index: -1,
    Titulo: '',
    Descricao: '',
    UserEmail: '',
    ResourceTipoOcorrencia: 'REQUESTING_TYPE_OCCURRENCE',
    ResourcePartido: 'REQUESTING_PARTIDO',
    IdTipoOcorrencia: -1,
    TipoOcorrencia: '',
    IdEstado: -1,
    Estado: '',
    Localizacao: null,
    DataOcorrencia: '',
    Imagens: [],
    Resposta: '',
    Equivalentes: [],
    IdPartido: -1,
    Quantidade: '',
    LocalizacaoPessoa: null,
  };
}

/** An occurrence type of the catalogue. */
export interface OccurrenceType {
  Id: number;
  Descricao: string;
  Sigla?: string;
  IsActive?: boolean;
}

/** A political party of the catalogue. */
export interface Partido {
  Id: number;
  Descricao: string;
  Color?: string;
  IsActive?: boolean;
}

export interface OccurrenceCatalogue {
  TiposOcorrencia: OccurrenceType[];
  Partidos: Partido[];
}

/** The catalogue's lists as they come; anything that is not a list counts as empty. */
export function readCatalogue(value: unknown): OccurrenceCatalogue | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const list = <T>(member: unknown): T[] =>
    Array.isArray(member) ? (member.filter((entry) => entry && typeof entry === 'object' && typeof (entry as { Id?: unknown }).Id === 'number') as T[]) : [];
  return { TiposOcorrencia: list<OccurrenceType>(record.TiposOcorrencia), Partidos: list<Partido>(record.Partidos) };
}

/** Whether the member has entered anything on step 2 (the place alone is not typed data). */
export function hasTypedData(record: OccurrenceRecord): boolean {
  return (
    record.IdPartido !== -1 ||
    record.IdTipoOcorrencia !== -1 ||
    record.DataOcorrencia !== '' ||
    record.Quantidade !== '' ||
    record.Descricao.trim() !== '' ||
    record.Imagens.length > 0
  );
}
