/*
 * Runs the video and gallery list controllers against the real services, cache and parser, with
 * only the web request, navigation, notices and platform faked. Each controller starts its first
 * load when created, so a test flushes before it reads `items`. The cases follow a tap on a card
 * through to its effect: an address handed to the platform, a notice, or a stored gallery and a
 * navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createConfig } from '@/config/config';
import { realTimers } from '@/kernel/contracts';
import { createListCache } from '@/services/ListCache';
import { createParseData } from '@/services/ParseData';
import { createFakePlatform } from '@/platform/fakes';
import { contentListAnswer, fakeNavigation, fakeNotices } from '@/testing/campaignTestKit';
import { createCampaignServices } from './campaignServices';
import { CampaignVideosListController } from './videos/list/CampaignVideosListController';
import { CampaignGalleryListController } from './gallery/list/CampaignGalleryListController';
import { flush } from '@/testing/flush';


/**
 * One call gives one cache, so controllers built from the same `services` share remembered pages
 * while separate tests do not.
 */
function build(items: object[]) {
  // Each request gets its own clone, so changes made to one answer cannot leak into the next.
  const GetListaConteudos = vi.fn(async () => structuredClone(contentListAnswer(items)) as Record<string, unknown>);
  const platform = createFakePlatform();
  const nav = fakeNavigation('campaigngallery.list');
  const services = {
    ...createCampaignServices({ webservice: { GetListaConteudos }, cache: createListCache(), parseData: createParseData({ filePath: '/f', idProject: () => 3 }) }),
    Navigation: nav.navigation,
    ToasterService: fakeNotices(),
    timers: realTimers,
    config: createConfig(),
    platform,
  };
  return { services, platform, nav, GetListaConteudos };
}

describe('the video list', () => {
  it('asks for the videos in ascending order and opens a video outside the app; one without a video block gives a notice', async () => {
    const { services, platform, GetListaConteudos } = build([
      { Id: 1, Titulo: 'Rally', SubConteudos: [{ IdTipoConteudo: 5, Descricao: 'youtu.be/abcdefghijk' }] },
      { Id: 2, Titulo: 'No video', SubConteudos: [] },
    ]);
    // No component owns the controller here, so an effect scope stands in as the owner of its
    // reactive effects.
    const vm = effectScope().run(() => CampaignVideosListController(services, 'campaignvideos.list'))!;
    await flush();
    expect(GetListaConteudos).toHaveBeenCalledWith(expect.objectContaining({ idCategoria: 24, numPagina: 1, numRegistos: 14, ordenacaoDescendente: false, ano: 0, mes: 0 }));
    vm.OpenVideo(vm.items[0].UrlVideo);
    expect(platform.outside.calls).toEqual([{ kind: 'openUrl', url: 'http://youtu.be/abcdefghijk' }]);
    vm.OpenVideo(vm.items[1].UrlVideo);
    // The count is still 1 from the first video: a missing address never reaches the platform and
    // ends in the notice.
    expect(platform.outside.calls).toHaveLength(1);
    expect(services.ToasterService.Warning).toHaveBeenCalledWith('VIDEO_UNAVAILABLE');
  });
});

describe('the gallery list', () => {
  it('opens a gallery in the details, and a reopened list answers from the cache', async () => {
    const { services, nav, GetListaConteudos } = build([{ Id: 7, Titulo: 'Rally photos' }]);
    const vm = effectScope().run(() => CampaignGalleryListController(services, 'campaigngallery.list'))!;
    await flush();
    vm.ItemDetails(vm.items[0]);
    expect(nav.went).toEqual(['campaigngallery.details']);
    expect(services.CampaignGalleryDetailsService.SelectedItem?.Titulo).toBe('Rally photos');
    // A second controller on the same services plays the reopened screen; the single request
    // counted below proves that its page came from the cache.
    const again = effectScope().run(() => CampaignGalleryListController(services, 'campaigngallery.list'))!;
    await flush();
    expect(again.items[0].Id).toBe(7);
    expect(GetListaConteudos).toHaveBeenCalledTimes(1);
    expect(GetListaConteudos).toHaveBeenCalledWith(expect.objectContaining({ idCategoria: 25 }));
  });
});
