/*
 * Tests the way from a content list to the details of one item. The list half runs the real list
 * service, cache and parser on a stub web service that records its queries, and follows filter
 * choices and the hand-over of a tapped item. The details half fills `SelectedItem` and the
 * shell's title first, then creates the controller and checks its flags, preview map, calendar
 * entry and directions. Controllers run without a mounted component, so the list ones are created
 * inside an effect scope that the test stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { LIST_EVENTS, LIST_NEWS, LIST_SPEECHES } from '@/kernel/listConfigs';
import { createFakePlatform } from '@/platform/fakes';
import { createListCache } from '@/services/ListCache';
import { createParseData } from '@/services/ParseData';
import type { ContentListQuery } from '@/services/Webservice';
import { createTopbarMenuService } from '@/app/shell';
import { createListTemplateService, prepareFilters } from './listtemplate/ListTemplateService';
import { ListTemplateController } from './listtemplate/ListTemplateController';
import { createGenericDetailsService } from './details/GenericDetailsService';
import { GenericDetailsController } from './details/GenericDetailsController';
import { eventTimeLines } from './details/eventLines';

/**
 * The real parser, shared by both halves, so the items have the same derived fields as in the app.
 */
const parse = createParseData({ filePath: 'thumb', idProject: () => 3 });
const notices = () => ({ Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() });
const timers = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };

function listKit(filtros?: unknown) {
  // Holds the queries that reached the web service; a list served from the cache adds nothing
  // here.
  const queries: ContentListQuery[] = [];
  const webservice = {
    async GetListaConteudos(query: ContentListQuery) {
      queries.push(query);
      const rows = [{ Id: 1, Titulo: 'a' }, { Id: 2, Titulo: 'b' }];
      return { GetListaConteudosResult: { ResultObject: { TotalRegistos: 2, ConteudosLista: [{ Conteudos: rows }], ...(filtros === undefined ? {} : { Filtros: filtros }) } } };
    },
  };
  const ListTemplateService = createListTemplateService({ webservice, cache: createListCache(), parse });
  const GenericDetailsService = createGenericDetailsService();
  const Navigation = { go: vi.fn(async () => undefined) };
  // The cast lets this partial set stand in for the full services; a controller that starts using
  // another one fails at run time, not at compile time.
  const services = { ToasterService: notices(), timers, config: { ListsConfig: { ITEMS_PER_PAGE: 14 } }, ListTemplateService, GenericDetailsService, Navigation } as never;
  return { queries, ListTemplateService, GenericDetailsService, Navigation, services };
}

describe('content list filters', () => {
  it.each([
    [undefined, null],
    [[], [{ IdTipo: 0, Descricao: 'Todos' }]],
    [[{ IdTipo: 4, Descricao: 'Debate' }, 'junk'], [{ IdTipo: 0, Descricao: 'Todos' }, { IdTipo: 4, Descricao: 'Debate' }]],
  ])('Filtros %j gives the menu %j', (Filtros, expected) => {
    expect(prepareFilters(Filtros === undefined ? {} : { Filtros })).toEqual(expected);
  });

  it('asks with the placeholder filter first, keeps each chosen filter apart, and remembers it for the tab', async () => {
    const kit = listKit([{ IdTipo: 4, Descricao: 'Debate' }]);
    // Owns the effects the controller creates, as a component would; `stop` at the end disposes of
    // them.
    const scope = effectScope();
    const vm = scope.run(() => ListTemplateController(kit.services, 'culturalagenda.listagenda', LIST_EVENTS[1]))!;
    await vi.waitFor(() => expect(vm.IsLoading).toBe(false));
    expect([vm.ShowFilter, vm.filters.map((f) => f.Descricao)]).toEqual([true, ['Todos', 'Debate']]);
    expect(vm.FilterSelect).toMatchObject({ IdTipo: 0, Descricao: 'PLACEHOLDER_FILTER' });
    await vm.SetFilters(vm.filters[0]);
    // Returns to the filter the list started with. Three selections have then been made but only
    // two queries sent, so this one is answered without asking again.
    await vm.SetFilters({ IdTipo: 0, Descricao: 'PLACEHOLDER_FILTER' });
    expect(kit.queries.map((q) => [q.idFiltro, q.valorFiltro])).toEqual([
      [0, 'PLACEHOLDER_FILTER'],
      [0, 'Todos'],
    ]);
    await vm.SetFilters(vm.filters[1]);
    // The key is the state name followed by the tab's number. Tab 1 remembers "Debate", while tab
    // 0, where nothing was chosen, still reports the placeholder.
    expect(kit.ListTemplateService.GetActiveFilterByIdTab('culturalagenda.listagenda.1')).toMatchObject({ IdTipo: 4, Descricao: 'Debate' });
    expect(kit.ListTemplateService.GetActiveFilterByIdTab('culturalagenda.listagenda.0')).toMatchObject({ IdTipo: 0, Descricao: 'PLACEHOLDER_FILTER' });
    scope.stop();
  });

  it('opens an item in the details beside the list, handing over the very record', async () => {
    const kit = listKit();
    const scope = effectScope();
    const vm = scope.run(() => ListTemplateController(kit.services, 'speeches.listsimple', LIST_SPEECHES[0]))!;
    await vi.waitFor(() => expect(vm.items).toHaveLength(2));
    expect(vm.ShowFilter).toBe(false);
    vm.ItemDetails(vm.items[1]);
    // `toBe` compares identity, so a copy with equal fields would fail. The service's
    // `shallowReactive` holder gives the item back without wrapping it.
    expect(kit.GenericDetailsService.SelectedItem).toBe(vm.items[1]);
    // The first part of the state name stays and the second changes: `speeches.listsimple` leads
    // to `speeches.genericdetails`. The flag travels as text because the details controller
    // compares it with 'true'.
    expect(kit.Navigation.go).toHaveBeenCalledWith('speeches.genericdetails', { template: 'GenericDetailsWithBottomLink', hasPublicity: 'false' });
    const news = scope.run(() => ListTemplateController(kit.services, 'newslist.listsimple', LIST_NEWS[0]))!;
    await vi.waitFor(() => expect(news.items).toHaveLength(2));
    news.ItemDetails(news.items[0]);
    expect(kit.Navigation.go).toHaveBeenLastCalledWith('newslist.genericdetails', { template: 'GenericDetailsNews', hasPublicity: 'true' });
    scope.stop();
  });
});

describe('content details', () => {
  // Parses the raw item as a list would and creates the details controller for it. `SelectedItem`
  // and the list's title have to be set before that, because the controller reads both as it
  // starts.
  function details(item: Record<string, unknown>, params = { template: 'GenericDetailsAgenda', hasPublicity: 'true' }, userAgent?: string) {
    const platform = createFakePlatform();
    const GenericDetailsService = createGenericDetailsService();
    GenericDetailsService.SelectedItem = parse.ParseDataContents({ Conteudos: [item] })![0];
    const TopbarMenuService = createTopbarMenuService({ goBack: () => undefined, setSwipe: () => undefined });
    TopbarMenuService.values.RS_FromTopbarTitle = 'EVENTS';
    // A different title to begin with, so the test can see the controller replace it with
    // 'EVENTS'.
    TopbarMenuService.SetTitle('Details');
    const ua = userAgent ?? platform.device.userAgentText;
    const Utils = { IsAndroid: () => ua.includes('Android'), IsIos: () => /iPhone|iPad|iPod/.test(ua) };
    const ToasterService = notices();
    const vm = GenericDetailsController({ GenericDetailsService, TopbarMenuService, Utils, platform, ToasterService, ParseData: parse } as never, params);
    return { vm, platform, ToasterService, TopbarMenuService };
  }

  it('takes the title of the list it came from and the flags of its route', () => {
    // An unknown template falls back to the news layout, this user agent matches neither phone
    // check, and a record without coordinates has no preview.
    const { vm, TopbarMenuService } = details({ Id: 1 }, { template: 'nonsense', hasPublicity: 'false' }, 'Mozilla/5.0 (Windows Phone 10.0)');
    expect(TopbarMenuService.values.titleKey).toBe('EVENTS');
    expect([vm.Layout, vm.HasBanner, vm.HasAndroidOrIos, vm.Preview]).toEqual(['GenericDetailsNews', false, false, undefined]);
  });

  it('builds the preview map of a place: zoom 15, nothing can move it, one marker that cannot be tapped', () => {
    // The coordinates arrive as one text, latitude first; the space after the comma doesn't
    // matter.
    const { vm } = details({ CoordenadasGPS: '-8.8, 13.2' });
    expect(vm.Preview?.Map).toMatchObject({ center: { latitude: -8.8, longitude: 13.2 }, zoom: 15, dragging: false, scrollWheelZoom: false, touchZoom: false, keyboard: false, zoomControl: false });
    expect(vm.Preview?.Marker).toMatchObject({ id: 1, position: { latitude: -8.8, longitude: 13.2 }, draggable: false, clickable: false });
  });

  it('hands the event to the calendar editor as plain text: no tags, no script text, references read', async () => {
    // The record has a start but no end, and `AddEventCalendar` does nothing unless both are
    // there. The parser therefore supplies the end, which falls in hour 23.
    const { vm, platform } = details({
      Titulo: '<b>Rally</b> &amp; <i>march</i>',
      SubTitulo: '<script>window.__ran=1</script>Comício<style>p{}</style>',
      Localizacao: '<p>Praça <b>1º de Maio</b></p>',
      DataInicio: '05-08-2027',
      HoraInicio: '10:00',
    });
    await vm.AddEventCalendar();
    const call = platform.outside.calls[0];
    // Checking `kind` first narrows the call to the calendar variant for the compiler; any other
    // kind makes the value false and fails the match.
    expect(call.kind === 'addToCalendar' && call.event).toMatchObject({ title: 'Rally & march', location: 'Praça 1º de Maio', notes: 'Comício' });
    expect(call.kind === 'addToCalendar' && call.event.end.getHours()).toBe(23);
  });

  it('starts the navigation app, or says a navigation app is needed', async () => {
    const { vm, platform, ToasterService } = details({ CoordenadasGPS: '-8.8,13.2' });
    await vm.OpenMap();
    expect(platform.outside.calls[0]).toMatchObject({ kind: 'navigateTo', destination: { latitude: -8.8, longitude: 13.2 } });
    // The same place is opened again with no navigation app, so the only difference is the error
    // notice.
    platform.outside.navigationAvailable = false;
    await vm.OpenMap();
    expect(ToasterService.Error).toHaveBeenCalledWith('PLACEHOLDER_GPS_APP');
  });

  // In the first row the written-out hours win over `HoraFinal` and lose their tags; in the
  // second, `HoraFinal` is used because there are none. An empty record gives no lines.
  it.each([
    [{ DataFinal: '05-08-2027', HorarioDescritivo: 'Todos os dias, <b>9h</b>', HoraFinal: '10:00 - 12:00' }, ['05-08-2027', 'Todos os dias, 9h']],
    [{ DataFinal: '05-08-2027', HoraFinal: '10:00 - 12:00' }, ['05-08-2027', '10:00 - 12:00']],
    [{}, []],
  ])('shows the hours of %j as %j', (item, lines) => {
    expect(eventTimeLines(item)).toEqual(lines);
  });
});
