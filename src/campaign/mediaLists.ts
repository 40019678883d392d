/**
 * The campaign media lists (videos, galleries): each a paged loader on the list cache with
 * its own normaliser, and one screen logic for both, which the two lists complete with
 * what a tap on a card does.
 */
import type { Services } from '@/app/services';
import type { Notices } from '@/app/contracts';
import { stateOf, type StateName } from '@/app/states';
import type { TabConfig } from '@/app/listConfigs';
import type { Webservice } from '@/services/Webservice';
import type { ListCache } from '@/services/ListCache';
import { createPagedListLoader, type PagedListLoader } from '@/services/pagedList';
import { PagedListController, type PagedListVM } from '@/services/pagedListController';
import type { ContentItem } from '@/services/ParseDataTypes';

export type MediaListService = PagedListLoader<ContentItem>;

export function createMediaListService(deps: {
  webservice: Webservice;
  cache: ListCache;
  normalise: (contentList: unknown) => ContentItem[] | undefined;
}): MediaListService {
  return createPagedListLoader<ContentItem>(deps);
}

export interface MediaListVM extends PagedListVM<ContentItem> {
  /** The state's list configuration. */
  readonly ConfigTabs: TabConfig;
}

/** Paging, reload and "no content" of a media list, loading its first page at once. */
export function MediaListController(
  services: Pick<Services, 'timers' | 'config'> & { ToasterService: Notices },
  service: MediaListService,
  stateName: StateName,
): MediaListVM {
  const tab = stateOf(stateName).data.configActive?.[0];
  if (!tab) throw new Error(`${stateName} has no list configuration`);
  const source = { stateName, tab };
  const list = PagedListController<ContentItem>(services, {
    load: (page, count) => service.GetData(page, count, source),
    refresh: (count) => service.RefreshData(1, count, source),
  });
  const vm = Object.assign(list, { ConfigTabs: tab }) as MediaListVM;
  void vm.Load();
  return vm;
}
