/** Completes the occurrences of an answer for the screens: photos, catalogue entries, title, pin and marker. */
import type { StateName } from '@/kernel/states';
import type { OccurrenceCatalogue } from '../request/details/occurrenceRecord';
import type { ListedOccurrence, OccurrenceMarker, OccurrencesListData } from './listedOccurrence';
import { occurrencePinIcon, occurrencePinUrl } from './occurrencePin';

/** The first 20 characters of the description and " ...", for an occurrence without a title. */
export function titleFrom(description: string): string {
  return `${Array.from(description ?? '').slice(0, 20).join('')} ...`;
}

export interface BuildContext {
  catalogue: OccurrenceCatalogue | undefined;
  imagePath: (fileName: string) => string;
  /** The run's marker counter of this list. */
  counter: { next: number };
  stateDetails: StateName;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The position of an occurrence's marker; none for a missing or zero latitude, or a position that is not a number. */
export function markerPosition(item: Pick<ListedOccurrence, 'Localizacao'>): { latitude: number; longitude: number } | undefined {
  const gps = item.Localizacao?.CoordenadasGPS;
  const latitude = Number(gps?.Latitude);
  const longitude = Number(gps?.Longitude);
  if (!gps || !gps.Latitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

export function buildListData(records: unknown[], context: BuildContext): OccurrencesListData {
  const List: ListedOccurrence[] = [];
  const Markers: OccurrenceMarker[] = [];
  for (const raw of records) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as ListedOccurrence;
    item.Descricao = text(item.Descricao);
    item.Imagens = Array.isArray(item.Imagens) ? item.Imagens : [];
    for (const photo of item.Imagens) if (photo?.NomeImagem) photo.ImagemPath = context.imagePath(photo.NomeImagem);
    item.PartidoOccurrence = context.catalogue?.Partidos.find((p) => p.Id === item.IdPartido);
    item.TypeOccurrence = context.catalogue?.TiposOcorrencia.find((t) => t.Id === item.IdTipoOcorrencia);
    if (!item.Titulo) item.Titulo = titleFrom(item.Descricao);
    item.Icon = occurrencePinUrl(item.PartidoOccurrence?.Color, item.TypeOccurrence?.Sigla);
    item.ShowItemPerPartido = true;
    item.ShowItemPerType = true;
    List.push(item);
    const position = markerPosition(item);
    if (!position) continue;
    Markers.push({
      idKey: ++context.counter.next,
      coords: position,
      icon: occurrencePinIcon(item.Icon),
      animation: null,
      data: {
        title: item.Titulo,
        partido: item.PartidoOccurrence?.Descricao ?? '',
        typeOccurrence: item.TypeOccurrence?.Descricao ?? '',
        coords: `${position.latitude}, ${position.longitude}`,
        item,
        stateDetails: { state: context.stateDetails, params: {} },
        show: false,
      },
    });
  }
  return { List, Markers };
}
