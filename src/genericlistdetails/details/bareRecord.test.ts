/*
 * Renders the details layouts and the single page with two extreme records, one holding nothing
 * but an Id and one with script-bearing markup in its text fields. Each record goes through the
 * real services and parser on a fake platform and a fake `fetch`, then into a mounted component.
 * The tests look for forbidden elements and attributes in the page and for the `__ran` mark that
 * the markup would leave on `window`. Errors and warnings from Vue are gathered during a test and
 * judged when its components are unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, type Component } from 'vue';
import { createServices, ServicesKey, type Services } from '@/app/services';
import { createFakePlatform } from '@/platform/fakes';
import { translatorPlugin } from '@/i18n/translator';
import { GenericDetailsController } from './GenericDetailsController';
import GenericDetailsNews from './GenericDetailsNews.vue';
import GenericDetailsAgenda from './GenericDetailsAgenda.vue';
import GenericDetailsWithBottomLink from './GenericDetailsWithBottomLink.vue';
import GenericTemplateView from '@/genericlistdetails/page/GenericTemplateView.vue';

const mounted: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so no component is unmounted a second
// time after a later test.
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

function mount(services: Services, component: Component, props: Record<string, unknown>): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render: () => h(component, props) });
  app.provide(ServicesKey, services);
  app.use(translatorPlugin(services.Translator));
  // Vue reports a failed render or a warning to these handlers instead of throwing into the test,
  // so they are collected here and checked in the clean-up.
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(root);
  mounted.push(() => {
    app.unmount();
    root.remove();
    expect(errors).toEqual([]);
  });
  return root;
}

/** The real services on fake phone facilities; the service answers every request with the given content record. */
function servicesWith(record: Record<string, unknown>): Services {
  const answer = { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { ConteudosLista: [{ Conteudos: [record] }] } } };
  // Builds a new `Response` for each call, because a response body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }));
  return createServices({ platform: createFakePlatform(), fetch });
}

/**
 * Each handler, script or link that sets `__ran` leaves a trace if it runs, so the test can notice
 * execution as well as leftover markup.
 */
const hostile = {
  Id: 9,
  Titulo: '<img src=x onerror="window.__ran=1">Title',
  SubTitulo: '<script>window.__ran=1</script>Sub',
  Localizacao: '<a href="javascript:window.__ran=1">place</a>',
  DescricaoCompleta: '<p onmouseover="window.__ran=1">Body</p><iframe src="https://evil.example"></iframe>',
  PrecoDescritivo: '<svg onload="window.__ran=1"></svg>',
  SubConteudos: [{ IdTipoConteudo: 1, Titulo: '<b onclick="x()">T</b>', Descricao: '<a href="javascript:alert(1)">x</a>' }],
  Contactos: [{ IdTipoContacto: 10, Valor: '<img src=x onerror="window.__ran=1">Rua 1' }],
};

describe('content screens with bare or hostile records', () => {
  it.each([
    ['news', GenericDetailsNews],
    ['event', GenericDetailsAgenda],
    ['speech', GenericDetailsWithBottomLink],
  ])('the %s details render a record with only an Id, and hostile markup never runs', async (_, layout) => {
    for (const record of [{ Id: 1 }, hostile]) {
      const services = servicesWith(record);
      // Must come before the controller is created, since it reads `SelectedItem` once at the
      // start.
      services.GenericDetailsService.SelectedItem = services.ParseData.ParseDataContents({ Conteudos: [record] })![0];
      // The template named here doesn't decide what is drawn: the layout under test is mounted
      // directly.
      const vm = GenericDetailsController(services, { template: 'GenericDetailsNews', hasPublicity: 'true' });
      const root = mount(services, layout, { vm });
      // Lets pending promises and Vue's queued updates finish before the page is inspected.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(root.querySelector('script, iframe, svg, [onerror], [onmouseover], [onclick], a[href^="javascript"]')).toBeNull();
      expect((window as { __ran?: number }).__ran).toBeUndefined();
    }
  });

  it.each([[{ Id: 1 }], [hostile]])('a single page renders %j without errors', async (record) => {
    const services = servicesWith(record);
    const root = mount(services, GenericTemplateView, { stateName: 'president' });
    // The page asks the service for its record, so its content appears only after the answer has
    // arrived.
    await vi.waitFor(() => expect(root.querySelector('.generic-template__page')).not.toBeNull());
    expect(root.querySelector('script, iframe, svg, [onerror], [onmouseover], [onclick], a[href^="javascript"]')).toBeNull();
  });
});
