/**
 * `ListTemplateService`: the pages of the news, events, speeches and documents lists (the
 * paged loader with the filters of the content lists and the normaliser `ParseDataContents`),
 * and the active filter of every tab for the run.
 */
import type { TabConfig } from '@/kernel/listConfigs';
import { PlaceholderTypes } from '@/config/config';
import type { FilterEntry, ListCache, ListState } from '@/services/ListCache';
import type { ParseData } from '@/services/ParseData';
import type { ContentItem } from '@/services/ParseDataTypes';
import { createPagedListLoader } from '@/services/pagedList';
import type { Webservice } from '@/services/Webservice';

/** The entry put in front of every filter list (shown as it stands in every language). */
export const ALL_FILTER: FilterEntry = Object.freeze({ IdTipo: 0, Descricao: 'Todos' });

export interface ActiveFilter extends FilterEntry {
  /** The tab: state name, a dot, the tab's id. */
  IdTab: string;
}

export interface ListTemplateService {
  GetData(page: number, count: number, tab: TabConfig, stateName: string, filter: FilterEntry): Promise<ListState<ContentItem> | undefined>;
  RefreshData(page: number, count: number, tab: TabConfig, stateName: string, filter: FilterEntry): Promise<ListState<ContentItem> | undefined>;
  /** The remembered active filter of a tab, or the default one ("Select a filter"). */
  GetActiveFilterByIdTab(idTab: string): ActiveFilter;
  /**
   * Page 1 of a tab with its active filter, exactly as its list screen asks for it when created:
   * asked ahead (start-up asks for the home list), the screen then shares or reuses the answer.
   */
  Prefetch(count: number, tab: TabConfig, stateName: string): void;
}

/** The service's filter entries with "Todos" in front; null when the answer has none. */
export function prepareFilters(resultObject: Record<string, unknown>): FilterEntry[] | null {
  const sent = resultObject.Filtros;
  if (!Array.isArray(sent)) return null;
  const entries = sent
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ IdTipo: Number(entry.IdTipo) || 0, Descricao: typeof entry.Descricao === 'string' ? entry.Descricao : '' }));
  return [{ ...ALL_FILTER }, ...entries];
}

export const tabKey = (stateName: string, tab: TabConfig) => `${stateName}.${tab.id}`;

export function createListTemplateService(deps: { webservice: Pick<Webservice, 'GetListaConteudos'>; cache: ListCache; parse: Pick<ParseData, 'ParseDataContents'> }): ListTemplateService {
  const loader = createPagedListLoader<ContentItem>({
    webservice: deps.webservice,
    cache: deps.cache,
    normalise: (list) => deps.parse.ParseDataContents(list),
    readFilters: prepareFilters,
  });
  const active = new Map<string, ActiveFilter>();
  const source = (tab: TabConfig, stateName: string, filter: FilterEntry) => ({ stateName, tab, filter: { IdTipo: filter.IdTipo, Descricao: filter.Descricao } });
  return {
    GetData(page, count, tab, stateName, filter) {
      const IdTab = tabKey(stateName, tab);
      active.set(IdTab, { IdTab, IdTipo: filter.IdTipo, Descricao: filter.Descricao });
      return loader.GetData(page, count, source(tab, stateName, filter));
    },
    RefreshData: (page, count, tab, stateName, filter) => loader.RefreshData(page, count, source(tab, stateName, filter)),
    GetActiveFilterByIdTab: (IdTab) => ({ ...(active.get(IdTab) ?? { IdTab, IdTipo: 0, Descricao: PlaceholderTypes.FILTER.Descricao }) }),
    Prefetch(count, tab, stateName) {
      const IdTab = tabKey(stateName, tab);
      const filter = active.get(IdTab) ?? { IdTab, IdTipo: 0, Descricao: PlaceholderTypes.FILTER.Descricao };
      void loader.GetData(1, count, source(tab, stateName, filter));
    },
  };
}
