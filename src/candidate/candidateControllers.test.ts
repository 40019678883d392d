/*
 * Runs the candidate controllers together over real services and the real parser, with a queue of
 * prepared answers in place of the network. The list, details and profile controllers share state
 * through the selection holders in `services`, so a test creates them in the order a user would
 * visit the screens. Loads start on creation and are flushed before results are read. Request
 * counts show when a remembered list is used and when a new request goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createParseData } from '@/services/ParseData';
import { contentListAnswer, fakeNavigation, fakeNotices } from '@/testing/campaignTestKit';
import { createCandidateServices } from './candidateServices';
import { CandidateListController } from './list/CandidateListController';
import { CandidateListDetailsController } from './listdetails/CandidateListDetailsController';
import { CandidateDetailsController } from './details/CandidateDetailsController';
import { flush } from '@/testing/flush';

/**
 * The head has both texts, so the profile has a view to switch to; the third-level candidate has
 * no picture, which brings in the default one.
 */
const national = { Id: 19, Titulo: 'National List', HierarquiaConteudos: [{ Id: 1, Titulo: 'Head', Nivel: 1, Biografia: '<p>b</p>', Mensagem: '<p>m</p>' }, { Id: 2, Titulo: 'Third', Nivel: 3 }] };

/**
 * `answers` are served in order, one per request; an `Error` in the queue makes that request fail.
 */
function build(start: Parameters<typeof fakeNavigation>[0], ...answers: (object | Error)[]) {
  const GetListaConteudos = vi.fn(async () => {
    const next = answers.shift();
    // A used-up queue also rejects, so an unexpected extra request shows up as a failed load
    // instead of repeating an old answer.
    if (!next || next instanceof Error) throw next ?? new Error('offline');
    return structuredClone(next) as Record<string, unknown>;
  });
  const ParseData = createParseData({ filePath: '/Files/thumb', idProject: () => 3 });
  const nav = fakeNavigation(start);
  const services = {
    ...createCandidateServices({ webservice: { GetListaConteudos }, parseData: ParseData }),
    ParseData,
    Navigation: nav.navigation,
    ToasterService: fakeNotices(),
  };
  return { services, nav, GetListaConteudos };
}

describe('the national list', () => {
  it('is fetched once: the head of list opens the message view, and coming back shows the remembered list', async () => {
    const { services, nav, GetListaConteudos } = build('candidate.candidateperlist', contentListAnswer([national]));
    const first = CandidateListDetailsController(services, 'candidate.candidateperlist');
    // Already true before the flush, because a state with a positive content type starts in
    // loading.
    expect(first.IsLoading).toBe(true);
    await flush();
    expect(first.Itens?.Titulo).toBe('National List');
    expect(first.Itens?.HierarquiaConteudos?.[1].ImagemPrincipal?.ImagePath).toBe('./assets/images/candidato_default.jpg');

    const head = first.Itens!.HierarquiaConteudos![0];
    // View 2 is the message; `GoToDetails` stores the view and the candidate before it navigates,
    // so the profile below starts from them.
    first.GoToDetails(2, head);
    expect(nav.went).toEqual(['candidate.details']);
    const profile = CandidateDetailsController(services);
    expect(profile.view).toBe(2);
    // In the message view the footer leaves out the message itself and offers information, then
    // the biography.
    expect(profile.footer.map((b) => b.key)).toEqual(['INFORMATIONS', 'BIOGRAPHY']);
    profile.ChangeTypeView(3);
    // Switching the view writes to the shared holder, not to a copy inside the profile controller.
    expect(services.CandidateDetailsService.SelectedItem.typeView).toBe(3);

    nav.at('candidate.candidateperlist');
    // A new controller with the same services shows the list again, yet the request count stays at
    // 1.
    const again = CandidateListDetailsController(services, 'candidate.candidateperlist');
    await flush();
    expect(again.Itens?.Titulo).toBe('National List');
    expect(GetListaConteudos).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the loading state for the failed state (not the empty one), and the next visit asks again', async () => {
    const { services, GetListaConteudos } = build('candidate.candidateperlist', new Error('offline'), contentListAnswer([national]));
    const failed = CandidateListDetailsController(services, 'candidate.candidateperlist');
    await flush();
    // `loadCandidateLists` turns the rejection into `failed: true` with no lists;
    // `WithoutContents` stays false because it also requires that the load did not fail.
    expect([failed.IsLoading, failed.LoadFailed, failed.WithoutContents, failed.Itens]).toEqual([false, true, false, undefined]);
    expect(services.ToasterService.Info).not.toHaveBeenCalled();
    const later = CandidateListDetailsController(services, 'candidate.candidateperlist');
    await flush();
    expect(later.Itens?.Id).toBe(19);
    // Two requests: the failure was not remembered as an answer.
    expect(GetListaConteudos).toHaveBeenCalledTimes(2);
  });

  it('an answer without lists shows the empty state with the no-content notice', async () => {
    const { services } = build('candidate.candidateperlist', contentListAnswer([]));
    const empty = CandidateListDetailsController(services, 'candidate.candidateperlist');
    await flush();
    // The opposite pair to a failed load: the request succeeded, but there is no first list to
    // show.
    expect([empty.LoadFailed, empty.WithoutContents]).toEqual([false, true]);
    expect(services.ToasterService.Info).toHaveBeenCalledWith('WITHOUT_CONTENT');
  });
});

describe('the provincial tree', () => {
  it('opens the chosen list at once, without a request of its own', async () => {
    const luanda = { Id: 5, Titulo: 'Luanda', HierarquiaConteudos: [] };
    const { services, nav, GetListaConteudos } = build('kavoprovincia.list', contentListAnswer([luanda, { Id: 6, Titulo: 'Huambo' }]));
    const lists = CandidateListController(services, 'kavoprovincia.list');
    await flush();
    expect(lists.Listas.map((list) => list.Titulo)).toEqual(['Luanda', 'Huambo']);
    // Stores the whole list in the details service, which is all the next screen needs.
    lists.GoToListDetails(lists.Listas[0]);
    expect(nav.went).toEqual(['kavoprovincia.candidateperlist']);
    const details = CandidateListDetailsController(services, 'kavoprovincia.candidateperlist');
    // Read without a flush: this state has no content type to fetch, so the controller takes the
    // selected list while it is being created.
    expect([details.IsLoading, details.Itens?.Titulo]).toEqual([false, 'Luanda']);
    expect(GetListaConteudos).toHaveBeenCalledTimes(1);
    expect(GetListaConteudos).toHaveBeenCalledWith(expect.objectContaining({ idCategoria: 56 }));
  });

  it('a list of lists that could not be had is asked for again when the user comes back to it', async () => {
    // The first answer is empty and the second has a list, so the two loads can be told apart.
    const { services, nav, GetListaConteudos } = build('kavoprovincia.list', contentListAnswer([]), contentListAnswer([{ Id: 5, Titulo: 'Luanda' }]));
    const lists = CandidateListController(services, 'kavoprovincia.list');
    await flush();
    expect([lists.IsLoading, lists.WithoutContents]).toEqual([false, true]);
    nav.at('kavoprovincia.details');
    // The watcher must run between the two moves. Without this tick the name would be back at
    // `kavoprovincia.list` when it is compared, no change would be seen and no reload would start.
    await nextTick();
    nav.at('kavoprovincia.list');
    await nextTick();
    await flush();
    expect(lists.Listas.map((list) => list.Titulo)).toEqual(['Luanda']);
    // The second request also shows that an empty answer is not kept as the remembered one.
    expect(GetListaConteudos).toHaveBeenCalledTimes(2);
  });
});

describe('the profile', () => {
  it('hands the chosen view’s text to RichText, which sanitises it as it shows it', () => {
    const { services } = build('candidate.details');
    // Fills the holder directly, as opening a candidate would; `typeView` 2 makes the profile read
    // `Mensagem`.
    Object.assign(services.CandidateDetailsService.SelectedItem, { typeView: 2, item: { Mensagem: '<p onclick="x()">Vote<script>bad()</script></p>' } });
    const profile = CandidateDetailsController(services);
    expect(profile.text).toBe('<p onclick="x()">Vote<script>bad()</script></p>');
  });
});
