/** An occurrence as the lists show it: the record the service sends, completed for the screens. */
import type { OccurrenceType, Partido } from '../request/details/occurrenceRecord';
import type { MarkerIcon } from '@/platform/maps';
import type { StateName } from '@/kernel/states';

export interface ListedPhoto {
  NomeImagem?: string;
  ImagemPath?: string;
}

export interface ListedOccurrence {
  Id: number;
  IdPartido: number;
  IdTipoOcorrencia: number;
  Titulo: string;
  Descricao: string;
  DataOcorrencia: string;
  Quantidade: number | string;
  Localizacao: { EnderecoCompleto?: string; CoordenadasGPS?: { Latitude?: number; Longitude?: number } | null } | null;
  Imagens: ListedPhoto[];
  PartidoOccurrence?: Partido;
  TypeOccurrence?: OccurrenceType;
  /** The pin's image address. */
  Icon: string;
  ShowItemPerPartido: boolean;
  ShowItemPerType: boolean;
  [member: string]: unknown;
}

export interface OccurrenceMarkerData {
  title: string;
  partido: string;
  typeOccurrence: string;
  /** "latitude, longitude". */
  coords: string;
  item: ListedOccurrence;
  stateDetails: { state: StateName; params: Record<string, string> };
  show: boolean;
}

export interface OccurrenceMarker {
  idKey: number;
  coords: { latitude: number; longitude: number };
  icon: MarkerIcon;
  /** 'bounce' while the marker is the selected one. */
  animation: 'bounce' | null;
  data: OccurrenceMarkerData;
}

export interface OccurrencesListData {
  List: ListedOccurrence[];
  Markers: OccurrenceMarker[];
}
