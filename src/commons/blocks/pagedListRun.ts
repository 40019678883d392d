/**
 * One run of a paged list's items (`items[start..end)`) as list rows, each row the list's own
 * slot. `PagedList.vue` shows its items as consecutive runs of one page each, so that a page
 * appended at the end renders only its own run: the runs before it keep their props (the same
 * array, the same bounds) and are not rendered again. A change inside an item (a vote) renders
 * again only the run that shows it, since each run tracks the items it read.
 *
 * Rows are keyed by the item's `Id`, or by their place when an item has none or repeats one
 * already in the run.
 *
 * Lists whose items are never changed in place draw their rows by hand instead (`PlainRowList`).
 */
import { defineComponent, h, type PropType, type VNode, type VNodeArrayChildren } from 'vue';

export type RowSlot<Item> = (props: { item: Item; index: number }) => VNodeArrayChildren | VNode[];

/** The keys of the rows `items[start..end)`: the item's `Id` where it is one and unique in the run, else `#place`. */
export function rowKeys(items: readonly unknown[], start: number, end: number): (string | number)[] {
  const seen = new Set<unknown>();
  const keys: (string | number)[] = [];
  for (let i = start; i < end; i++) {
    const id = (items[i] as { Id?: unknown } | null | undefined)?.Id;
    const usable = (typeof id === 'number' || typeof id === 'string') && !seen.has(id);
    if (usable) seen.add(id);
    keys.push(usable ? id : `#${i}`);
  }
  return keys;
}

/** The starts of the runs of `size` items that cover `length` items. */
export function runStarts(length: number, size: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < length; start += size) starts.push(start);
  return starts;
}

export default defineComponent({
  name: 'PagedListRun',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    /** One past the last item: given, not read from `items`, so a longer list leaves a full run alone. */
    end: { type: Number, required: true },
    row: { type: Function as PropType<RowSlot<unknown>>, required: true },
  },
  setup(props) {
    return () => {
      const items = props.items;
      const keys = rowKeys(items, props.start, props.end);
      return keys.map((key, k) => h('li', { key }, props.row({ item: items[props.start + k], index: props.start + k })));
    };
  },
});
