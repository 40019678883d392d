/**
 * `PagedListController`: the paging rule of every list screen, on top of a paged loader.
 * The list feature supplies how to load a page and how to refresh; the controller keeps the
 * current page and the page count, shows the "Loading..." notice and clears the refresh mark
 * 2000 ms after a refresh's answer. It tells an empty list (`WithoutContents`) apart from one
 * that could not be loaded (`LoadFailed`), and a failed next page (`NextPageFailed`) keeps the
 * items shown and asks the same page again on `LoadNextPage`. Show it with
 * `commons/blocks/PagedList.vue`:
 *
 *   const list = PagedListController(services, {
 *     load: (page, count) => loader.GetData(page, count, source),
 *     refresh: (count) => loader.RefreshData(1, count, source),
 *   });
 *   void list.Load();                       // page 1, from the cache when it is there
 *   <PagedList :list="list" searchable v-slot="{ item }">...</PagedList>
 *
 * - A next-page trigger while a page request is in flight is ignored, so pages arrive in
 *   order, each once; nothing is asked beyond `totalItems` / page size.
 * - A refresh asks page 1 with every item loaded so far (at least one page) in one request;
 *   a refresh while one runs is ignored.
 * - `Load()` again (a new filter) starts from page 1; an answer of a superseded load is dropped.
 * - `dedupeById`: an item that a later page repeats (same `Id`) is shown once.
 * - `noticeWhenEmpty`: an empty answer also shows the "Without content" notice (the media and
 *   proposals lists); the content lists show their empty text alone.
 */
import { computed, onScopeDispose, reactive, getCurrentScope, toRaw } from 'vue';
import type { Notices, Timers } from '@/kernel/contracts';
import type { ListState } from './ListCache';
import { RemoveTags } from './ParseDataText';

export const REFRESH_MARK_MS = 2000;

export interface PagedListOptions<Item> {
  load(page: number, count: number): Promise<ListState<Item> | undefined>;
  refresh(count: number): Promise<ListState<Item> | undefined>;
  dedupeById?: boolean;
  noticeWhenEmpty?: boolean;
  /** Called with each record that a load brings (not a refresh), e.g. to take its filters. */
  onLoaded?(record: ListState<Item>): void;
}

export interface PagedListVM<Item> {
  /** The items shown: every page loaded so far. A next page is appended to the same array. */
  items: Item[];
  /** Items per page. */
  readonly pageSize: number;
  IsLoading: boolean;
  /** The service answered with an empty list. */
  WithoutContents: boolean;
  /** The list could not be loaded and there is nothing to show: a failure, not an empty list. */
  LoadFailed: boolean;
  /** The next page could not be loaded; the items shown stay and `LoadNextPage` asks it again. */
  NextPageFailed: boolean;
  IsRefresh: boolean;
  /** Whether the end of the list may ask for another page. */
  readonly HasMorePages: boolean;
  /** Loads page 1 (again): on creation and when the list's source changed (a filter). */
  Load(): Promise<void>;
  LoadNextPage(): Promise<void>;
  RefreshPage(): Promise<void>;
}

export interface PagedListDeps {
  ToasterService: Notices;
  timers: Timers;
  config: { ListsConfig: { ITEMS_PER_PAGE: number } };
}

/** The items with a repeated `Id` shown once (items without an `Id` are all kept). */
export function uniqueById<Item>(items: Item[]): Item[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const id = (item as { Id?: unknown }).Id;
    if (id === undefined || id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function PagedListController<Item>(deps: PagedListDeps, options: PagedListOptions<Item>): PagedListVM<Item> {
  const pageSize = deps.config.ListsConfig.ITEMS_PER_PAGE;
  /** The current page and the page count (`totalItems` / page size, not rounded). */
  const paging = reactive({ currentPage: 1, pageCount: 0 });
  let loadedCount = 0;
  let generation = 0;
  let pageInFlight = false;
  let refreshTimer: unknown;
  let disposed = false;

  /**
   * Items that only add to the end of those shown (a next page) are appended to the array shown,
   * so what shows it can tell the rows already shown from the new ones; any other change replaces it.
   */
  const showItems = (next: Item[]) => {
    // Read raw, so that the items shown are not all wrapped again; an item may still be held as its proxy.
    const current = toRaw(vm.items);
    const appended = current.length > 0 && next.length >= current.length && current.every((item, i) => toRaw(item) === toRaw(next[i]));
    if (!appended) vm.items = next;
    else if (next.length > current.length) vm.items.push(...next.slice(current.length));
  };

  const show = (record: ListState<Item>) => {
    // The stored record is reactive: filtered raw, its items are not wrapped one by one on every page.
    showItems(options.dedupeById ? uniqueById(toRaw(record.items)) : record.items);
    loadedCount = record.items.length;
    paging.currentPage = record.currentIdPage;
    paging.pageCount = record.totalItems / pageSize;
    vm.WithoutContents = record.totalItems === 0 || record.items.length === 0;
    vm.LoadFailed = false;
    vm.NextPageFailed = false;
    vm.IsLoading = false;
  };

  async function loadPage(page: number): Promise<void> {
    const ticket = generation;
    pageInFlight = true;
    const record = await options.load(page, pageSize).catch(() => undefined).finally(() => {
      if (ticket === generation) pageInFlight = false;
    });
    if (disposed || ticket !== generation) return;
    vm.IsLoading = false;
    if (record) {
      options.onLoaded?.(record);
      show(record);
      if (vm.WithoutContents && options.noticeWhenEmpty) deps.ToasterService.Info('WITHOUT_CONTENT');
    } else if (page > 1) {
      // The page is asked again on the next trigger; what is shown stays.
      paging.currentPage = page - 1;
      vm.NextPageFailed = true;
    } else {
      vm.items = [];
      loadedCount = 0;
      vm.WithoutContents = false;
      vm.LoadFailed = true;
    }
  }

  const vm = reactive({
    items: [] as Item[],
    pageSize,
    IsLoading: true,
    WithoutContents: false,
    LoadFailed: false,
    NextPageFailed: false,
    IsRefresh: false,
    HasMorePages: computed(() => paging.currentPage < paging.pageCount),
    Load() {
      generation++;
      pageInFlight = false;
      paging.currentPage = 1;
      paging.pageCount = 0;
      vm.NextPageFailed = false;
      if (vm.LoadFailed) vm.IsLoading = true;
      return loadPage(1);
    },
    async LoadNextPage() {
      if (pageInFlight || paging.currentPage >= paging.pageCount) return;
      deps.ToasterService.Info('LOADING');
      vm.NextPageFailed = false;
      paging.currentPage += 1;
      await loadPage(paging.currentPage);
    },
    async RefreshPage() {
      if (vm.IsRefresh) return;
      vm.IsRefresh = true;
      const ticket = generation;
      const record = await options.refresh(Math.max(pageSize, loadedCount)).catch(() => undefined);
      if (disposed) return;
      if (ticket === generation) {
        if (record) show(record);
        else {
          // What is shown stays; a list that had nothing to show stays in its failed state.
          deps.ToasterService.Error('LOAD_FAILED');
          vm.IsLoading = false;
        }
      }
      refreshTimer = deps.timers.setTimeout(() => {
        refreshTimer = undefined;
        vm.IsRefresh = false;
      }, REFRESH_MARK_MS);
    },
  }) as unknown as PagedListVM<Item>;

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      if (refreshTimer !== undefined) deps.timers.clearTimeout(refreshTimer);
    });
  }
  return vm;
}

/** The items whose title (without markup) contains the text, in any letter case; all for an empty text. */
export function searchByTitle<Item extends { Titulo?: unknown }>(items: Item[], text: string): Item[] {
  const wanted = text.trim().toLocaleLowerCase();
  if (!wanted) return items;
  return items.filter((item) => typeof item.Titulo === 'string' && RemoveTags(item.Titulo).toLocaleLowerCase().includes(wanted));
}
