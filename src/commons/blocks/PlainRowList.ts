/**
 * A list's rows drawn by hand (see `plainRows.ts`): a `<ul>` whose rows are `<li>`s holding the
 * cards that `rows.build` makes. A next page appended to the items adds only its own rows; any
 * other change of the items (a refresh, a search, a filter), other rows and a change of language
 * draw them all again. One click listener serves every card, and one listener hides the pictures that
 * fail to load.
 */
import { defineComponent, h, onMounted, ref, toRaw, watch, type PropType } from 'vue';
import { useTranslator } from '@/i18n/translator';
import type { PlainRows } from './plainRows';

export default defineComponent({
  name: 'PlainRowList',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    rows: { type: Object as PropType<PlainRows<unknown>>, required: true },
  },
  setup(props) {
    const list = ref<HTMLUListElement>();
    const translator = useTranslator();
    /** The items drawn, in the order of the rows. */
    let drawn: unknown[] = [];

    function draw(again = false) {
      const ul = list.value;
      if (!ul) return;
      // The same item may be held as itself or through its reactive proxy.
      const items = toRaw(props.items);
      const continues = !again && drawn.length <= items.length && drawn.every((item, i) => toRaw(item) === toRaw(items[i]));
      if (!continues) {
        ul.replaceChildren();
        drawn = [];
      }
      const rows = document.createDocumentFragment();
      for (let i = drawn.length; i < items.length; i++) {
        const row = document.createElement('li');
        row.append(props.rows.build(items[i], i));
        rows.append(row);
      }
      drawn = items.slice();
      ul.append(rows);
    }

    function select(event: MouseEvent) {
      const ul = list.value;
      const row = (event.target as Element | null)?.closest('li');
      if (!ul || !row || row.parentElement !== ul) return;
      const index = Array.prototype.indexOf.call(ul.children, row);
      if (index >= 0 && index < drawn.length) props.rows.select(drawn[index]);
    }

    function hideBroken(event: Event) {
      if (event.target instanceof HTMLImageElement) event.target.hidden = true;
    }

    onMounted(() => draw());
    // The length as well: a next page is pushed onto the same array.
    watch(() => [props.items, props.items.length], () => draw());
    watch(() => props.rows, () => draw(true));
    // A text read tracks the catalogue, the locale the language: the cards show both.
    watch(() => [translator.t('LOADING'), translator.locale], () => draw(true));

    return () => h('ul', { ref: list, onClick: select, onErrorCapture: hideBroken });
  },
});
