/*
 * Checks that a run of list rows renders again only when its own bounds or items change, and that
 * the row keys within a run stay distinct. `mountRuns` lays runs of three over a reactive list and
 * logs the index of each row drawn. The mounting tests change that list, wait for `nextTick` and
 * compare the texts, and in the first test the log too; the last cases call `rowKeys` directly.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mountForTest } from '@/testing/mountForTest';
import PagedListRun, { rowKeys, runStarts } from './pagedListRun';

interface Row {
  Id?: number | string;
  Votes?: number;
}

/** Runs of three over a reactive list, as the paged list lays them out; counts the rows rendered. */
function mountRuns(items: Row[]) {
  const list = reactive({ items });
  const rendered: number[] = [];
  // Created once, outside the render function: a new function per render would be a changed `row`
  // prop and would make the full runs render again.
  const row = ({ item, index }: { item: unknown; index: number }) => {
    rendered.push(index);
    return [`${(item as Row).Id ?? '-'}:${(item as Row).Votes ?? 0}`];
  };
  // With 7 items the starts are 0, 3 and 6, and the last end is min(9, 7) = 7.
  const Runs = defineComponent(() => () =>
    h('ul', runStarts(list.items.length, 3).map((start) => h(PagedListRun, { key: start, items: list.items, start, end: Math.min(start + 3, list.items.length), row }))),
  );
  const mounted = mountForTest(Runs, {});
  const texts = () => [...mounted.root.querySelectorAll('li')].map((li) => li.textContent);
  return { list, rendered, texts, ...mounted };
}

describe('paged list runs', () => {
  it('a page appended renders only the rows of the runs it touches; a change in an item only its run', async () => {
    const { list, rendered, texts, unmount } = mountRuns([{ Id: 1 }, { Id: 2 }, { Id: 3 }, { Id: 4 }]);
    expect(texts()).toEqual(['1:0', '2:0', '3:0', '4:0']);
    rendered.length = 0;
    // From 4 to 7 items the run at 3 sees its end move from 4 to 6 and a run at 6 is added, while
    // the run at 0 keeps its bounds 0 and 3.
    list.items.push({ Id: 5 }, { Id: 6 }, { Id: 7 });
    await nextTick();
    expect(texts()).toEqual(['1:0', '2:0', '3:0', '4:0', '5:0', '6:0', '7:0']);
    // The full first run is left alone; the run that grew and the new one are rendered.
    expect(rendered).toEqual([3, 4, 5, 6]);
    rendered.length = 0;
    // Item 1 had no `Votes` so far; the row's read of the absent field is tracked as well, so
    // adding it is enough to render its run.
    list.items[1].Votes = 9;
    await nextTick();
    expect(texts()[1]).toBe('2:9');
    expect(rendered).toEqual([0, 1, 2]);
    unmount();
  });

  it('a list replaced by another (a refresh, a search) shows the new items in place of the old', async () => {
    const { list, texts, unmount } = mountRuns([{ Id: 1 }, { Id: 2 }, { Id: 3 }, { Id: 4 }]);
    // The run at 0 gets another array and its end falls from 3 to 2; the run at 3 is no longer
    // laid out.
    list.items = [{ Id: 4 }, { Id: 9 }];
    await nextTick();
    expect(texts()).toEqual(['4:0', '9:0']);
    list.items.push({ Id: 10 });
    await nextTick();
    expect(texts()).toEqual(['4:0', '9:0', '10:0']);
    unmount();
  });

  // The place in a `#` key counts from the start of the list, not of the run: in the last case the
  // second row of the run is item 2, hence `#2`.
  it.each([
    ['unique ids', [{ Id: 7 }, { Id: 'a' }], 0, 2, [7, 'a']],
    ['a repeated id and none', [{ Id: 7 }, { Id: 7 }, {}, { Id: null }], 0, 4, [7, '#1', '#2', '#3']],
    ['a run further on', [{ Id: 1 }, { Id: 2 }, { Id: 2 }], 1, 3, [2, '#2']],
  ])('rows are keyed by id, else by place: %s', (_case, items, start, end, keys) => {
    expect(rowKeys(items, start, end)).toEqual(keys);
  });
});
