/*
 * Runs the hub's controller with a navigation stub and checks the tiles' order, labels, pictures
 * and targets.
 */
import { describe, expect, it, vi } from 'vitest';
import { CampaignController } from './CampaignController';

describe('the media hub', () => {
  it('offers videos, gallery and speeches in that order, each opening its list', () => {
    const go = vi.fn(async () => undefined);
    const vm = CampaignController({ Navigation: { go } as never });
    expect(vm.tiles.map((tile) => [tile.label, tile.picture])).toEqual([
      ['VIDEOS', 'assets/images/video.jpg'],
      ['GALLERY', 'assets/images/galeria.jpg'],
      ['SPEECHES_TEXTS', 'assets/images/discursos.jpg'],
    ]);
    for (const tile of vm.tiles) vm.GoTo(tile.state);
    // Only the first argument of each call is compared; the order follows the tiles, since the
    // loop visits them in turn.
    expect(go.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['campaignvideos.list', 'campaigngallery.list', 'speeches.listsimple']);
  });
});
