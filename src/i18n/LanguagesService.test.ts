/*
 * Checks the language list together with the real `GlobalService` as its request context. The two
 * hold the choice separately: the list in its `selected` flags, the context in `IdLingua` and
 * `Lingua`, and `SetSelected` is what carries a choice from the one to the other.
 */
import { describe, expect, it } from 'vitest';
import { createGlobalService } from '@/services/GlobalService';
import { createLanguagesService } from './LanguagesService';

function setup() {
  const global = createGlobalService();
  return { global, languages: createLanguagesService(global) };
}

describe('LanguagesService', () => {
  it('lists the four languages in order, English selected, without touching the request context', () => {
    const { global, languages } = setup();
    expect(languages.GetData().map(({ id, idDesc, desc, selected }) => [id, idDesc, desc, selected])).toEqual([
      [1, 'pt', 'Português', false],
      [2, 'en', 'English', true],
      [3, 'fr', 'Français', false],
      [4, 'es', 'Español', false],
    ]);
    expect(languages.GetSelected()?.idDesc).toBe('en');
    // The context still has its own initial id 1, although the selected English entry has id 2.
    expect([global.Global.IdLingua, global.Global.Lingua]).toEqual([1, '']);
  });

  it('selects only the chosen language and sets it in the request context; the list shows the change', () => {
    const { global, languages } = setup();
    // Taken before the change on purpose: the same array must show the new selection without being
    // fetched again.
    const list = languages.GetData();
    languages.SetSelected('fr');
    expect(list.filter((entry) => entry.selected).map((entry) => entry.idDesc)).toEqual(['fr']);
    expect(languages.GetSelected()?.idDesc).toBe('fr');
    expect(languages.CheckSelection()?.idDesc).toBe('fr');
    expect([global.Global.IdLingua, global.Global.Lingua]).toEqual([3, 'fr']);
  });

  it('leaves no language selected and the context unchanged for a code not in the list', () => {
    const { global, languages } = setup();
    languages.SetSelected('es');
    // `es` is deselected because no entry equals `de`, but the context is not told, so it stays at
    // 4 and `es` below.
    languages.SetSelected('de');
    expect(languages.GetData().some((entry) => entry.selected)).toBe(false);
    expect(languages.GetSelected()).toBeUndefined();
    expect(languages.CheckSelection()).toBeUndefined();
    expect([global.Global.IdLingua, global.Global.Lingua]).toEqual([4, 'es']);
  });

  it('checks the selection only when exactly one language is selected', () => {
    const { languages } = setup();
    // Sets the flag directly, past `SetSelected`, so English stays selected too. `GetSelected`
    // returns the first of the two in list order, `pt`, while `CheckSelection` counts two and
    // returns undefined.
    languages.GetData()[0].selected = true;
    expect(languages.GetSelected()?.idDesc).toBe('pt');
    expect(languages.CheckSelection()).toBeUndefined();
  });
});
