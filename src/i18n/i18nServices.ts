// The language services. Listed here, beside their code; the shell builds them.
import type { Translator } from './translator';
import type { LanguagesService } from './LanguagesService';
import type { LanguageSwitch } from './languageSwitch';

/** What the service sent in the language of the moment: dropped and fetched again after a switch. */
export interface LanguageContent {
  /** Forgets every cached list and catalogue and fetches again what is on show (the menu's featured event). */
  Refresh(): Promise<void>;
}

declare module '@/kernel/services' {
  interface Services {
    readonly Translator: Translator;
    readonly LanguagesService: LanguagesService;
    readonly LanguageSwitch: LanguageSwitch;
    readonly LanguageContent: LanguageContent;
  }
}
