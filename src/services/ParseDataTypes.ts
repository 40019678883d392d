/**
 * The content records the service sends and the members that normalisation adds.
 * Every member may be absent: a record with only an `Id` is a valid record.
 */
import type { RichMarkup } from './richMarkup';

export interface ImageRecord {
  NomeImagem?: string;
  /** The picture's address at the thumbnail handler, added by normalisation. */
  ImagePath?: string;
  IdFicheiroAssociado?: number;
}

export interface OfficialLink {
  URL?: string;
  Descricao?: string;
}

export interface ContactEntry {
  IdTipoContacto?: number;
  Valor?: string;
}

export interface AudioSource {
  URL?: string;
  Tipo?: string;
}

export interface SubContent {
  IdTipoConteudo?: number;
  Titulo?: string;
  Descricao?: string;
  DescricaoCompleta?: string;
  ImagensGaleria?: ImageRecord[];
  LinksAudio?: AudioSource[];
}

export interface VoteTotals {
  TotalUpvotes?: number;
  TotalNeutralvotes?: number;
  TotalDownvotes?: number;
}

export interface Coords {
  latitude: string;
  longitude: string;
}

export interface CandidateRecord {
  Id?: number;
  Titulo?: string;
  Cargo?: string;
  Profissao?: string;
  Nivel?: number;
  NivelDestaque?: boolean;
  DescricaoCompleta?: string;
  Mensagem?: string;
  Biografia?: string;
  Contactos?: ContactEntry[];
  ImagemPrincipal?: ImageRecord;
  ImagemMensagem?: ImageRecord;
  ImagemBiografia?: ImageRecord;
}

/** A content item as the screens see it, after normalisation. */
export interface ContentItem {
  Id?: number;
  IdCategoria?: number;
  Titulo?: string;
  SubTitulo?: string;
  /** The safe form of the service's markup (normalisation replaces it). */
  DescricaoCompleta?: RichMarkup;
  /** The description without tags (candidate lists only). */
  DescricaoCompletaSemTags?: string;
  ImagemPrincipal?: ImageRecord;
  DataInicio?: string;
  DataFim?: string;
  HoraInicio?: string;
  HoraFim?: string;
  Localizacao?: string;
  Email?: string;
  HorarioDescritivo?: string;
  PrecoDescritivo?: string;
  /** The price as sent, or the key `FREE_EVENT` for a price of "0". */
  EndPrice?: string;
  LinkOficial?: OfficialLink;
  CoordenadasGPS?: string;
  EmDestaque?: boolean;
  SubConteudos?: SubContent[];
  Contactos?: ContactEntry[];
  Votacao?: VoteTotals;
  IdTipoVoto?: number;
  HierarquiaConteudos?: CandidateRecord[];

  index?: number;
  ButtonLinkUrl?: string;
  ButtonLinkTitle?: string;
  ButtonLinkUrlIsNumber?: boolean;
  ButtonLinkUrlIsSkype?: boolean;
  DataFinal?: string;
  HoraFinal?: string;
  Coords?: Coords;
  DateStartEvent?: Date;
  DateEndEvent?: Date;
  UrlVideo?: string;
}

/** The place record the app sends to the service (position reports, occurrences). */
export interface LocationRecord {
  Id: number;
  Endereco: string;
  EnderecoCompleto: string;
  Localidade: string;
  Cidade: string;
  Freguesia: string;
  Distrito: string;
  Pais: string;
  CodigoPostal: string;
  CoordenadasGPS: { Latitude: number; Longitude: number };
}

/** The display and link forms of a web address typed by an editor. */
export interface DisplayAddress {
  ValorToDisplay: string;
  Valor: string;
}
