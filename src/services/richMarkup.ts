/**
 * Rich text as the service sent it: not yet safe to show as markup. It is stored and passed
 * around as it is and shown only through `RichText.vue`, which sanitises it at that moment
 * (`@/services/richText`), so the sanitiser is loaded only with the screens that show it.
 */
export type RichMarkup = string;

/** The markup of a value from the service: its text, or an empty text for anything else. */
export const richMarkupOf = (value: unknown): RichMarkup => (typeof value === 'string' ? value : '');
