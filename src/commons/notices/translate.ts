/**
 * Looks a key up in the current language; supplied by the composition root. A lookup
 * may complete later (once a language switch under way has finished).
 */
export type TextLookup = (key: string) => string | PromiseLike<string>;

/** Looks up synchronously: for dialog texts drawn at once. */
export type SyncTextLookup = (key: string) => string;

const usable = (text: unknown, key: string) => (typeof text === 'string' && text !== '' ? text : key);

/**
 * The text to show for a key. A key without a text, or a lookup that fails,
 * shows the key itself: notices and dialogs never fail visibly.
 */
export function textOf(t: SyncTextLookup, key: string): string {
  try {
    return usable(t(key), key);
  } catch {
    return key;
  }
}

/** As `textOf`, for a lookup that may complete later; a text at hand comes back at once. */
export function lookUp(t: TextLookup, key: string): string | Promise<string> {
  let found: string | PromiseLike<string>;
  try {
    found = t(key);
  } catch {
    return key;
  }
  if (typeof found === 'object' && found !== null && typeof found.then === 'function') {
    return Promise.resolve(found).then(
      (text) => usable(text, key),
      () => key,
    );
  }
  return usable(found, key);
}
