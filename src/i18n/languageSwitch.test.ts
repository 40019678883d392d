/*
 * Checks that one call of the language switch moves the selected list entry, the request context
 * and the translator's texts and locale together. Each case builds its own services through
 * `setup`, awaits the switch and then reads all three places back, so no case inherits another's
 * language.
 */
import { describe, expect, it } from 'vitest';
import { createGlobalService } from '@/services/GlobalService';
import { createLanguagesService } from './LanguagesService';
import { createLanguageSwitch } from './languageSwitch';
import { createTranslator } from './translator';

function setup() {
  const global = createGlobalService();
  const languages = createLanguagesService(global);
  // The stub puts the code into its one text, so `settings:pt` proves which catalogue was loaded.
  const translator = createTranslator({ load: async (code) => ({ SETTINGS: `settings:${code}` }) });
  return { global, languages, translator, switchLanguage: createLanguageSwitch(languages, translator) };
}

describe('the language switch', () => {
  it('selects the language, sets the request context and switches texts and formats together', async () => {
    const { global, languages, translator, switchLanguage } = setup();
    await switchLanguage('pt');
    expect(languages.CheckSelection()?.idDesc).toBe('pt');
    expect([global.Global.IdLingua, global.Global.Lingua]).toEqual([1, 'pt']);
    expect([translator.language, translator.locale, translator.t('SETTINGS')]).toEqual(['pt', 'pt-AO', 'settings:pt']);
  });

  it('switches to the default language for a code that is not one of the four', async () => {
    const { global, languages, translator, switchLanguage } = setup();
    // French first: a new translator already starts in English, so only a move away from it shows
    // that 'xx' switches back.
    await switchLanguage('fr');
    await switchLanguage('xx');
    expect(languages.CheckSelection()?.idDesc).toBe('en');
    expect([global.Global.IdLingua, global.Global.Lingua]).toEqual([2, 'en']);
    expect(translator.t('SETTINGS')).toBe('settings:en');
  });
});
