/**
 * `BannersController`: rotates the banners of a details screen: one banner is shown at once;
 * with more, the first appears 1000 ms after the answer and each next one 10000 ms later,
 * back to the first after the last. Leaving the screen cancels the pending timer.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { Banner } from './BannersService';

export const FIRST_BANNER_MS = 1000;
export const NEXT_BANNER_MS = 10000;

export interface BannersVM {
  Data: Banner[];
  RandomBanner: Banner | undefined;
  Website(address: string): void;
}

export function BannersController(services: Pick<Services, 'BannersService' | 'timers' | 'platform'>): BannersVM {
  const { timers } = services;
  let index = -1;
  let timer: unknown;
  let gone = false;

  const vm: BannersVM = reactive({
    Data: [] as Banner[],
    RandomBanner: undefined as Banner | undefined,
    Website: (address: string) => void services.platform.outside.openUrl(address),
  });

  const showNext = (delay: number) => {
    timer = timers.setTimeout(() => {
      index = (index + 1) % vm.Data.length;
      vm.RandomBanner = vm.Data[index];
      showNext(NEXT_BANNER_MS);
    }, delay);
  };

  void services.BannersService.GetData().then((banners) => {
    if (gone || !banners?.length) return;
    vm.Data = banners;
    if (banners.length === 1) vm.RandomBanner = banners[0];
    else showNext(FIRST_BANNER_MS);
  });

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      if (timer !== undefined) timers.clearTimeout(timer);
      vm.RandomBanner = undefined;
    });
  }
  return vm;
}
