/** The four languages of the app, their service ids and the locales used for dates and numbers. */

export type LanguageCode = 'pt' | 'en' | 'fr' | 'es';

export interface LanguageInfo {
  /** Sent as `IdLingua` in the request context. */
  readonly id: number;
  /** The language code, sent as `Lingua`. */
  readonly idDesc: LanguageCode;
  /** The language's own name, shown in the settings' language choice. */
  readonly desc: string;
  /** The Intl locale of the language's date and number formats. */
  readonly locale: string;
}

/**
 * In the order the settings screen lists them. Portuguese follows Angola's conventions,
 * the organisation's country; English follows British usage (day before month, as the
 * service's own dates).
 */
export const LANGUAGES: readonly LanguageInfo[] = Object.freeze([
  Object.freeze({ id: 1, idDesc: 'pt', desc: 'Português', locale: 'pt-AO' }),
  Object.freeze({ id: 2, idDesc: 'en', desc: 'English', locale: 'en-GB' }),
  Object.freeze({ id: 3, idDesc: 'fr', desc: 'Français', locale: 'fr-FR' }),
  Object.freeze({ id: 4, idDesc: 'es', desc: 'Español', locale: 'es-ES' }),
] as const);

/** The catalogue's default language. */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** The default at start when no language is stored: Windows phones start in Portuguese. */
export function defaultLanguageFor(isWindows: boolean): LanguageCode {
  return isWindows ? 'pt' : DEFAULT_LANGUAGE;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.idDesc === value);
}

export function languageInfo(code: LanguageCode): LanguageInfo {
  // Every LanguageCode has an entry, so the fallback only guards against casts.
  return LANGUAGES.find((language) => language.idDesc === code) ?? LANGUAGES[1];
}

/**
 * The app language for the phone's preferred language ("fr-FR", "pt_BR", "ES"...):
 * its first two letters choose French, Spanish or Portuguese; anything else is English.
 */
export function languageFromPhone(tag: string): LanguageCode {
  const prefix = tag.trim().slice(0, 2).toLowerCase();
  return prefix === 'fr' || prefix === 'es' || prefix === 'pt' ? prefix : 'en';
}
