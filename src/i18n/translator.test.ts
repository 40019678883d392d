/*
 * Checks the translator by itself and then through its Vue plugin. The cases on switching use a
 * loader whose promises the test settles by hand, which lets loads overlap, finish out of order or
 * fail; the others load at once from a small table of texts or from the bundled catalogue. The
 * plugin cases mount a real app to see that rendered texts and the page's `lang` follow a switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed, createApp, defineComponent, h, type App } from 'vue';
import type { Catalogue } from './catalogues';
import type { LanguageCode } from './languages';
import { createTranslator, translatorPlugin, useTranslator } from './translator';
import { flush } from '@/testing/flush';

const texts: Record<LanguageCode, Catalogue> = {
  pt: { SETTINGS: 'Definições', MARKUP: '<b>Aviso</b> & mais' },
  en: { SETTINGS: 'Settings', MARKUP: '<b>Warning</b> & more' },
  fr: { SETTINGS: 'Paramètres' },
  es: { SETTINGS: 'Ajustes' },
};

/** A loader whose loads finish only when the test says so. */
function manualLoader() {
  // Keyed by language, so a second load of the same code replaces the first one's entry, and
  // `finish` and `fail` act on the newest.
  const waiting = new Map<LanguageCode, { resolve: (c: Catalogue) => void; reject: (e: Error) => void }>();
  const load = (code: LanguageCode) =>
    new Promise<Catalogue>((resolve, reject) => waiting.set(code, { resolve, reject }));
  const finish = (code: LanguageCode) => waiting.get(code)!.resolve(texts[code]);
  const fail = (code: LanguageCode) => waiting.get(code)!.reject(new Error('offline'));
  return { load, finish, fail };
}


describe('the translator', () => {
  it('shows a key’s text, a value that is not a key unchanged, and nothing for no value', () => {
    const translator = createTranslator({ messages: texts.en });
    expect(translator.t('SETTINGS')).toBe('Settings');
    expect(translator.t('Luanda')).toBe('Luanda');
    expect(translator.t('NOT_IN_THE_CATALOGUE')).toBe('NOT_IN_THE_CATALOGUE');
    // Plain objects inherit `toString`; the lookup takes own properties only, so the word comes
    // back as text and not as a function.
    expect(translator.t('toString')).toBe('toString');
    expect(translator.t(undefined)).toBe('');
    expect(translator.t(null)).toBe('');
  });

  it('switches texts reactively once the catalogue has loaded', async () => {
    const { load, finish } = manualLoader();
    const translator = createTranslator({ messages: texts.en, load });
    const title = computed(() => translator.t('SETTINGS'));
    expect(title.value).toBe('Settings');
    const switching = translator.setLanguage('pt');
    // The load is still under way, so the old texts stay on show and no bare keys flash up in
    // between.
    expect(title.value).toBe('Settings');
    finish('pt');
    await switching;
    expect(title.value).toBe('Definições');
    expect(translator.language).toBe('pt');
  });

  it('lets the last of overlapping switches win, whatever order the loads finish in', async () => {
    const { load, finish } = manualLoader();
    const translator = createTranslator({ messages: texts.en, load });
    const toPortuguese = translator.setLanguage('pt');
    const toFrench = translator.setLanguage('fr');
    finish('fr');
    await toFrench;
    // Portuguese holds ticket 1 and French, already shown, ticket 2: since 1 is below the shown
    // ticket, this late catalogue is dropped.
    finish('pt');
    await toPortuguese;
    expect([translator.language, translator.t('SETTINGS')]).toEqual(['fr', 'Paramètres']);
  });

  it('shows an earlier switch that loads after the last one failed, instead of no switch at all', async () => {
    const { load, finish, fail } = manualLoader();
    // No starting messages: the language is English from the outset, so only the text 'Settings',
    // in place of the bare key, shows that the English load took effect.
    const translator = createTranslator({ load });
    const toEnglish = translator.setLanguage('en');
    const toFrench = translator.setLanguage('fr');
    fail('fr');
    await toFrench;
    // The failed French switch returned before recording its ticket, so the shown ticket is still
    // 0 and English, with ticket 1, may be shown.
    finish('en');
    await toEnglish;
    expect([translator.language, translator.t('SETTINGS')]).toEqual(['en', 'Settings']);
  });

  it('keeps the current language when a catalogue fails to load, and tries again on the next switch', async () => {
    const { load, fail, finish } = manualLoader();
    const translator = createTranslator({ messages: texts.en, load });
    const first = translator.setLanguage('es');
    fail('es');
    await first;
    expect([translator.language, translator.t('SETTINGS')]).toEqual(['en', 'Settings']);
    // The rejected load was removed from the cache, so this asks the loader again; had the failure
    // stayed cached, the second switch would fail with it.
    const second = translator.setLanguage('es');
    await flush();
    finish('es');
    await second;
    expect(translator.t('SETTINGS')).toBe('Ajustes');
  });

  it('looks a notice’s key up after a switch under way has finished', async () => {
    const { load, finish } = manualLoader();
    const translator = createTranslator({ messages: texts.en, load });
    void translator.setLanguage('pt');
    // Asked while the load is still waiting: `t` would give 'Settings' here, but `tAsync` looks
    // the key up only after the pending switch has settled.
    const text = translator.tAsync('SETTINGS');
    finish('pt');
    expect(await text).toBe('Definições');
  });

  it('formats dates and numbers in the current language’s locale', async () => {
    const translator = createTranslator({ messages: texts.en, load: async (code) => texts[code] });
    // Months count from 0, so 7 is August. The date is built and formatted in the same local time
    // zone, which keeps the expected day the same on any machine.
    const day = new Date(2017, 7, 5, 12);
    const longDate = { day: 'numeric', month: 'long', year: 'numeric' } as const;
    expect(translator.formatDate(day)).toBe('05/08/2017');
    expect(translator.formatDate(day, longDate)).toBe('5 August 2017');
    expect(translator.formatNumber(1234.5)).toBe('1,234.5');
    await translator.setLanguage('pt');
    expect(translator.locale).toBe('pt-AO');
    expect(translator.formatDate(day, longDate)).toBe('5 de agosto de 2017');
    // The thousands separator is a kind of space that the locale data chooses, so `\s` accepts
    // whichever one it is.
    expect(translator.formatNumber(1234.5)).toMatch(/^1\s234,5$/u);
    expect(translator.formatDate('not a date')).toBe('');
    expect(translator.formatNumber(Number.NaN)).toBe('');
  });

  it('loads the bundled catalogue of a language', async () => {
    // With no `load` option the translator falls back to `loadCatalogue`, so this case reads a
    // real catalogue instead of the table above.
    const translator = createTranslator();
    await translator.setLanguage('pt');
    expect(translator.t('LOADING')).toBe('A carregar...');
  });
});

describe('the translator plugin', () => {
  let app: App | undefined;
  afterEach(() => app?.unmount());

  // The English messages given here are cached as the starting language, so the loader is called
  // only for a switch to another one.
  function mountWith(component: ReturnType<typeof defineComponent>, translator = createTranslator({ messages: texts.en, load: async (code) => texts[code] })) {
    const root = document.createElement('div');
    app = createApp(component).use(translatorPlugin(translator));
    app.mount(root);
    return { root, translator };
  }

  it('gives templates $t and setup code useTranslator, shows markup as plain text, and follows a switch', async () => {
    const Screen = defineComponent({
      components: {
        Child: defineComponent({
          setup() {
            // `t` can be taken out of the translator because it doesn't use `this`. Calling it
            // inside the render function is what makes the child render again after a switch.
            const { t } = useTranslator();
            return () => h('em', t('MARKUP'));
          },
        }),
      },
      render() {
        return h('p', [this.$t('SETTINGS'), h(this.$options.components!.Child as never)]);
      },
    });
    const { root, translator } = mountWith(Screen);
    expect(root.textContent).toBe('Settings<b>Warning</b> & more');
    // The tags are part of the visible text and no `b` element exists, so a catalogue text can't
    // add markup to the page.
    expect(root.querySelector('b')).toBeNull();
    expect(document.documentElement.lang).toBe('en-GB');

    await translator.setLanguage('pt');
    // The switch resolves once the state has changed, but Vue updates the page and runs the `lang`
    // effect afterwards, so the test lets that work finish before reading them.
    await flush();
    expect(root.textContent).toBe('Definições<b>Aviso</b> & mais');
    expect(document.documentElement.lang).toBe('pt-AO');
  });

  it('tells plainly when useTranslator is called without the plugin', () => {
    const Lost = defineComponent({ setup: () => (useTranslator(), () => null) });
    const lostApp = createApp(Lost);
    // Keeps Vue's warnings out of the test output; the error thrown out of `mount` is what counts.
    lostApp.config.warnHandler = () => {};
    expect(() => lostApp.mount(document.createElement('div'))).toThrow(/translatorPlugin/);
  });
});
