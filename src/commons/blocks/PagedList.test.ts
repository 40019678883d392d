/*
 * Mounts the paged list over a hand-made reactive record and pushes one item, as a next page
 * would. The header slot counts its own renders, so the test can tell a row added in place from a
 * render of the whole list.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { createTranslator } from '@/i18n/translator';
import { mountForTest } from '@/testing/mountForTest';
import type { PagedListVM } from '@/services/pagedListController';
import PagedList from './PagedList.vue';
import { el, type PlainRows } from './plainRows';

interface Row {
  Id: number;
  Titulo: string;
}

/**
 * Never calls back, so nothing is loaded by scrolling and the test's own push is the only change.
 */
class NoObserver {
  observe() {}
  disconnect() {}
}

describe('paged list', () => {
  it('a next page adds its rows without rendering the list around them again', async () => {
    vi.stubGlobal('IntersectionObserver', NoObserver);
    const list = reactive({
      items: [{ Id: 1, Titulo: 'One' }] as Row[],
      pageSize: 1,
      IsLoading: false,
      WithoutContents: false,
      LoadFailed: false,
      NextPageFailed: false,
      IsRefresh: false,
      HasMorePages: true,
      Load: async () => {},
      LoadNextPage: async () => {},
      RefreshPage: async () => {},
    }) as PagedListVM<Row>;
    const rows: PlainRows<Row> = { build: (item) => el('button', 'card', item.Titulo), select: () => {} };
    let headers = 0;
    const { root, unmount } = mountForTest(PagedList, { list, emptyText: 'WITHOUT_NEWS', rows }, {
      slots: { header: () => (headers++, h('p', 'Header')) },
      translator: createTranslator({ language: 'en', messages: {} }),
    });
    // Taken after mounting, so only renders caused by the push count, however many the first
    // display needed.
    const before = headers;
    list.items.push({ Id: 2, Titulo: 'Two' });
    // Vue applies the change in its next flush; read earlier, the page would still show one card.
    await nextTick();
    expect([[...root.querySelectorAll('.card')].map((card) => card.textContent), headers - before]).toEqual([['One', 'Two'], 0]);
    unmount();
    vi.unstubAllGlobals();
  });
});
