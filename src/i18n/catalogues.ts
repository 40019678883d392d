import type { LanguageCode } from './languages';

/** One language's texts: translation key to text. */
export type Catalogue = Readonly<Record<string, string>>;

export type CatalogueLoader = (code: LanguageCode) => Promise<Catalogue>;

// Lazy: each language is its own chunk, so start-up fetches only the language it shows.
const modules = import.meta.glob<Catalogue>('./*.json', { import: 'default' });

export const loadCatalogue: CatalogueLoader = (code) => {
  const load = modules[`./${code}.json`];
  return load ? load() : Promise.reject(new Error(`No catalogue for language "${code}"`));
};
