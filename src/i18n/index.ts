/**
 * Translations and languages. The composition root builds, once per run:
 *
 *   const languages = createLanguagesService(globalService);
 *   const translator = createTranslator();
 *   const switchLanguage = createLanguageSwitch(languages, translator);
 *   app.use(translatorPlugin(translator));
 *
 * and hands `switchLanguage` to the preferences (start language) and the settings screen.
 */
export { LANGUAGES, DEFAULT_LANGUAGE, defaultLanguageFor, isLanguageCode, languageFromPhone, languageInfo } from './languages';
export type { LanguageCode, LanguageInfo } from './languages';
export { createLanguagesService } from './LanguagesService';
export type { LanguageContext, LanguageEntry, LanguagesService } from './LanguagesService';
export { createLanguageSwitch } from './languageSwitch';
export type { LanguageSwitch } from './languageSwitch';
export { createTranslator, translatorPlugin, useTranslator, TranslatorKey } from './translator';
export type { DateInput, Translator, TranslatorOptions } from './translator';
export { loadCatalogue } from './catalogues';
export type { Catalogue, CatalogueLoader } from './catalogues';
