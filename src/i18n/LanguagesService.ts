import { reactive } from 'vue';
import { LANGUAGES, type LanguageCode } from './languages';

/** An element of the language list; also the `Language` entry stored in the preferences. */
export interface LanguageEntry {
  id: number;
  idDesc: LanguageCode;
  desc: string;
  selected: boolean;
}

/**
 * What the language list needs of the request context: `GlobalService` satisfies it.
 * `UpdateLanguage` sets `IdLingua` and `Lingua`.
 */
export interface LanguageContext {
  UpdateLanguage(id: number, code: string): unknown;
}

export interface LanguagesService {
  /** The list itself (reactive): a change of `selected` shows in it. */
  GetData(): LanguageEntry[];
  /** The first selected entry, or undefined. */
  GetSelected(): LanguageEntry | undefined;
  /**
   * Selects the entry whose `idDesc` is the code, deselects every other and tells the
   * request context. A code that matches no entry leaves none selected and the context unchanged.
   */
  SetSelected(code: string): void;
  /** The selected entry when exactly one is selected, else undefined. */
  CheckSelection(): LanguageEntry | undefined;
}

export function createLanguagesService(context: LanguageContext): LanguagesService {
  // English is selected at start, without touching the context: it keeps its own initial values.
  const entries = reactive<LanguageEntry[]>(
    LANGUAGES.map(({ id, idDesc, desc }) => ({ id, idDesc, desc, selected: idDesc === 'en' })),
  );

  return {
    GetData: () => entries,
    GetSelected: () => entries.find((entry) => entry.selected),
    SetSelected(code) {
      let chosen: LanguageEntry | undefined;
      for (const entry of entries) {
        entry.selected = entry.idDesc === code;
        if (entry.selected) chosen = entry;
      }
      if (chosen) context.UpdateLanguage(chosen.id, chosen.idDesc);
    },
    CheckSelection() {
      const selected = entries.filter((entry) => entry.selected);
      return selected.length === 1 ? selected[0] : undefined;
    },
  };
}
