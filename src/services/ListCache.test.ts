/*
 * Checks that the cache hands out shared reactive records: a vote written through one reference
 * reaches a Vue `computed` that reads the item through another, also after an append or a refresh.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createListCache } from './ListCache';

interface Item {
  Id: number;
  IdTipoVoto?: number;
  ImagemPrincipal?: { ImagePath: string };
}

describe('ListCache', () => {
  it('shares each item: a vote made through any reference shows in every view of it, stored, appended or refreshed', () => {
    const cache = createListCache();
    const stored = cache.SetData<Item>('proposals.1', { id: 'proposals.1', currentIdPage: 1, totalItems: 3, items: [{ Id: 1 }] });
    cache.UpdateCache<Item>('proposals.1', [{ Id: 2 }]);
    for (const index of [0, 1]) {
      const listed = computed(() => stored.items[index].IdTipoVoto);
      // This first read makes the computed store undefined and track the member. Without it, the
      // read after the vote would be a first evaluation and would pass even on a plain object.
      expect(listed.value).toBeUndefined();
      const details = cache.GetCacheData<Item>('proposals.1')!.items[index]; // what a details screen holds
      details.IdTipoVoto = 1;
      expect(listed.value).toBe(1);
    }
    cache.RefreshCache<Item>('proposals.1', { id: 'proposals.1', currentIdPage: 1, totalItems: 1, items: [{ Id: 3, ImagemPrincipal: { ImagePath: 'a' } }] });
    const listed = computed(() => stored.items[0].IdTipoVoto);
    stored.items[0].IdTipoVoto = 2;
    expect(listed.value).toBe(2);
    expect(stored.currentIdPage).toBe(1);
  });
});
