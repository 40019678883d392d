/**
 * Rows drawn by plain DOM code, for the long lists whose items never change in place (news,
 * events, speeches, documents: a refresh, a search or a filter replaces them whole, a next page
 * adds to the end). A card built here costs what the same card written by hand costs: no virtual
 * nodes kept for later comparison, no watcher per shown field, one listener for the whole list.
 * Lists whose items change where they are shown (votes) keep the framework's rows.
 */
import { iconDrawing } from '@/commons/icons/iconDrawing';

/** How a list draws its rows by hand. */
export interface PlainRows<Item> {
  /**
   * One row's content, a card, built from the item; `index` is its place in the list. Its
   * texts come from translations and formats of the current language: the rows are built
   * again when the language changes. Pictures that fail to load are hidden by the list.
   */
  build(item: Item, index: number): HTMLElement;
  /** A row's card was pressed. */
  select(item: Item): void;
}

/** An element with its class and, when given, its text (set as text, never as markup). */
export function el<Tag extends keyof HTMLElementTagNameMap>(tag: Tag, className: string, text?: string): HTMLElementTagNameMap[Tag] {
  const node = document.createElement(tag);
  node.className = className;
  if (text) node.textContent = text;
  return node;
}

/**
 * One of the app's icons as a plain element, as `KvIcon` draws it: the drawings are the app's
 * own bundled files, never outside input, so placing their markup is safe.
 */
export function iconElement(icon: string, className = ''): HTMLSpanElement {
  const node = el('span', className ? `kv-icon ${className}` : 'kv-icon');
  node.append(iconDrawing(icon));
  node.setAttribute('aria-hidden', 'true');
  return node;
}
