/*
 * Tests the paged list from the screen's controller down through the loader and the list cache to
 * a fake content service that records each query. Most tests drive the controller (first load,
 * next page, refresh) and then compare the recorded page numbers with the rows and flags shown.
 * The loader tests call it directly, to show when the cache answers and when a request goes out.
 * The last group checks only how a tab, a filter and a date turn into the query. Each test builds
 * its own service and cache, so no pages carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, toRaw } from 'vue';
import { LIST_EVENTS, LIST_NEWS } from '@/kernel/listConfigs';
import type { ContentListQuery } from './Webservice';
import { createListCache } from './ListCache';
import { contentListQuery, createPagedListLoader, type PagedListSource } from './pagedList';
import { PagedListController, REFRESH_MARK_MS } from './pagedListController';

interface Row {
  Id: number;
}

/** A service holding `total` rows; every request is recorded. */
function fakeService(total: number) {
  const queries: ContentListQuery[] = [];
  let fail = false;
  // Undefined means that answers come at once; an array collects the resolvers of the requests
  // being held.
  let pending: (() => void)[] | undefined;
  const webservice = {
    async GetListaConteudos(query: ContentListQuery) {
      // Recorded before any hold or failure, so a failed request counts in `queries` as well.
      queries.push(query);
      if (pending) await new Promise<void>((resolve) => pending!.push(resolve));
      // Read after the hold, so a held request fails or succeeds by the setting at its release.
      if (fail) throw new Error('offline');
      const start = (query.numPagina - 1) * query.numRegistos;
      // Pages count from 1 and rows carry their position as Id. With 30 rows, page 3 of 14 starts
      // at 28 and gives Ids 29 and 30; a page past the end gives an empty list, not a negative
      // length.
      const rows = Array.from({ length: Math.max(0, Math.min(query.numRegistos, total - start)) }, (_, i) => ({ Id: start + i + 1 }));
      return { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { TotalRegistos: total, ConteudosLista: [{ Conteudos: rows }] } } };
    },
  };
  return {
    webservice,
    queries,
    failNext: (value = true) => void (fail = value),
    /** Holds answers until `release()`. */
    hold: () => void (pending = []),
    release: () => {
      const waiting = pending ?? [];
      // Cleared before the waiting requests resolve, so requests made from then on are answered at
      // once.
      pending = undefined;
      waiting.forEach((resolve) => resolve());
    },
  };
}

const news: PagedListSource = { stateName: 'newslist.listsimple', tab: LIST_NEWS[0] };

function setUp(total: number) {
  const service = fakeService(total);
  const cache = createListCache();
  const loader = createPagedListLoader<Row>({
    webservice: service.webservice,
    cache,
    normalise: (list) => (list as { Conteudos?: Row[] } | undefined)?.Conteudos,
    // A fixed day in May 2027 (months count from 0), so queries by month do not depend on the day
    // the tests run.
    now: () => new Date(2027, 4, 20),
  });
  return { service, cache, loader };
}

function controller(loader: ReturnType<typeof setUp>['loader'], source = news, dedupeById = false) {
  const ToasterService = { Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() };
  // Looks up the global functions at each call, so a test that installs fake timers controls the
  // controller's delays as well.
  const timers = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };
  // Gives the controller an effect scope like a component's, which a test can stop to play a
  // screen that was left.
  const scope = effectScope();
  const vm = scope.run(() =>
    PagedListController<Row>(
      { ToasterService, timers, config: { ListsConfig: { ITEMS_PER_PAGE: 14 } } },
      { load: (page, count) => loader.GetData(page, count, source), refresh: (count) => loader.RefreshData(1, count, source), dedupeById },
    ),
  )!;
  return { vm, ToasterService, scope };
}

async function scrollToEnd(vm: ReturnType<typeof controller>['vm'], times: number) {
  for (let i = 0; i < times; i++) await vm.LoadNextPage();
}

describe('paging rule', () => {
  // The total decides where paging ends: 28 items fill exactly two pages, so no empty third page
  // is requested, while 0 items still need page 1 to find out.
  it.each([
    [30, [1, 2, 3]],
    [28, [1, 2]],
    [14, [1]],
    [0, [1]],
  ])('a list of %i items asks for pages %j and none beyond', async (total, pages) => {
    const { service, loader } = setUp(total);
    const { vm } = controller(loader);
    await vm.Load();
    // More triggers than any of these lists has pages, so a request beyond the end would show up
    // in the recorded pages.
    await scrollToEnd(vm, 5);
    expect(service.queries.map((q) => q.numPagina)).toEqual(pages);
    expect(vm.items).toHaveLength(total);
    expect(vm.WithoutContents).toBe(total === 0);
    expect(vm.HasMorePages).toBe(false);
  });

  it('ignores a next-page trigger while a page is on its way, so each page arrives once and in order', async () => {
    const { service, loader } = setUp(50);
    const { vm } = controller(loader);
    await vm.Load();
    service.hold();
    const first = vm.LoadNextPage();
    // Called while the answer to page 2 is held, so this trigger must be dropped, not queued: the
    // next recorded page is the 3 asked for after the release.
    const second = vm.LoadNextPage();
    service.release();
    await Promise.all([first, second]);
    await vm.LoadNextPage();
    expect(service.queries.map((q) => q.numPagina)).toEqual([1, 2, 3]);
    expect(vm.items.map((row) => row.Id)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
  });

  it('a failed next page keeps the items shown and asks the same page again, then pages on in order', async () => {
    const { service, loader, cache } = setUp(100);
    const { vm, ToasterService } = controller(loader);
    await vm.Load();
    service.failNext();
    await vm.LoadNextPage();
    expect(ToasterService.Info.mock.calls.map((c) => c[0])).toEqual(['LOADING']);
    // A failed next page has its own flag; `LoadFailed` stays false because rows are on screen,
    // and `HasMorePages` stays true so that the trigger can ask again.
    expect([vm.items.length, vm.WithoutContents, vm.LoadFailed, vm.NextPageFailed, vm.HasMorePages]).toEqual([14, false, false, true, true]);
    service.failNext(false);
    await vm.LoadNextPage();
    await vm.LoadNextPage();
    // Page 2 appears twice, the failed request and its repeat: the page number moves on only after
    // a success.
    expect(service.queries.map((q) => q.numPagina)).toEqual([1, 2, 2, 3]);
    expect(vm.NextPageFailed).toBe(false);
    expect(cache.GetCacheData<Row>('newslist.listsimple.0')?.items.map((row) => row.Id)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
  });

  it.each([
    ['a failure', 100, true, [false, false, true]],
    ['an empty answer', 0, false, [false, true, false]],
  ])('a first load that meets %s is told apart: failed %s', async (_case, total, fail, [loading, empty, failed]) => {
    const { service, loader, cache } = setUp(total);
    service.failNext(fail);
    const { vm, ToasterService } = controller(loader);
    await vm.Load();
    expect([vm.IsLoading, vm.WithoutContents, vm.LoadFailed]).toEqual([loading, empty, failed]);
    expect(ToasterService.Info).not.toHaveBeenCalledWith('WITHOUT_CONTENT');
    // An empty answer is a result and is cached; a failure leaves no entry behind.
    expect(cache.entries).toHaveLength(fail ? 0 : 1);
    // "Try again" asks again and shows what comes.
    service.failNext(false);
    await vm.Load();
    expect(vm.LoadFailed).toBe(false);
  });

  it('of a media or proposals list shows the "Without content" notice on an empty answer, not on a failure', async () => {
    for (const [total, fail, notices] of [[0, false, ['WITHOUT_CONTENT']], [30, true, []]] as const) {
      const { service, loader } = setUp(total);
      service.failNext(fail);
      const ToasterService = { Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() };
      // Built without a scope and with timers that do nothing, as only the notices of one load
      // matter here.
      const vm = PagedListController<Row>(
        { ToasterService, timers: { setTimeout: () => 0, clearTimeout: () => undefined }, config: { ListsConfig: { ITEMS_PER_PAGE: 14 } } },
        { load: (page, count) => loader.GetData(page, count, news), refresh: (count) => loader.RefreshData(1, count, news), noticeWhenEmpty: true },
      );
      await vm.Load();
      expect(ToasterService.Info.mock.calls.map((c) => c[0])).toEqual(notices);
    }
  });

  it('shows an item repeated by a later page once when asked to', async () => {
    // Both pages contain Id 2. The total of 28 against 14 per page makes the controller expect a
    // second page, although each answer has only two rows.
    const repeated = createPagedListLoader<Row>({
      webservice: {
        GetListaConteudos: async (q) => ({
          GetListaConteudosResult: { ResultObject: { TotalRegistos: 28, ConteudosLista: [{ Conteudos: q.numPagina === 1 ? [{ Id: 1 }, { Id: 2 }] : [{ Id: 2 }, { Id: 3 }] }] } },
        }),
      },
      cache: createListCache(),
      normalise: (list) => (list as { Conteudos: Row[] }).Conteudos,
    });
    const { vm } = controller(repeated, news, true);
    await vm.Load();
    await vm.LoadNextPage();
    expect(vm.items.map((row) => row.Id)).toEqual([1, 2, 3]);
  });

  it.each([false, true])('appends a next page to the array shown (dedupe %s), and a refresh replaces it', async (dedupeById) => {
    const { loader } = setUp(100);
    const { vm } = controller(loader, news, dedupeById);
    await vm.Load();
    // Taken without Vue's proxy, so the comparisons below tell whether the underlying array is the
    // same one.
    const shown = toRaw(vm.items);
    await vm.LoadNextPage();
    // Same array, now with 28 rows: the page was added in place, and the last row shown has Id 28.
    expect([toRaw(vm.items) === shown, vm.items.length, vm.items[27].Id]).toEqual([true, 28, 28]);
    await vm.RefreshPage();
    expect([toRaw(vm.items) === shown, vm.items.length]).toEqual([false, 28]);
  });
});

describe('refresh', () => {
  it('after three pages asks page 1 with 42 items in one request, keeps page 3 and goes on with page 4', async () => {
    const { service, loader } = setUp(100);
    const { vm } = controller(loader);
    await vm.Load();
    await scrollToEnd(vm, 2);
    // Three pages of 14 are shown, so the refresh asks for page 1 with 42 rows and replaces them
    // all with one answer.
    await vm.RefreshPage();
    await vm.LoadNextPage();
    expect(service.queries.map((q) => [q.numPagina, q.numRegistos])).toEqual([
      [1, 14],
      [2, 14],
      [3, 14],
      [1, 42],
      [4, 14],
    ]);
    // The 42 refreshed rows plus the 14 of page 4; had the refresh reset the page count to 1, page
    // 2 would have come again.
    expect(vm.items).toHaveLength(56);
  });

  it('of a short list asks for a whole page; a second refresh waits for the mark to clear 2000 ms after the answer', async () => {
    vi.useFakeTimers();
    try {
      const { service, loader } = setUp(5);
      const { vm } = controller(loader);
      await vm.Load();
      await vm.RefreshPage();
      // Ignored, because the mark of the first refresh still stands: the two recorded queries are
      // the first load and one refresh.
      await vm.RefreshPage();
      // Only 5 rows are shown, but the refresh still asks for 14, so rows added to a short list
      // can appear.
      expect(service.queries.map((q) => q.numRegistos)).toEqual([14, 14]);
      expect(vm.IsRefresh).toBe(true);
      vi.advanceTimersByTime(REFRESH_MARK_MS);
      expect(vm.IsRefresh).toBe(false);
      await vm.RefreshPage();
      expect(service.queries).toHaveLength(3);
    } finally {
      // Restores the real clock even when an expectation above fails; otherwise later tests would
      // run on the fake one.
      vi.useRealTimers();
    }
  });

  it('that fails keeps the items and says that the data could not be loaded', async () => {
    const { service, loader } = setUp(30);
    const { vm, ToasterService } = controller(loader);
    await vm.Load();
    service.failNext();
    await vm.RefreshPage();
    expect(vm.items).toHaveLength(14);
    // A failed refresh is reported by a notice alone: the flags for an empty list and a failed
    // first load stay false, since the old rows are still valid to show.
    expect([vm.WithoutContents, vm.LoadFailed]).toEqual([false, false]);
    expect(ToasterService.Error).toHaveBeenCalledWith('LOAD_FAILED');
  });
});

describe('list cache and loader', () => {
  it('answers pages it holds from the cache and appends a later page', async () => {
    const { service, loader } = setUp(100);
    await loader.GetData(1, 14, news);
    await loader.GetData(2, 14, news);
    // Asking for page 1 returns the whole entry, here both pages with 28 rows, not a slice of 14.
    expect((await loader.GetData(1, 14, news))?.items).toHaveLength(28);
    expect((await loader.GetData(2, 14, news))?.currentIdPage).toBe(2);
    expect(service.queries).toHaveLength(2);
    const third = await loader.GetData(3, 14, news);
    expect([third?.currentIdPage, third?.items.length, third?.totalItems]).toEqual([3, 42, 100]);
  });

  it('hands a page still on its way to a second caller instead of asking again', async () => {
    const { service, loader, cache } = setUp(100);
    // Both calls start before the answer is there, so the second gets the result of the first, as
    // the very same object.
    const [early, screen] = await Promise.all([loader.GetData(1, 14, news), loader.GetData(1, 14, news)]);
    expect(screen).toBe(early);
    expect(service.queries).toHaveLength(1);
    expect(cache.entries).toHaveLength(1);
    // Once it has settled, a page not held yet goes out again.
    await loader.GetData(2, 14, news);
    expect(service.queries).toHaveLength(2);
  });

  it('a list screen created again shows every cached page without a request and pages on from there', async () => {
    const { service, loader } = setUp(100);
    const first = controller(loader);
    await first.vm.Load();
    await scrollToEnd(first.vm, 2);
    // Ends the first screen's effects; the loader and its cache live on, which is what the second
    // controller draws from.
    first.scope.stop();
    const again = controller(loader);
    await again.vm.Load();
    expect(again.vm.items).toHaveLength(42);
    expect(service.queries).toHaveLength(3);
    await again.vm.LoadNextPage();
    // The new controller takes its page number from the cached entry, so it goes on with page 4
    // instead of asking for page 2 again.
    expect(service.queries.at(-1)?.numPagina).toBe(4);
  });

  it('keeps separate entries per tab and per filter', async () => {
    const { service, loader, cache } = setUp(20);
    const month: PagedListSource = { stateName: 'culturalagenda.listagenda', tab: LIST_EVENTS[0], filter: { IdTipo: 0, Descricao: 'PLACEHOLDER_FILTER' } };
    const all: PagedListSource = { ...month, tab: LIST_EVENTS[1] };
    const todos: PagedListSource = { ...all, filter: { IdTipo: 0, Descricao: 'Todos' } };
    // Two rounds over three sources: the first round sends three requests, the second is answered
    // from the cache. An entry's id joins the state name, the tab's number and the filter's text,
    // so a difference in one of them is enough for a separate entry.
    for (const source of [month, all, todos, month, all, todos]) await loader.GetData(1, 14, source);
    expect(cache.entries.map((entry) => entry.idState)).toEqual([
      'culturalagenda.listagenda.0.PLACEHOLDER_FILTER',
      'culturalagenda.listagenda.1.PLACEHOLDER_FILTER',
      'culturalagenda.listagenda.1.Todos',
    ]);
    expect(service.queries).toHaveLength(3);
  });

  it('after the cache was emptied, a later page or a refresh is stored as a new entry', async () => {
    const { loader, cache } = setUp(100);
    await loader.GetData(1, 14, news);
    cache.Clear();
    const later = await loader.GetData(2, 14, news);
    // Page 1 is gone with the cache, so the new entry begins with Id 15, the first row of page 2.
    expect([later?.currentIdPage, later?.items[0].Id]).toEqual([2, 15]);
    cache.DestroyCache();
    const refreshed = await loader.RefreshData(1, 28, news);
    expect([refreshed?.currentIdPage, refreshed?.items.length]).toEqual([1, 28]);
    // The caller gets the cached entry itself, not a copy.
    expect(cache.GetCacheData('newslist.listsimple.0')).toBe(refreshed);
  });

  it('turns a failure, an answer without ResultObject and one without a content list into nothing', async () => {
    const answers: unknown[] = [
      Promise.reject(new Error('offline')),
      { GetListaConteudosResult: { ResultOperation: 0 } },
      { GetListaConteudosResult: { ResultObject: { TotalRegistos: 3, ConteudosLista: [] } } },
    ];
    const cache = createListCache();
    const loader = createPagedListLoader<Row>({
      webservice: { GetListaConteudos: async () => (await answers.shift()) as Record<string, unknown> },
      cache,
      normalise: (list) => (list as { Conteudos?: Row[] } | undefined)?.Conteudos,
    });
    for (let i = 0; i < 3; i++) expect(await loader.GetData(1, 14, news)).toBeUndefined();
    // Nothing may be cached here: a stored entry would also answer the following calls, and the
    // remaining answers would go untested.
    expect(cache.entries).toHaveLength(0);
  });
});

describe('request of a page', () => {
  // Month index 4 is May, which the query must carry as `mes` 5, counted from 1.
  const may = new Date(2027, 4, 20);
  it.each([
    ['the month tab', LIST_EVENTS[0], { pesquisaDatas: true, ano: 2027, mes: 5, ordenacaoDescendente: false }],
    ['the all tab', LIST_EVENTS[1], { pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: false }],
    ['a tab with its own month', { ...LIST_EVENTS[0], webservice: { ...LIST_EVENTS[0].webservice, month: 12 } }, { pesquisaDatas: true, ano: 2027, mes: 12 }],
    ['the news', LIST_NEWS[0], { idCategoria: 2, pesquisaDatas: false, ordenacaoDescendente: true }],
  ])('of %s', (_, tab, expected) => {
    // Compares only the members listed for the case; the others are left unchecked.
    expect(contentListQuery(1, 14, { stateName: 'x', tab }, may)).toMatchObject(expected);
  });

  it('carries the filter members only for a filtered list', () => {
    const plain = contentListQuery(2, 14, { stateName: 'proposals.list', tab: LIST_NEWS[0] }, may);
    // Compares the exact names, so an extra filter member on a plain list fails the test, even one
    // with the value undefined.
    expect(Object.keys(plain)).toEqual(['idCategoria', 'numPagina', 'numRegistos', 'pesquisaDatas', 'ano', 'mes', 'ordenacaoDescendente']);
    const filtered = contentListQuery(1, 14, { stateName: 'x', tab: LIST_NEWS[0], filter: { IdTipo: 0, Descricao: 'PLACEHOLDER_FILTER' } }, may);
    // The two dates must be present as null, not left out, and `idFiltro` 0 must be sent although
    // it is falsy.
    expect(filtered).toMatchObject({ dataInicio: null, dataFim: null, idFiltro: 0, valorFiltro: 'PLACEHOLDER_FILTER' });
  });
});
