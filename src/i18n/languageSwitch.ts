import { DEFAULT_LANGUAGE, isLanguageCode } from './languages';
import type { LanguagesService } from './LanguagesService';
import type { Translator } from './translator';

export type LanguageSwitch = (code: string) => Promise<void>;

/**
 * The language switch: select the language in the list (which sets the request context's
 * language), then switch the texts and the date and number formats; the steps always go together.
 * A code that is not one of the four (a damaged stored value) switches to the default language,
 * so list, request context and texts always agree and the app never stays without texts.
 */
export function createLanguageSwitch(
  languages: Pick<LanguagesService, 'SetSelected'>,
  translator: Pick<Translator, 'setLanguage'>,
): LanguageSwitch {
  return async (code) => {
    const language = isLanguageCode(code) ? code : DEFAULT_LANGUAGE;
    languages.SetSelected(language);
    await translator.setLanguage(language);
  };
}
