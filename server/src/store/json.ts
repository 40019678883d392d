/** Texts stored per language as JSON: `{ "pt": { "Titulo": ... }, "en": { ... } }`. */
export type LocalisedTexts = Record<string, Record<string, string>>;

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
