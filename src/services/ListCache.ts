/**
 * `ListCache`: every loaded list of the run, in memory, under its list key (the screen
 * state's name, a dot, the tab's id, and for filtered lists a dot and the filter). Shared
 * by every list service; emptied by a language change and when the member's session ends
 * (`DestroyCache`, also `Clear`), since cached items carry the member's own votes.
 *
 * Records are stored reactive and handed out as stored: a screen bound to a record sees a
 * page appended by `UpdateCache` or a refresh merged by `RefreshCache`, and a change made
 * to one of its items (a vote) shows wherever the item is listed.
 */
import { reactive } from 'vue';

/** A filter entry offered by the service for a list (`Filtros`). */
export interface FilterEntry {
  IdTipo: number;
  Descricao: string;
}

/** The list-state record of one cached list. */
export interface ListState<Item> {
  /** The list key. */
  id: string;
  /** The highest page loaded so far; -1 before any page. */
  currentIdPage: number;
  /** The number of items of the whole list at the service (the latest answer's `TotalRegistos`). */
  totalItems: number;
  /** The items of every page loaded so far, in page order, already normalised. */
  items: Item[];
  /** Filtered lists only: the offered filters, or null when the service sent none. */
  filters?: FilterEntry[] | null;
}

export interface ListCacheEntry {
  idState: string;
  cacheItems: ListState<unknown>;
}

export interface ListCache {
  /** Appends a new entry (an earlier one with the same key stays) and returns its stored record. */
  SetData<Item>(key: string, record: ListState<Item>): ListState<Item>;
  /** The record of the first entry with that key. */
  GetCacheData<Item>(key: string): ListState<Item> | undefined;
  /** Appends the items to the first entry with that key; undefined when there is none. */
  UpdateCache<Item>(key: string, items: Item[]): ListState<Item> | undefined;
  /**
   * Copies every member of the record onto the first entry with that key (its items are
   * replaced, not merged), keeping the entry's `currentIdPage`; undefined when there is none.
   */
  RefreshCache<Item>(key: string, record: ListState<Item>): ListState<Item> | undefined;
  /** Removes every entry. */
  DestroyCache(): void;
  /** The same as `DestroyCache`: what the language switch calls. */
  Clear(): void;
  /** The entries, in order (for tests and diagnostics). */
  readonly entries: readonly ListCacheEntry[];
  /** Counts the emptyings: an answer asked for before one is not stored after it. */
  readonly generation: number;
}

export function createListCache(): ListCache {
  const entries: ListCacheEntry[] = [];
  const find = <Item>(key: string) => entries.find((entry) => entry.idState === key)?.cacheItems as ListState<Item> | undefined;
  let generation = 0;
  const DestroyCache = () => {
    entries.splice(0, entries.length);
    generation++;
  };
  return {
    entries,
    get generation() {
      return generation;
    },
    SetData(key, record) {
      const stored = reactive(record) as typeof record;
      entries.push({ idState: key, cacheItems: stored });
      return stored;
    },
    GetCacheData: find,
    UpdateCache(key, items) {
      const record = find<(typeof items)[number]>(key);
      record?.items.push(...items);
      return record;
    },
    RefreshCache(key, fresh) {
      const record = find<(typeof fresh.items)[number]>(key);
      if (!record) return undefined;
      const keptPage = record.currentIdPage;
      Object.assign(record, fresh);
      record.currentIdPage = keptPage;
      return record;
    },
    DestroyCache,
    Clear: DestroyCache,
  };
}
