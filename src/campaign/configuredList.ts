/**
 * The screen logic of a paged content list that its state configures (videos, galleries,
 * proposals): paging, reload and "no content" on the state's first list configuration,
 * loading the first page at once. An empty answer also shows the "Without content" notice. Each list completes it with what a tap on a card does.
 */
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { stateOf, type StateName } from '@/kernel/states';
import type { TabConfig } from '@/kernel/listConfigs';
import type { PagedListLoader } from '@/services/pagedList';
import { PagedListController, type PagedListVM } from '@/services/pagedListController';
import type { ContentItem } from '@/services/ParseDataTypes';

export interface ConfiguredListVM extends PagedListVM<ContentItem> {
  /** The state's list configuration. */
  readonly ConfigTabs: TabConfig;
}

export function ConfiguredListController(
  services: Pick<Services, 'timers' | 'config'> & { ToasterService: Notices },
  service: PagedListLoader<ContentItem>,
  stateName: StateName,
): ConfiguredListVM {
  const tab = stateOf(stateName).data.configActive?.[0];
  if (!tab) throw new Error(`${stateName} has no list configuration`);
  const source = { stateName, tab };
  const list = PagedListController<ContentItem>(services, {
    load: (page, count) => service.GetData(page, count, source),
    refresh: (count) => service.RefreshData(1, count, source),
    noticeWhenEmpty: true,
  });
  const vm = Object.assign(list, { ConfigTabs: tab }) as ConfiguredListVM;
  void vm.Load();
  return vm;
}
