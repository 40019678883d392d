/*
 * Runs the single content page controller with its real service and parser against a webservice
 * that the test answers by hand. Creating a controller sends its request at once; the request then
 * stays open until it is answered by its index, so a test decides when and in which order the
 * pages get their records. The view model changes some promise steps after the answer, hence the
 * waits with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createFakePlatform } from '@/platform/fakes';
import { createParseData } from '@/services/ParseData';
import type { ContentListQuery } from '@/services/Webservice';
import { createGenericTemplateService } from './GenericTemplateService';
import { GenericTemplateController } from './GenericTemplateController';

const parse = createParseData({ filePath: 'thumb', idProject: () => 3 });

/**
 * Builds a new service on each call, so a request still open in one test cannot be shared with
 * another.
 */
function kit() {
  const queries: ContentListQuery[] = [];
  const answers: ((value: Record<string, unknown>) => void)[] = [];
  const webservice = {
    GetListaConteudos: (query: ContentListQuery) => {
      queries.push(query);
      // The executor runs at once, so `answers[i]` settles the request recorded as `queries[i]`.
      return new Promise<Record<string, unknown>>((resolve) => answers.push(resolve));
    },
  };
  const GenericTemplateService = createGenericTemplateService({ webservice, parse });
  const platform = createFakePlatform();
  const ToasterService = { Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() };
  // With `records` undefined the answer has no `ResultObject`, which the service reports as a
  // failure; an empty array is a valid answer without a record.
  const answer = (index: number, records: unknown[] | undefined) =>
    answers[index](records ? { GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: records }] } } } : { GetListaConteudosResult: {} });
  return { queries, answer, services: { GenericTemplateService, platform, ToasterService } };
}

describe('single content pages', () => {
  it('ask for the first record of their category with only the page members', () => {
    const { queries, services } = kit();
    effectScope().run(() => GenericTemplateController(services, 'president'));
    // This 3 is the `idTypeContent` of the `president` state; the `idProject` given to the parser
    // is also 3 but plays no part in the query.
    expect(queries).toEqual([{ idCategoria: 3, numPagina: 1, numRegistos: 1, pesquisaDatas: false, ano: 0, mes: 0 }]);
  });

  it('share a request for the same category that is on its way, and ask again on the next visit', async () => {
    const { queries, answer, services } = kit();
    const first = effectScope();
    const a = first.run(() => GenericTemplateController(services, 'mainhistory'))!;
    const b = effectScope().run(() => GenericTemplateController(services, 'mainhistory'))!;
    expect(queries).toHaveLength(1);
    answer(0, [{ Id: 4, Titulo: 'History', CoordenadasGPS: '-8.8,13.2' }]);
    await vi.waitFor(() => expect(b.IsLoading).toBe(false));
    expect(a.Data).toBe(b.Data);
    expect(a.Preview?.Map.zoom).toBe(15);
    // The first request has settled and its result is not kept, so this visit sends a second one.
    effectScope().run(() => GenericTemplateController(services, 'mainhistory'));
    expect(queries).toHaveLength(2);
  });

  it('never show a page that was left before its answer; a failure shows the failed state and "Try again" asks again', async () => {
    const { answer, services } = kit();
    const left = effectScope();
    const president = left.run(() => GenericTemplateController(services, 'president'))!;
    const history = effectScope().run(() => GenericTemplateController(services, 'mainhistory'))!;
    // Stopping the scope sets the controller's `gone` flag, so `Load` returns after its await and
    // leaves the view model as it was.
    left.stop();
    answer(1, [{ Id: 4, Titulo: 'History' }]);
    answer(0, [{ Id: 3, Titulo: 'Message' }]);
    await vi.waitFor(() => expect(history.Data?.Titulo).toBe('History'));
    expect(president.Data).toBeUndefined();
    const failed = effectScope().run(() => GenericTemplateController(services, 'lider'))!;
    answer(2, undefined);
    await vi.waitFor(() => expect(failed.IsLoading).toBe(false));
    expect([failed.LoadFailed, failed.WithoutContents]).toEqual([true, false]);
    // Not awaited yet: `Load` sets `IsLoading` before its await, so the loading state can be seen
    // while request 3 is open.
    const retry = failed.Load();
    expect(failed.IsLoading).toBe(true);
    answer(3, [{ Id: 22, Titulo: 'Leader' }]);
    await retry;
    expect([failed.LoadFailed, failed.Data?.Titulo]).toEqual([false, 'Leader']);
  });

  it('tells an answer without a record apart as empty, and opens the official link outside the app', async () => {
    const { answer, services } = kit();
    const empty = effectScope().run(() => GenericTemplateController(services, 'fundador'))!;
    answer(0, []);
    await vi.waitFor(() => expect(empty.IsLoading).toBe(false));
    expect([empty.Data, empty.WithoutContents, empty.LoadFailed]).toEqual([undefined, true, false]);
    const page = effectScope().run(() => GenericTemplateController(services, 'lider'))!;
    answer(1, [{ LinkOficial: { URL: 'kavo.ao/lider', Descricao: 'Site' } }]);
    await vi.waitFor(() => expect(page.Data).toBeDefined());
    page.OpenButton();
    expect(services.platform.outside.calls).toEqual([{ kind: 'openUrl', url: 'http://kavo.ao/lider' }]);
  });
});
