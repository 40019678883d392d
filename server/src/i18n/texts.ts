import { parseJson, type LocalisedTexts } from '../store/json';

export type Lang = 'pt' | 'en' | 'fr' | 'es';

const byId: Record<number, Lang> = { 1: 'pt', 2: 'en', 3: 'fr', 4: 'es' };

/** The language of `Global.IdLingua`; Portuguese for anything else. */
export function langFromId(id: number | undefined): Lang {
  return (id !== undefined && byId[id]) || 'pt';
}

/** Reads the texts of a row in a language, each field falling back to Portuguese. */
export function localise(json: string | null | undefined, lang: Lang): Record<string, string> {
  const texts = parseJson<LocalisedTexts>(json, {});
  return { ...(texts.pt ?? {}), ...(texts[lang] ?? {}) };
}

/** The `Descricao` of a catalogue row (positions, types, filters...) in a language; empty when it has none. */
export function description(json: string | null | undefined, lang: Lang): string {
  return localise(json, lang).Descricao ?? '';
}
