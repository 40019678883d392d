/*
 * Checks the banner rotation and the service that supplies its list. The rotation tests run the
 * controller in an effect scope on fake timers, so time moves only when a test advances it and
 * stopping the scope stands for leaving the screen. The list tests call the preparation, the
 * shuffle and the service directly with canned answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { createFakePlatform } from '@/platform/fakes';
import { BannersController, FIRST_BANNER_MS, NEXT_BANNER_MS } from './BannersController';
import { createBannersService, prepareBanners, shuffle, type Banner } from './BannersService';

/**
 * The arrows look up the global timer functions at call time, so they reach the fake ones
 * installed by beforeEach; direct references taken here would keep the real ones.
 */
const timers = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };
const imagePath = (name: unknown) => `thumb?fileName=${String(name)}`;

/**
 * The controller registers its clean-up only inside an active scope, hence scope.run; its result
 * is typed as possibly undefined, hence the exclamation mark.
 */
function mount(banners: Banner[] | undefined) {
  const platform = createFakePlatform();
  const scope = effectScope();
  const vm = scope.run(() => BannersController({ BannersService: { GetData: async () => banners }, timers, platform }))!;
  return { vm, scope, platform };
}
/**
 * Lets the promise callbacks run, so the controller has received its banners before the test
 * looks.
 */
const flush = async () => {
  await Promise.resolve();
  await nextTick();
};

describe('banner rotation', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows a single banner at once and starts no timer', async () => {
    const { vm } = mount([{ ImagemFinal: 'a' }]);
    await flush();
    expect(vm.RandomBanner?.ImagemFinal).toBe('a');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the first of several 1000 ms after the answer, then each for 10000 ms, back to the first after the last', async () => {
    const { vm } = mount([{ ImagemFinal: 'a' }, { ImagemFinal: 'b' }, { ImagemFinal: 'c' }]);
    await flush();
    expect(vm.RandomBanner).toBeUndefined();
    // Stops at 999 ms, where nothing may show yet; the single millisecond after it reaches the
    // limit.
    vi.advanceTimersByTime(FIRST_BANNER_MS - 1);
    expect(vm.RandomBanner).toBeUndefined();
    vi.advanceTimersByTime(1);
    const seen = [vm.RandomBanner?.ImagemFinal];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(NEXT_BANNER_MS);
      seen.push(vm.RandomBanner?.ImagemFinal);
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
    // One timer is still pending because each display arms the next, and they never pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when the details are left, and an answer after leaving starts nothing', async () => {
    const { vm, scope } = mount([{ ImagemFinal: 'a' }, { ImagemFinal: 'b' }]);
    await flush();
    // At 4000 ms the first banner is showing and the next is 6000 ms or more away, so stopping
    // must clear both a banner and a timer.
    vi.advanceTimersByTime(FIRST_BANNER_MS + 3000);
    scope.stop();
    expect([vm.RandomBanner, vi.getTimerCount()]).toEqual([undefined, 0]);
    const late = mount([{ ImagemFinal: 'a' }, { ImagemFinal: 'b' }]);
    // Stopping before the flush makes the answer arrive after the clean-up, which the controller's
    // gone flag must catch.
    late.scope.stop();
    await flush();
    expect([late.vm.Data, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it.each([[[]], [undefined]])('shows nothing for %j', async (banners) => {
    const { vm } = mount(banners);
    await flush();
    expect([vm.Data, vm.RandomBanner, vi.getTimerCount()]).toEqual([[], undefined, 0]);
  });

  it('opens a banner link outside the app', () => {
    const { vm, platform } = mount([]);
    vm.Website('http://kavo.ao');
    expect(platform.outside.calls).toEqual([{ kind: 'openUrl', url: 'http://kavo.ao' }]);
  });
});

describe('banner list', () => {
  it('shows the last picture of each banner and completes links without a scheme', () => {
    const [first, second, third] = prepareBanners(
      [{ Imagens: [{ NomeImagem: 'x.png' }, { NomeImagem: 'y.png' }], Link: 'www.kavo.ao' }, { Imagens: [], Link: 'https://kavo.ao/a' }, { Link: '  ' }],
      imagePath,
    );
    expect(first).toMatchObject({ ImagemFinal: 'thumb?fileName=y.png', Link: 'http://www.kavo.ao' });
    expect(first.Imagens?.[0].ImagePath).toBe('thumb?fileName=x.png');
    expect(second).toMatchObject({ Link: 'https://kavo.ao/a' });
    expect(second.ImagemFinal).toBeUndefined();
    expect(third.Link).toBeUndefined();
  });

  it('shuffles from the last index down, each swap with a random index at or below it', () => {
    // With i = 3, 0.9 * 4 picks 3 and d stays; with i = 2, 0 picks 0 and swaps a with c; with i =
    // 1, 0.5 * 2 picks 1 and b stays.
    const draws = [0.9, 0, 0.5];
    expect(shuffle(['a', 'b', 'c', 'd'], () => draws.shift()!)).toEqual(['c', 'b', 'a', 'd']);
  });

  it('asks the service once for callers that come while a request is on its way, and again afterwards', async () => {
    const GetListaBanners = vi.fn(async () => ({ GetListaBannersResult: { ResultOperation: 2, ResultObject: { Publicidades: [{ Imagens: [{ NomeImagem: 'a' }] }] } } }));
    const service = createBannersService({ webservice: { GetListaBanners }, parse: { ImagePath: imagePath } });
    const [one, two] = await Promise.all([service.GetData(), service.GetData()]);
    // Identity, not equality: both callers hold the same shuffled array.
    expect(one).toBe(two);
    await service.GetData();
    expect(GetListaBanners).toHaveBeenCalledTimes(2);
  });

  it('turns a failure and an answer without a ResultObject into nothing', async () => {
    const answers = [Promise.reject(new Error('offline')), { GetListaBannersResult: { ResultOperation: 0 } }];
    const service = createBannersService({ webservice: { GetListaBanners: async () => (await answers.shift()) as Record<string, unknown> }, parse: { ImagePath: imagePath } });
    expect(await service.GetData()).toBeUndefined();
    expect(await service.GetData()).toBeUndefined();
  });
});
