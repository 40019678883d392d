/** The filters of the occurrence lists: by party, by type, and the free-text search. */
import type { OccurrenceType, Partido } from '../request/details/occurrenceRecord';
import type { ListedOccurrence, OccurrenceMarker } from './listedOccurrence';

/**
 * The filter flags from the catalogue's entries. An occurrence whose party or type is not
 * in the catalogue has no filter entry that could hide it, so it stays shown.
 */
export function setFilterFlags(items: readonly ListedOccurrence[]): void {
  for (const item of items) {
    item.ShowItemPerPartido = item.PartidoOccurrence?.IsActive ?? true;
    item.ShowItemPerType = item.TypeOccurrence?.IsActive ?? true;
  }
}

export const passesFilters = (item: ListedOccurrence): boolean => item.ShowItemPerPartido && item.ShowItemPerType;

export function shownOf(items: readonly ListedOccurrence[], markers: readonly OccurrenceMarker[]) {
  return { ItemsShow: items.filter(passesFilters), MarkersShow: markers.filter((marker) => passesFilters(marker.data.item)) };
}

/** Inverts the entry with that id and the matching flag of each of its occurrences. */
export function toggleFilter(
  entries: readonly (Partido | OccurrenceType)[],
  id: number,
  items: readonly ListedOccurrence[],
  kind: 'partido' | 'type',
): void {
  const entry = entries.find((e) => e.Id === id);
  if (!entry) return;
  entry.IsActive = !entry.IsActive;
  for (const item of items) {
    if (kind === 'partido' && item.IdPartido === id) item.ShowItemPerPartido = !!entry.IsActive;
    if (kind === 'type' && item.IdTipoOcorrencia === id) item.ShowItemPerType = !!entry.IsActive;
  }
}

/** Members that hold drawings rather than values the user could be looking for. */
const NOT_SEARCHED = new Set(['Icon', 'ImagemBase64']);

/** Whether any text or number anywhere in the occurrence (its nested entries included) contains the text, ignoring case. */
export function matchesSearch(item: ListedOccurrence, search: string): boolean {
  const wanted = search.trim().toLocaleLowerCase();
  if (!wanted) return true;
  const seen = new Set<object>();
  const visit = (value: unknown): boolean => {
    if (typeof value === 'string') return value.toLocaleLowerCase().includes(wanted);
    if (typeof value === 'number') return String(value).includes(wanted);
    if (!value || typeof value !== 'object' || seen.has(value)) return false;
    seen.add(value);
    return Object.entries(value).some(([name, inner]) => !NOT_SEARCHED.has(name) && visit(inner));
  };
  return visit(item);
}
