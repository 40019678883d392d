/*
 * Exercises the picker's data service on its own, then the controller mounted over a fake map,
 * geolocation and geocoder. Screen tests let the limits and the map load, call `ShowMap`, then
 * push the clock past the 50 ms start delay so that position, marker and address settle in that
 * order. Marker, map centre and location record live in the kit's service and outlast a screen, so
 * a test of a second visit reuses one kit. Assertions read both sides: what the view model says
 * and what the fake map, notices and service hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocodeAnswerFor, type GeocodeRequest } from '@/platform/fakes';
import type { GeoPosition } from '@/platform/maps';
import {
  BETWEEN,
  BOUNDARY_WEST,
  createOccurrencesKit,
  INSIDE_EAST,
  INSIDE_WEST,
  mountController,
  OUTSIDE,
  type OccurrencesKit,
} from '@/testing/occurrencesTestKit';
import { GMapsLocationController, PICKER_POSITION_OPTIONS } from './GMapsLocationController';
import { flush } from '@/testing/flush';

/**
 * Where the marker rests until a position is accepted. It has to lie inside a limit, since a
 * refused device position sends the marker back here.
 */
const COORD = { latitude: -8.831401, longitude: 13.240656 };
/**
 * Puts the coordinates into the address text, so that an assertion on the address also proves
 * which position was looked up.
 */
const addressOf = (p: GeoPosition) => `Address ${p.latitude}, ${p.longitude}`;

describe('the location picker service', () => {
  it('fetches the boundary files once and tests positions against both polygons', async () => {
    const kit = await createOccurrencesKit();
    const service = kit.services.GMapsLocationService;
    // The second call starts before the first has settled, so both must share the pending promise
    // and not merely a finished result.
    const [first, second] = await Promise.all([service.GetMapData(), service.GetMapData()]);
    expect(first).toBe(second);
    await service.GetMapData();
    // Three calls over two files: a fetch per call would give six requests. The identity check
    // above can't show this, because the service hands out the same map object each time.
    expect(kit.sent.filter((r) => r.method.startsWith('map_limits'))).toHaveLength(2);
    expect(first.polygons).toHaveLength(2);
    expect(first.polygons[0].style).toEqual({ strokeColor: '#333', strokeOpacity: 0.4, strokeWeight: 3, fillColor: '#333', fillOpacity: 0.1 });
    // `BETWEEN` lies in neither polygon, so a test against one area spanning both would wrongly
    // accept it.
    expect([INSIDE_WEST, INSIDE_EAST, BETWEEN, OUTSIDE, COORD].map((p) => service.IsInside(p))).toEqual([true, true, false, false, true]);
  });

  it.each([
    ['one file missing', { 'map_limits_1.json': new Error('404') }, [true, false]],
    ['both missing: nowhere is inside', { 'map_limits.json': new Error('offline'), 'map_limits_1.json': { ArrayCoordsLatLng: 'none' } }, [false, false]],
    ['a file with a broken point draws nothing', { 'map_limits.json': { ArrayCoordsLatLng: [{ lat: 1, lng: 2 }, { lat: 'x' }, { lat: 3, lng: 4 }] } }, [false, true]],
  ])('%s', async (_name, replies, expected) => {
    const kit = await createOccurrencesKit({ replies });
    const service = kit.services.GMapsLocationService;
    // `IsInside` reads the polygons already loaded and answers false while there are none, so the
    // files must be awaited first. In the broken point row the list has three entries and passes
    // the length check; `'x'` becomes NaN and rejects the whole file, which leaves only the east
    // limit.
    await service.GetMapData();
    expect([service.IsInside(INSIDE_WEST), service.IsInside(INSIDE_EAST)]).toEqual(expected);
  });

  it('builds the location record from the position asked about, and forgets it on reset', async () => {
    const kit = await createOccurrencesKit();
    const service = kit.services.GMapsLocationService;
    // The geocoder's own coordinates (1, 1) differ from `INSIDE_WEST`, so the record can match the
    // latter only if it takes the position passed in.
    const [result] = geocodeAnswerFor('Rua 1, Luanda', { latitude: 1, longitude: 1 }, [{ long_name: 'Luanda', types: ['administrative_area_level_1'] }]).results;
    const record = service.ParseLocation(result, INSIDE_WEST);
    expect(record.CoordenadasGPS).toEqual({ Latitude: INSIDE_WEST.latitude, Longitude: INSIDE_WEST.longitude });
    expect(service.GetLocation()).toMatchObject({ EnderecoCompleto: 'Rua 1, Luanda', Distrito: 'Luanda' });
    service.ResetData();
    expect(service.GetLocation().EnderecoCompleto).toBe('');
  });
});

describe('the location picker screen', () => {
  let kit: OccurrencesKit;
  let steps: number[];
  beforeEach(async () => {
    kit = await createOccurrencesKit();
    // Reverse lookups answer with the asked position in the text but 0, 0 as coordinates, which
    // would surface if the screen ever took its place from the answer.
    kit.fake.geocoding.answer = (request: GeocodeRequest) =>
      request.kind === 'reverse' ? geocodeAnswerFor(addressOf(request.position), { latitude: 0, longitude: 0 }) : { status: 'ZERO_RESULTS', results: [] };
    steps = [];
    kit.app.OccurrencesRequestService.OnStepState((step) => steps.push(step));
    // Only the timeout functions are faked; promises still settle by themselves, and the async
    // advance calls give them the chance to. The kit is built before this, on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  /** Opens step 1 and lets the map, the position and the address arrive. */
  async function open() {
    const screen = mountController(() => GMapsLocationController(kit.app));
    // No time passes, but the pending loads settle. `ShowMap` returns without doing anything while
    // the map record is not there yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.vm.IsLoading).toBe(false);
    await screen.vm.ShowMap(document.createElement('div'));
    // Ten milliseconds beyond the start delay, enough for the position request to fire and its
    // answers to arrive.
    await vi.advanceTimersByTimeAsync(60);
    const view = kit.maps.last!;
    return { ...screen, view, marker: view.markers[0] };
  }

  it('draws both limits and moves the marker to a device position inside them, after 50 ms', async () => {
    kit.fake.geolocation.position = INSIDE_EAST;
    const screen = mountController(() => GMapsLocationController(kit.app));
    await vi.advanceTimersByTimeAsync(0);
    await screen.vm.ShowMap(document.createElement('div'));
    expect(kit.notices.shown).toContain('info FETCHING_LOCATION');
    // 49 ms and then 1 ms pin the delay from both sides: no request just before 50, exactly one at
    // 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(kit.fake.geolocation.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.fake.geolocation.calls).toEqual([PICKER_POSITION_OPTIONS]);
    await vi.advanceTimersByTimeAsync(0);
    const view = kit.maps.last!;
    expect(view.polygons).toHaveLength(2);
    expect(view.options).toMatchObject({ zoom: 15, dragging: true, scrollWheelZoom: true, zoomControl: false });
    expect(view.searchBoxes[0]).toMatchObject({ placeholder: 'PLACEHOLDER_SEARCH_ADDRESS', corner: 'bottomright' });
    expect(view.markers[0].position).toEqual(INSIDE_EAST);
    expect(view.markers[0].options).toMatchObject({ draggable: true, clickable: false });
    expect(screen.vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(INSIDE_EAST));
    expect(screen.vm.HasLocationInfo).toBe(true);
    screen.close();
  });

  it('a second tap on the locate button within 50 ms cancels the first request', async () => {
    const { vm, close } = await open();
    // Opening the screen has already asked for a position once, so only the difference counts.
    const before = kit.fake.geolocation.calls.length;
    vm.GetCurrentPosition();
    await vi.advanceTimersByTimeAsync(30);
    // The first tap was due at 50 ms. This one, at 30, clears it and is due at 80; the clock stops
    // at 90, so one request is made.
    vm.GetCurrentPosition();
    await vi.advanceTimersByTimeAsync(60);
    expect(kit.fake.geolocation.calls.length - before).toBe(1);
    close();
  });

  it('leaving step 1 before the 50 ms have passed asks for no position', async () => {
    const screen = mountController(() => GMapsLocationController(kit.app));
    await vi.advanceTimersByTimeAsync(0);
    await screen.vm.ShowMap(document.createElement('div'));
    // Closing disposes the scope, which clears the waiting timer and closes the map.
    screen.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.fake.geolocation.calls).toHaveLength(0);
    expect(kit.maps.last!.destroyed).toBe(true);
  });

  it('a device position outside the limits leaves the marker at the last accepted place and shows its address', async () => {
    kit.fake.geolocation.position = OUTSIDE;
    const { vm, marker, close } = await open();
    expect(kit.notices.shown).toContain('warning MESSAGE_USER_LOCATION_OUTSIDE_MAP_BOUNDS');
    expect(marker.position).toEqual(COORD);
    // The lookup runs for the place sprung back to, not for the refused device position.
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(COORD));
    expect(vm.HasLocationInfo).toBe(true);
    close();
  });

  it('without a device position: the phone alert, and the address of where the marker is', async () => {
    kit.fake.geolocation.position = new Error('denied');
    const { vm, close } = await open();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.fake.alert.shown.map((a) => a.message)).toEqual(['MESSAGE_FAILED_GPS_TRACKING']);
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(kit.services.GMapsLocationService.GetMarkerData().coords));
    close();
  });

  it('a drag inside is accepted; a drag outside springs back with its warning and keeps Step 2 usable', async () => {
    kit.fake.geolocation.position = INSIDE_WEST;
    const { vm, view, marker, close } = await open();
    marker.drag(INSIDE_EAST);
    // Read before any promise settles: an accepted drag withdraws the old address at once, and
    // Step 2 waits for the new one.
    expect(vm.HasLocationInfo).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.HasLocationInfo).toBe(true);
    expect(kit.services.GMapsLocationService.GetMarkerData().lastValidCoords).toEqual(INSIDE_EAST);
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(INSIDE_EAST));

    // No clock advance follows, because the refusal is synchronous: the marker returns to the last
    // accepted place and the address already shown becomes valid again without a new lookup.
    marker.drag(BETWEEN);
    expect(marker.position).toEqual(INSIDE_EAST);
    expect(kit.notices.shown).toContain('warning MESSAGE_MARKER_OUTSIDE_MAP_BOUNDS');
    expect(vm.HasLocationInfo).toBe(true);
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(INSIDE_EAST));
    expect(view.pans.at(-1)).toEqual(INSIDE_EAST);

    vm.ChangeStep(2);
    expect(steps).toEqual([2]);
    // This record was written by the address lookup of the accepted drag; the refused one never
    // reached it.
    expect(kit.services.GMapsLocationService.GetLocation().CoordenadasGPS).toEqual({ Latitude: INSIDE_EAST.latitude, Longitude: INSIDE_EAST.longitude });
    close();
  });

  it('a search result outside is refused; inside it moves the marker; the last place reported wins', async () => {
    kit.fake.geolocation.position = INSIDE_WEST;
    const { vm, view, marker, close } = await open();
    view.choosePlaces([]);
    view.choosePlaces([{ position: OUTSIDE, address: 'Far away' }]);
    expect(kit.notices.shown).toContain('warning MESSAGE_USER_LOCATION_OUTSIDE_MAP_BOUNDS');
    expect(marker.position).toEqual(INSIDE_WEST);
    // Both places are accepted in turn and each starts a lookup, but only the latest lookup may
    // set the address.
    view.choosePlaces([
      { position: INSIDE_WEST, address: 'a' },
      { position: INSIDE_EAST, address: 'b' },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(marker.position).toEqual(INSIDE_EAST);
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(INSIDE_EAST));
    close();
  });

  it('without an address Step 2 stays disabled; an older address answer arriving last does not win', async () => {
    kit.fake.geocoding.answer = new Error('offline');
    kit.fake.geolocation.position = INSIDE_WEST;
    const { vm, marker, close } = await open();
    // With no earlier address to fall back on, a failed lookup leaves the flag false, and
    // `ChangeStep` then raises nothing.
    expect(vm.HasLocationInfo).toBe(false);
    vm.ChangeStep(2);
    expect(steps).toEqual([]);

    // Holds each answer back so the test can release them in an order of its choosing.
    const pending: (() => void)[] = [];
    kit.fake.geocoding.answer = (request: GeocodeRequest) =>
      new Promise((resolve) => pending.push(() => resolve(geocodeAnswerFor(addressOf((request as { position: GeoPosition }).position), { latitude: 0, longitude: 0 }))));
    marker.drag(INSIDE_EAST);
    marker.drag(INSIDE_WEST);
    // Entry 1 belongs to the later drag, to `INSIDE_WEST`, and is released first. Entry 0 then
    // arrives with an outdated ticket and must be dropped before it is parsed, since parsing alone
    // would overwrite the service's location record.
    pending[1]();
    await vi.advanceTimersByTimeAsync(0);
    pending[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.CurrentPinAddress.EnderecoCompleto).toBe(addressOf(INSIDE_WEST));
    expect(kit.services.GMapsLocationService.GetLocation().EnderecoCompleto).toBe(addressOf(INSIDE_WEST));
    close();
  });

  it('a later visit starts where the map was left, then moves to the device position again', async () => {
    kit.fake.geolocation.position = INSIDE_EAST;
    const first = await open();
    first.close();
    kit.fake.geolocation.position = INSIDE_WEST;
    const second = await open();
    // The options keep the centre the map was opened with, so they still show the first visit's
    // place after the marker has moved on.
    expect(second.view.options.center).toEqual(INSIDE_EAST);
    expect(second.marker.position).toEqual(INSIDE_WEST);
    second.close();
    await flush(0);
  });

  it('never dead-ends: a failed lookup says so and retries; missing limits say so instead of "outside limits"', async () => {
    kit.fake.geocoding.answer = new Error('offline');
    const { vm } = await open();
    expect(vm).toMatchObject({ LookupFailed: true, HasLocationInfo: false });
    kit.fake.geocoding.answer = (request: GeocodeRequest) => geocodeAnswerFor(addressOf(request.kind === 'reverse' ? request.position : COORD), COORD);
    // Looks up the marker's current place again; no new device position is requested.
    vm.RetryLookup();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm).toMatchObject({ LookupFailed: false, HasLocationInfo: true });

    const bare = await createOccurrencesKit({ replies: { 'map_limits.json': new Error('404'), 'map_limits_1.json': new Error('404') } });
    const screen = mountController(() => GMapsLocationController(bare.app));
    await vi.advanceTimersByTimeAsync(0);
    await screen.vm.ShowMap(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(60);
    expect(screen.vm.LimitsMissing).toBe(true);
    expect(bare.fake.geolocation.calls).toHaveLength(0);
    bare.maps.last!.markers[0].drag(INSIDE_WEST);
    // Compares the whole list: one error from the drag, no outside warning, and no fetching notice
    // because opening without limits skips the position request.
    expect(bare.notices.shown).toEqual(['error LIMITS_MISSING']);
    // The files are back: the retry draws them and looks for the device.
    bare.replies['map_limits.json'] = structuredClone(BOUNDARY_WEST);
    await screen.vm.Retry();
    await vi.advanceTimersByTimeAsync(60);
    expect(screen.vm.LimitsMissing).toBe(false);
    // Only one of the two files is back, and one limit is enough to accept places again.
    expect(bare.maps.last!.polygons).toHaveLength(1);
    expect(bare.fake.geolocation.calls).toHaveLength(1);
    screen.close();
  });
});
