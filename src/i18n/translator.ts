import { inject, shallowReactive, watchEffect, type App, type InjectionKey } from 'vue';
import { loadCatalogue, type Catalogue, type CatalogueLoader } from './catalogues';
import { DEFAULT_LANGUAGE, isLanguageCode, languageInfo, type LanguageCode } from './languages';
import { BIRTH_DATE_STYLE, DAY_STYLE, dateText } from './dates';
import { prepareDateFormat } from './localeData';

export type DateInput = Date | string | number;

/**
 * The text lookup and the formats of the current language. Its fields are reactive:
 * a template or computed that calls `t` shows the new text after a switch.
 */
export interface Translator {
  /** The current language's code. */
  readonly language: LanguageCode;
  /** The current language's Intl locale ("pt-AO", "en-GB"...). */
  readonly locale: string;
  /**
   * The text of a key in the current language. A value that is not a key (a province name,
   * a service text) or a key without a text comes back unchanged; null or undefined give "".
   * Texts are plain text: bind them with {{ }} or textContent, never v-html.
   */
  t(key: string | null | undefined): string;
  /** As `t`, once a language switch under way has finished: for notices and alerts. */
  tAsync(key: string | null | undefined): Promise<string>;
  /**
   * Loads the language's catalogue and switches texts and formats to it. An unknown code or a
   * catalogue that fails to load keeps the current language. When switches overlap, the last of
   * those that load wins: a later one that fails leaves the earlier one to be shown.
   */
  setLanguage(code: LanguageCode): Promise<void>;
  /** A date in the current locale; a short numeric date by default; "" for an invalid date. */
  formatDate(date: DateInput, options?: Intl.DateTimeFormatOptions): string;
  /** A number in the current locale; "" for a value that is not a finite number. */
  formatNumber(n: number, options?: Intl.NumberFormatOptions): string;
  /**
   * A date of any form the service sends, in the one style of the app's dates ("24 Dec 2026");
   * a text that is no date as it came.
   */
  formatDay(value: unknown): string;
  /** A birth date in the locale's short form ("10/01/1975"); a text that is no date as it came. */
  formatBirthDate(value: unknown): string;
  /**
   * A count with its word in the plural form the language's rules ask for: the key with the
   * rule's category appended (`PARTICIPANTS_ONE`) where the catalogue has it, else the key.
   */
  countOf(count: number, key: string): string;
}

export interface TranslatorOptions {
  /** The language at start; the default language when not given. */
  language?: LanguageCode;
  /** Texts of the starting language already at hand; otherwise none until `setLanguage`. */
  messages?: Catalogue;
  /** Where catalogues come from; the bundled files by default. */
  load?: CatalogueLoader;
}

const SHORT_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/**
 * One formatter per locale and options: building one costs far more than using it (a list of
 * dated items would build one per item and per render).
 */
const formatters = new Map<string, unknown>();
function formatterOf<Options, Formatter>(Kind: new (locale: string, options?: Options) => Formatter, locale: string, options?: Options): Formatter {
  const key = `${Kind.name}|${locale}|${JSON.stringify(options ?? {})}`;
  let formatter = formatters.get(key) as Formatter | undefined;
  if (!formatter) {
    formatter = new Kind(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

export function createTranslator(options: TranslatorOptions = {}): Translator {
  const load = options.load ?? loadCatalogue;
  const start = options.language ?? DEFAULT_LANGUAGE;
  const state = shallowReactive({ language: start, messages: options.messages ?? ({} as Catalogue) });
  const cache = new Map<LanguageCode, Promise<Catalogue>>();
  if (options.messages) cache.set(start, Promise.resolve(options.messages));

  let latestSwitch = 0;
  /** The switch whose texts are shown: an older one that loads later never replaces them. */
  let shownSwitch = 0;
  // The app's day format of each locale shown, built ahead.
  function prepareDayFormat(locale: string): void {
    prepareDateFormat({ locale, style: DAY_STYLE }, () => formatterOf(Intl.DateTimeFormat, locale, DAY_STYLE));
  }
  let pending: Promise<void> = Promise.resolve();

  function catalogueOf(code: LanguageCode): Promise<Catalogue> {
    let catalogue = cache.get(code);
    if (!catalogue) {
      catalogue = load(code);
      cache.set(code, catalogue);
      // A failed load is forgotten, so a later switch tries again.
      catalogue.catch(() => cache.delete(code));
    }
    return catalogue;
  }

  function t(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    const text = Object.hasOwn(state.messages, key) ? state.messages[key] : undefined;
    return typeof text === 'string' ? text : String(key);
  }

  async function switchTo(code: LanguageCode, ticket: number): Promise<void> {
    let messages: Catalogue;
    try {
      messages = await catalogueOf(code);
    } catch {
      return;
    }
    if (ticket < shownSwitch) return;
    shownSwitch = ticket;
    state.messages = messages;
    state.language = code;
    prepareDayFormat(translator.locale);
  }

  const translator: Translator = {
    get language() {
      return state.language;
    },
    get locale() {
      return languageInfo(state.language).locale;
    },
    t,
    async tAsync(key) {
      // Wait for the newest switch, also one started while waiting.
      let awaited: Promise<void>;
      do {
        awaited = pending;
        await awaited;
      } while (awaited !== pending);
      return t(key);
    },
    setLanguage(code) {
      if (!isLanguageCode(code)) return Promise.resolve();
      const done = switchTo(code, ++latestSwitch);
      pending = done;
      return done;
    },
    formatDate(date, formatOptions = SHORT_DATE) {
      const value = date instanceof Date ? date : new Date(date);
      if (Number.isNaN(value.getTime())) return '';
      return formatterOf(Intl.DateTimeFormat, translator.locale, formatOptions).format(value);
    },
    formatNumber(n, formatOptions) {
      if (typeof n !== 'number' || !Number.isFinite(n)) return '';
      return formatterOf(Intl.NumberFormat, translator.locale, formatOptions).format(n);
    },
    formatDay: (value) => dateText(value, (date) => translator.formatDate(date, DAY_STYLE)),
    formatBirthDate: (value) => dateText(value, (date) => translator.formatDate(date, BIRTH_DATE_STYLE)),
    countOf(count, key) {
      const number = translator.formatNumber(count);
      if (!number) return t(key);
      const formKey = `${key}_${formatterOf(Intl.PluralRules, translator.locale).select(count).toUpperCase()}`;
      return `${number} ${Object.hasOwn(state.messages, formKey) ? t(formKey) : t(key)}`;
    },
  };
  return translator;
}

export const TranslatorKey: InjectionKey<Translator> = Symbol('Translator');

/**
 * Makes the translator available to every component: `$t(key)` in templates and
 * `useTranslator()` in setup code. It also keeps the page's `lang` attribute on the current locale.
 */
export function translatorPlugin(translator: Translator) {
  return {
    install(app: App) {
      app.provide(TranslatorKey, translator);
      app.config.globalProperties.$t = translator.t;
      if (typeof document !== 'undefined') {
        watchEffect(() => {
          document.documentElement.lang = translator.locale;
        });
      }
    },
  };
}

export function useTranslator(): Translator {
  const translator = inject(TranslatorKey, null);
  if (!translator) throw new Error('useTranslator: install translatorPlugin on the app first');
  return translator;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: Translator['t'];
  }
}
