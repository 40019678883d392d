/*
 * Mounts the hand-drawn list over reactive items and reads the result back from the page. Card
 * texts carry the item's values, its index and the language, so a stale or misplaced row shows up
 * in the text. The build counter and the identity of the first row tell an append apart from a
 * full redraw.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTranslator } from '@/i18n/translator';
import { mountForTest } from '@/testing/mountForTest';
import PlainRowList from './PlainRowList';
import { el, type PlainRows } from './plainRows';

interface Row {
  Id: number;
  Votes?: number;
}

/** A list drawn by hand over reactive items, in English; its rows show the item, its place and the language. */
function mountList(items: Row[]) {
  const list = reactive({ items });
  const translator = createTranslator({ language: 'en', messages: {}, load: async () => ({}) });
  const chosen: Row[] = [];
  let builds = 0;
  const rows: PlainRows<Row> = {
    build(item, index) {
      builds++;
      // For example, Id 1 with 5 votes, first in the list and drawn in Portuguese, reads `1:5@0
      // pt`.
      const card = el('button', 'card', `${item.Id}:${item.Votes ?? 0}@${index} ${translator.language}`);
      card.append(Object.assign(document.createElement('img'), { src: 'missing.png' }));
      return card;
    },
    select: (item) => void chosen.push(item),
  };
  // The props come from a function that reads `list.items`, so replacing the whole array reaches
  // the component as well as a push does.
  const { root, unmount } = mountForTest(PlainRowList, () => ({ items: list.items, rows }), { translator });
  const texts = () => [...root.querySelectorAll('li')].map((li) => li.textContent);
  return { list, root, translator, chosen, texts, builds: () => builds, unmount };
}

describe('rows drawn by hand', () => {
  it.each([
    ['held as themselves', (rows: Row[]) => rows],
    // A list filtered through its reactive record holds its first items as proxies, pages pushed after as themselves.
    ['held through their reactive proxies', (rows: Row[]) => reactive(rows).filter(() => true)],
  ])('a next page adds only its own rows, the items %s; the rows shown stay the same elements', async (_case, hold) => {
    const { list, root, texts, builds, unmount } = mountList(hold([{ Id: 1 }, { Id: 2 }]));
    const first = root.querySelector('li');
    list.items.push({ Id: 3 });
    await nextTick();
    expect(texts()).toEqual(['1:0@0 en', '2:0@1 en', '3:0@2 en']);
    // Two builds at mounting and one for the pushed item make 3; a full redraw would make 5 and
    // replace the first row.
    expect([root.querySelector('li') === first, builds()]).toEqual([true, 3]);
    unmount();
  });

  // Both changes break the rule that the drawn items are still the start of the list: the first by
  // a different first item, the second by being shorter than what is drawn. Item 2 moves from
  // index 1 to 0, so its card must be built anew.
  it.each([
    ['a refresh or a search', (list: { items: Row[] }) => (list.items = [{ Id: 2 }, { Id: 9 }]), ['2:0@0 en', '9:0@1 en']],
    ['a list shortened in place', (list: { items: Row[] }) => list.items.splice(0, 1), ['2:0@0 en']],
  ])('%s draws every row again', async (_case, change, expected) => {
    const { list, texts, unmount } = mountList([{ Id: 1 }, { Id: 2 }]);
    change(list);
    await nextTick();
    expect(texts()).toEqual(expected);
    unmount();
  });

  it('a change inside an item is not watched; a change of language draws the rows again', async () => {
    const { list, translator, texts, unmount } = mountList([{ Id: 1 }]);
    // Only the array and its length are watched, so the new vote count stays unseen until the
    // language change rebuilds the card.
    list.items[0].Votes = 5;
    await nextTick();
    expect(texts()).toEqual(['1:0@0 en']);
    await translator.setLanguage('pt');
    await nextTick();
    expect(texts()).toEqual(['1:5@0 pt']);
    unmount();
  });

  it('a press on a card selects its item; a picture that fails to load is hidden', async () => {
    const { list, root, chosen, unmount } = mountList([{ Id: 1 }, { Id: 2 }]);
    list.items.push({ Id: 3 });
    await nextTick();
    root.querySelectorAll<HTMLElement>('.card')[2].click();
    // A click on the list itself lies in no row and must select nothing, so `chosen` holds only
    // the 3 from the card.
    root.querySelector('ul')!.click();
    const picture = root.querySelectorAll('img')[1];
    // Error events do not bubble, as with this one, so the list can only hear it in the capture
    // phase.
    picture.dispatchEvent(new Event('error'));
    expect([chosen.map((item) => item.Id), picture.hidden, root.querySelectorAll('img')[0].hidden]).toEqual([[3], true, false]);
    unmount();
  });
});
