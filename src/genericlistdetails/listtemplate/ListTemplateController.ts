/**
 * `ListTemplateController`: one content list for one tab configuration: paging and refresh
 * (`PagedListController`), the filter menu, and the tap that opens an item's details.
 */
import type { Services } from '@/kernel/services';
import type { TabConfig } from '@/kernel/listConfigs';
import { isStateName, STATES, type StateName } from '@/kernel/states';
import type { FilterEntry } from '@/services/ListCache';
import type { ContentItem } from '@/services/ParseDataTypes';
import { PagedListController, type PagedListVM } from '@/services/pagedListController';
import { tabKey, type ActiveFilter } from './ListTemplateService';

export interface ListTemplateVM extends PagedListVM<ContentItem> {
  filters: FilterEntry[];
  ShowFilter: boolean;
  FilterSelect: ActiveFilter;
  /** Icon of the empty state: the state's `iconAlert` when set. */
  IconState: string | undefined;
  SetFilters(filter: FilterEntry): Promise<void>;
  ItemDetails(item: ContentItem): void;
}

type Deps = Pick<Services, 'ToasterService' | 'timers' | 'config' | 'ListTemplateService' | 'GenericDetailsService' | 'Navigation'>;

/** The details state beside a list state (`newslist.listsimple` → `newslist.genericdetails`). */
export function detailsStateOf(stateName: string): StateName | undefined {
  const name = `${stateName.split('.')[0]}.genericdetails`;
  return isStateName(name) ? name : undefined;
}

/** Layouts that identify items by `Id` and show an item repeated by a later page once. */
const DEDUPLICATED_LAYOUTS = new Set(['ListTemplateNews', 'ListTemplateAgenda']);

export function ListTemplateController(services: Deps, stateName: StateName, tab: TabConfig): ListTemplateVM {
  const service = services.ListTemplateService;
  const data = STATES[stateName].data as { hasPublicity?: boolean; iconAlert?: string };
  const filterOf = () => ({ IdTipo: vm.FilterSelect.IdTipo, Descricao: vm.FilterSelect.Descricao });

  const list = PagedListController<ContentItem>(services, {
    load: (page, count) => service.GetData(page, count, tab, stateName, filterOf()),
    refresh: (count) => service.RefreshData(1, count, tab, stateName, filterOf()),
    dedupeById: DEDUPLICATED_LAYOUTS.has(tab.templateList ?? ''),
    onLoaded(record) {
      if (!record.filters) return;
      vm.filters = record.filters;
      vm.ShowFilter = true;
    },
  });

  const vm = Object.assign(list, {
    filters: [] as FilterEntry[],
    ShowFilter: false,
    FilterSelect: service.GetActiveFilterByIdTab(tabKey(stateName, tab)),
    IconState: data.iconAlert,
    SetFilters(filter: FilterEntry) {
      vm.FilterSelect = { IdTab: tabKey(stateName, tab), IdTipo: filter.IdTipo, Descricao: filter.Descricao };
      return vm.Load();
    },
    ItemDetails(item: ContentItem) {
      const details = detailsStateOf(stateName);
      if (!details) return;
      services.GenericDetailsService.SelectedItem = item;
      void services.Navigation.go(details, { template: tab.templateDetails ?? 'GenericDetailsNews', hasPublicity: String(data.hasPublicity === true) });
    },
  }) as ListTemplateVM;
  void vm.Load();
  return vm;
}
