/*
 * Runs the occurrence list services and the list and details controllers together over a kit with
 * canned replies, from the fetched data to filters, map markers and navigation. The same
 * controller is mounted over two list services, which shows what they share and what each keeps
 * for itself. The kit is rebuilt before each test, because marker numbers, filter choices and the
 * current item outlive a single screen. Within a test, a later screen therefore starts from what
 * an earlier one left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { result } from '@/testing/accountsTestKit';
import { CATALOGUE, createOccurrencesKit, mountController, type OccurrencesKit } from '@/testing/occurrencesTestKit';
import { titleFrom } from './buildListData';
import type { ListedOccurrence } from './listedOccurrence';
import { matchesSearch } from './occurrenceFilters';
import { LIST_POSITION_OPTIONS, OccurrencesListController } from './list/OccurrencesListController';
import { OccurrencesListDetailsController } from './details/OccurrencesListDetailsController';
import { flush } from '@/testing/flush';

/**
 * Builds a raw occurrence as the webservice would send it. The title is blank unless extra gives
 * one, so it has to be made from the description; a null latitude drops the coordinates
 * altogether.
 */
const occurrence = (Id: number, IdPartido: number, IdTipoOcorrencia: number, latitude: number | null, extra: Record<string, unknown> = {}) => ({
  Id,
  IdPartido,
  IdTipoOcorrencia,
  Titulo: '',
  Descricao: `Description number ${Id} with more words`,
  DataOcorrencia: '2026-12-20T00:00:00.000Z',
  Quantidade: 3,
  Localizacao: { EnderecoCompleto: `Street ${Id}, Luanda`, CoordenadasGPS: latitude === null ? null : { Latitude: latitude, Longitude: 13.2 } },
  Imagens: [{ NomeImagem: `photo${Id}.jpg` }],
  ...extra,
});

/**
 * Each entry covers a case: 1 has its own title, 2 has another party, 3 has latitude 0, and 4 has
 * a party and a type outside the catalogue and no coordinates.
 */
const LIST = [
  occurrence(1, 10, 1, -8.8, { Titulo: 'Given title' }),
  occurrence(2, 20, 2, -8.9),
  occurrence(3, 10, 2, 0),
  occurrence(4, 99, 77, null),
];

describe('the occurrence lists', () => {
  let kit: OccurrencesKit;
  beforeEach(async () => {
    kit = await createOccurrencesKit({
      replies: {
        // Each reply is a fresh copy, so changes to the served items cannot reach LIST or a later
        // reply.
        GetListaOcorrencias: () => result('GetListaOcorrencias', 2, { Ocorrencias: structuredClone(LIST) }),
        // Only occurrence 2 is served here, which tells the two lists apart.
        GetListaOcorrenciasByDistritoUser: () => result('GetListaOcorrenciasByDistritoUser', 2, { Ocorrencias: structuredClone(LIST.slice(1, 2)) }),
      },
    });
  });
  // Restores the clock even when the test that fakes it fails halfway, so the next test does not
  // hang on a stopped timer.
  afterEach(() => vi.useRealTimers());

  // The list service and the route state belong together: pass both or neither. The flush lets the
  // requests started on mounting settle before the screen is checked.
  const open = async (list = kit.services.OccurrencesListService, state: 'occurrencesconsult.list' | 'occurrencesbyprovincia.list' = 'occurrencesconsult.list') => {
    const screen = mountController(() => OccurrencesListController(kit.app, list, state));
    await flush(10);
    return screen;
  };

  it('completes each occurrence: photos, catalogue entries, title, pin, and a marker only with a latitude', async () => {
    const data = (await kit.services.OccurrencesListService.GetData())!;
    // "Description number 2" is exactly 20 characters long, so the cut falls just before " with
    // more words".
    expect(data.List.map((item) => item.Titulo)).toEqual(['Given title', 'Description number 2 ...', 'Description number 3 ...', 'Description number 4 ...']);
    expect(data.List[0].Imagens[0].ImagemPath).toMatch(/Thumbnail2MVC\.ashx\?fileName=photo1\.jpg&idProjecto=\d+$/);
    expect(data.List[1].PartidoOccurrence?.Descricao).toBe('Other party');
    expect(data.List[3]).toMatchObject({ PartidoOccurrence: undefined, TypeOccurrence: undefined });
    // Occurrence 3 has latitude 0 and occurrence 4 has no coordinates: both are listed, but
    // neither gets a marker.
    expect(data.Markers.map((m) => m.data.item.Id)).toEqual([1, 2]);
    // The anchor is the bottom centre of the icon: half of its width of 40 and its full height of
    // 48.
    expect(data.Markers[0]).toMatchObject({
      idKey: 1,
      coords: { latitude: -8.8, longitude: 13.2 },
      icon: { size: [40, 48], anchor: [20, 48] },
      data: { title: 'Given title', partido: 'KAVO', typeOccurrence: 'Rally', coords: '-8.8, 13.2', stateDetails: { state: 'occurrencesconsult.details', params: {} }, show: false },
    });
    // The counter runs for the whole run of the app.
    const again = (await kit.services.OccurrencesListService.GetData())!;
    // The first fetch used keys 1 and 2 for its two markers, so the same occurrences now get 3 and
    // 4. The catalogue, in contrast, was requested once for both fetches.
    expect(again.Markers.map((m) => m.idKey)).toEqual([3, 4]);
    expect(kit.bodiesOf('GetTiposOcorrencias')).toHaveLength(1);
  });

  // The limit of 20 counts code points. Each emoji takes two UTF-16 units, so a plain slice(0, 20)
  // would keep 10 of them instead of 20. The dots are added even when nothing was cut, as "Short"
  // shows.
  it.each([
    ['a short description', 'Short', 'Short ...'],
    ['exactly twenty characters and more', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst ...'],
    ['letters outside the basic plane are not cut in half', '😀'.repeat(25), `${'😀'.repeat(20)} ...`],
  ])('the title made from %s', (_name, description, title) => {
    expect(titleFrom(description)).toBe(title);
  });

  it('the search looks through every value, nested entries included, ignoring case', async () => {
    const [first, second] = (await kit.services.OccurrencesListService.GetData())!.List as ListedOccurrence[];
    // The texts come from different depths: the address and the latitude, a number, sit inside
    // Localizacao, while "kavo" and "rally" come from the catalogue entries attached to the item.
    expect(['', 'street 1, LUANDA', 'kavo', 'rally', 'photo1', '-8.8', 'Given'].map((text) => matchesSearch(first, text))).toEqual([true, true, true, true, true, true, true]);
    expect(['other party', 'svg', 'nothing like it'].map((text) => matchesSearch(first, text))).toEqual([false, false, false]);
    expect(matchesSearch(second, 'other party')).toBe(true);
  });

  it('opens with the catalogue, the list, the position, and shows what passes the filters', async () => {
    const { vm, close } = await open();
    expect(vm.IsLoading).toBe(false);
    expect(kit.fake.geolocation.calls).toEqual([LIST_POSITION_OPTIONS]);
    expect(vm.Marker.coords).toEqual({ latitude: -8.8383, longitude: 13.2344 });
    expect(vm.ListsPartidos.map((p) => [p.Descricao, p.IsActive])).toEqual(CATALOGUE.Partidos.map((p) => [p.Descricao, true]));
    expect(vm.ItemsShow.map((i) => i.Id)).toEqual([1, 2, 3, 4]);
    expect(vm.TypeOptionsMap).toMatchObject({ gridSize: 30, maxZoom: 12 });

    // Switching party 10 off hides 1 and 3. Occurrence 4 stays, but having no marker it is absent
    // from the map.
    vm.GetFilterSelectByPartido(10);
    expect(vm.ItemsShow.map((i) => i.Id)).toEqual([2, 4]);
    expect(vm.MarkersShow.map((m) => m.data.item.Id)).toEqual([2]);
    vm.GetFilterSelectByType(2);
    expect(vm.ItemsShow.map((i) => i.Id)).toEqual([4]); // no filter entry can hide an occurrence outside the catalogue
    // A second call switches the party on again. Occurrence 1 returns, while 3 remains hidden
    // because its type 2 is still off.
    vm.GetFilterSelectByPartido(10);
    expect(vm.ItemsShow.map((i) => i.Id)).toEqual([1, 4]);
    close();

    // The filter choices live for the run; the other list has filters of its own.
    const reopened = await open();
    expect(reopened.vm.ItemsShow.map((i) => i.Id)).toEqual([1, 4]);
    const province = await open(kit.services.OccurrencesByDistritoListService, 'occurrencesbyprovincia.list');
    expect(province.vm.ListsTypesOccurrences.every((t) => t.IsActive)).toBe(true);
    // Occurrence 2 has type 2, which is off in the other list, yet it shows here.
    expect(province.vm.ItemsShow.map((i) => i.Id)).toEqual([2]);
    expect(kit.bodiesOf('GetListaOcorrenciasByDistritoUser')[0].idTipoOcorrencia).toBe(0);
  });

  it('with every party off the list is empty; without a list the screen still opens, in its failed state', async () => {
    const { vm } = await open();
    vm.GetFilterSelectByPartido(10);
    vm.GetFilterSelectByPartido(20);
    // Type 77 has no filter entry, so this call hides nothing.
    vm.GetFilterSelectByType(77);
    expect(vm.WithoutContents).toBe(false); // the occurrence outside the catalogue stays
    kit.replies.GetListaOcorrencias = new Error('offline');
    kit.fake.geolocation.position = new Error('denied');
    const other = await open();
    // A failed request must not look like an empty list: LoadFailed is set and WithoutContents
    // stays false. The refresh below receives a real empty list and swaps the two.
    expect(other.vm).toMatchObject({ IsLoading: false, WithoutContents: false, LoadFailed: true });
    kit.replies.GetListaOcorrencias = { GetListaOcorrenciasResult: { ResultOperation: 2, ResultObject: { Ocorrencias: [] } } };
    await other.vm.RefreshPage();
    expect(other.vm).toMatchObject({ WithoutContents: true, LoadFailed: false });
    // The refused position leads to a single alert, and the marker falls back to fixed coordinates
    // that differ from the position the first test screen got.
    expect(kit.fake.alert.shown.map((a) => a.message)).toEqual(['MESSAGE_FAILED_GPS_TRACKING']);
    expect(other.vm.Marker.coords).toEqual({ latitude: -8.831401, longitude: 13.240656 });
  });

  it('a marker tap bounces it, opens its card, pans 1000 ms later and makes it current; a second tap closes it', async () => {
    const { vm } = await open();
    // Faked only after the screen has opened, and only these two functions, so promises go on
    // settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pans: unknown[] = [];
    vm.SetMap({ panTo: (p) => pans.push(p) });
    const [first, second] = vm.MarkersShow;
    // What the map's info card shows follows the tap.
    const card = computed(() => vm.InfoMarker.Marker?.data.title);
    expect(card.value).toBeUndefined();
    vm.MarkersEvents.click(first);
    expect([first.animation, first.data.show, vm.InfoMarker.Marker]).toEqual(['bounce', true, first]);
    expect(card.value).toBe('Given title');
    // The two steps pin the delay: nothing at 999 ms, the pan at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(pans).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pans).toEqual([first.coords]);

    // One card is open at a time, so tapping the second marker also stops and closes the first.
    vm.MarkersEvents.click(second);
    expect([first.animation, first.data.show, second.animation, second.data.show]).toEqual([null, false, 'bounce', true]);
    vm.MarkersEvents.click(second);
    expect([second.animation, second.data.show, vm.InfoMarker.Marker]).toEqual([null, false, undefined]);

    vm.MarkersEvents.click(first);
    // The tap made occurrence 1 the current item of the service, which is where the details screen
    // reads it from. Opening the details also ends the bounce and closes the card.
    const details = mountController(() => OccurrencesListDetailsController(kit.services.OccurrencesListService));
    expect(details.vm.Item).toBe(first.data.item);
    expect([first.animation, first.data.show]).toEqual([null, false]);
    expect(details.vm.Map).toEqual({ center: first.coords, zoom: 15 });
    expect(details.vm.Marker).toMatchObject({ id: 1, icon: { anchor: [20, 48] } });

    // The map goes (the list tab) before the pan is due: the pan goes with it.
    vm.MarkersEvents.click(second);
    vm.SetMap(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // The one entry is the pan checked earlier; the taps made since then have added none.
    expect(pans).toHaveLength(1);
  });

  it('the list opens the details of its own list; a reload replaces the items and clears its mark', async () => {
    const { vm } = await open(kit.services.OccurrencesByDistritoListService, 'occurrencesbyprovincia.list');
    await kit.services.Navigation.go('occurrencesbyprovincia.list');
    vm.GoToDetails(vm.ItemsShow[0]);
    await flush(10);
    expect(kit.services.Navigation.current.value.name).toBe('occurrencesbyprovincia.details');
    expect(kit.services.OccurrencesByDistritoListService.GetCurrentItem()).toBe(vm.ItemsShow[0]);
    // Not awaited yet, so that IsRefresh can be seen while the request runs.
    const refreshing = vm.RefreshPage();
    expect(vm.IsRefresh).toBe(true);
    await refreshing;
    expect(vm.IsRefresh).toBe(false);
    // One request came from opening the screen and one from the refresh; going to the details sent
    // none.
    expect(kit.bodiesOf('GetListaOcorrenciasByDistritoUser')).toHaveLength(2);
  });
});
