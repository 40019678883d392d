/** Looks a key up in the current language; supplied by the composition root. */
export type Translator = (key: string) => string;

/**
 * The text to show for a key. A key without a text, or a lookup that fails,
 * shows the key itself: notices and dialogs never fail visibly.
 */
export function textOf(t: Translator, key: string): string {
  try {
    const text = t(key);
    return typeof text === 'string' && text !== '' ? text : key;
  } catch {
    return key;
  }
}
