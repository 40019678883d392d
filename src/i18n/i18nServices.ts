// The language services. Listed here, beside their code; the shell builds them.
import type { Translator } from './translator';
import type { LanguagesService } from './LanguagesService';
import type { LanguageSwitch } from './languageSwitch';

declare module '@/kernel/services' {
  interface Services {
    readonly Translator: Translator;
    readonly LanguagesService: LanguagesService;
    readonly LanguageSwitch: LanguageSwitch;
  }
}
