/**
 * The paged loader and refresher of every content list: one implementation, configured with
 * a normaliser (and, for filtered lists, how to read the filters), serving the news, events,
 * speeches and documents lists, the campaign videos and galleries and the proposals.
 *
 * Building a list service:
 *
 *   const loader = createPagedListLoader({
 *     webservice: services.Webservice,
 *     cache: services.ListCache,
 *     normalise: (list) => services.ParseData.ParseDataContentsVideos(list),
 *   });
 *   const source = { stateName: 'campaignvideos.list', tab: LIST_VIDEOS[0] };
 *   const record = await loader.GetData(1, 14, source);      // ListState | undefined
 *   const fresh = await loader.RefreshData(1, 42, source);   // reloads all shown items at once
 *
 * - The list key is `stateName` + "." + `tab.id`, and + "." + the filter's `Descricao` when a
 *   filter is given (the content lists always give one). It is fixed when the request is made.
 * - `GetData` answers from the cache, without a request, when the cached record already holds
 *   the page asked for; page 1 stores a new entry, a later page is appended to the cached one.
 *   A second caller of a page still on its way gets the same pending result.
 * - `RefreshData` merges the answer into the cached entry, keeping its `currentIdPage`.
 * - Where no entry is found for a later page or a refresh (the cache was emptied by a language
 *   change, or the first load had failed), the answer is stored as a new entry.
 * - A failed request, an answer without a `ResultObject` or without a content list completes
 *   with undefined; the cache is never touched by a failure.
 * - An answer that arrives after the cache was emptied (a language change, the end of the
 *   member's session) is dropped: it belongs to lists that are gone.
 *
 * Screens drive it with `PagedListController` (paging rule, refresh, notices) and show it with
 * `commons/blocks/PagedList.vue`.
 */
import type { TabConfig } from '@/kernel/listConfigs';
import { resultOf, type ContentListQuery, type Webservice } from './Webservice';
import type { FilterEntry, ListCache, ListState } from './ListCache';
import { isRecord } from '@/services/records';
import { sharedPendingByKey } from './sharedPending';

/** What a list asks for: the state that makes the request, its tab, and the active filter. */
export interface PagedListSource {
  stateName: string;
  tab: TabConfig;
  /** Filtered lists only: the active filter, sent and made part of the list key. */
  filter?: FilterEntry;
}

export interface PagedListLoader<Item> {
  GetData(page: number, count: number, source: PagedListSource): Promise<ListState<Item> | undefined>;
  RefreshData(page: number, count: number, source: PagedListSource): Promise<ListState<Item> | undefined>;
  /** The list key of a source. */
  keyOf(source: PagedListSource): string;
}

export interface PagedListLoaderDeps<Item> {
  webservice: Pick<Webservice, 'GetListaConteudos'>;
  cache: ListCache;
  /** The list's normaliser, given the first content list record of the answer. */
  normalise: (contentList: unknown) => Item[] | undefined;
  /** Filtered lists only: the prepared filter list of an answer's `ResultObject`. */
  readFilters?: (resultObject: Record<string, unknown>) => FilterEntry[] | null;
  /** The phone's clock, for the month of a date-filtered list. */
  now?: () => Date;
}

export function listKey(source: PagedListSource): string {
  const base = `${source.stateName}.${source.tab.id}`;
  return source.filter ? `${base}.${source.filter.Descricao}` : base;
}

/** The request of one page (or of a refresh) of a list. */
export function contentListQuery(page: number, count: number, source: PagedListSource, now: Date): ContentListQuery {
  const service = source.tab.webservice as TabConfig['webservice'] & { month?: number };
  const filterDate = service.filterDate === true;
  const month = typeof service.month === 'number' && service.month >= 1 && service.month <= 12 ? service.month : now.getMonth() + 1;
  const query: ContentListQuery = {
    idCategoria: service.idTypeContent,
    numPagina: page,
    numRegistos: count,
    pesquisaDatas: filterDate,
    ano: filterDate ? now.getFullYear() : 0,
    mes: filterDate ? month : 0,
    ordenacaoDescendente: service.decreasingOrder === true,
  };
  if (source.filter) {
    Object.assign(query, { dataInicio: null, dataFim: null, idFiltro: source.filter.IdTipo, valorFiltro: source.filter.Descricao });
  }
  return query;
}


/** The first content list record of an answer's `ResultObject` (what the normalisers take). */
export function firstContentList(resultObject: unknown): unknown {
  const lists = isRecord(resultObject) ? resultObject.ConteudosLista : undefined;
  return Array.isArray(lists) ? lists[0] : undefined;
}

export function createPagedListLoader<Item>(deps: PagedListLoaderDeps<Item>): PagedListLoader<Item> {
  const now = deps.now ?? (() => new Date());

  /** The answer as a fresh list-state record, or undefined for a failure. */
  async function fetchPage(page: number, count: number, source: PagedListSource): Promise<ListState<Item> | undefined> {
    let answer;
    try {
      answer = await resultOf(deps.webservice, 'GetListaConteudos', contentListQuery(page, count, source, now()));
    } catch {
      return undefined;
    }
    const result = answer?.ResultObject;
    if (!isRecord(result)) return undefined;
    const items = deps.normalise(firstContentList(result));
    if (!items) return undefined;
    const total = typeof result.TotalRegistos === 'number' && Number.isFinite(result.TotalRegistos) ? result.TotalRegistos : items.length;
    const record: ListState<Item> = { id: listKey(source), currentIdPage: page, totalItems: total, items };
    if (deps.readFilters) record.filters = deps.readFilters(result);
    return record;
  }

  // A page already on its way (the home list, asked for during start-up, and then by its
  // screen) is shared with the second caller instead of being asked for again. Once the cache
  // has been emptied, a page asked for is a new request.
  const loadPage = sharedPendingByKey(
    (page: number, count: number, source: PagedListSource) => `${deps.cache.generation}#${listKey(source)}#${page}#${count}`,
    async (page: number, count: number, source: PagedListSource) => {
      const generation = deps.cache.generation;
      const fresh = await fetchPage(page, count, source);
      if (!fresh || generation !== deps.cache.generation) return undefined;
      const key = listKey(source);
      const stored = page > 1 ? deps.cache.UpdateCache(key, fresh.items) : undefined;
      const record = stored ?? deps.cache.SetData(key, fresh);
      record.currentIdPage = page;
      return record;
    },
  );

  return {
    keyOf: listKey,
    async GetData(page, count, source) {
      const cached = deps.cache.GetCacheData<Item>(listKey(source));
      if (cached && cached.currentIdPage >= page) return cached;
      return loadPage(page, count, source);
    },
    async RefreshData(page, count, source) {
      const key = listKey(source);
      const generation = deps.cache.generation;
      const fresh = await fetchPage(page, count, source);
      if (!fresh || generation !== deps.cache.generation) return undefined;
      return deps.cache.RefreshCache(key, fresh) ?? deps.cache.SetData(key, fresh);
    },
  };
}
