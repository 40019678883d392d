/*
 * Runs the list and details controllers on the real proposals services, with a mocked webservice
 * and a fake platform, navigation and notices. `build` wires them and creates the list controller;
 * the tests then vote, open the details or ask for directions, and check the request sent and the
 * shared proposal objects. Since both controllers get the same services, a vote made in one must
 * show in the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createConfig } from '@/config/config';
import { realTimers } from '@/kernel/contracts';
import { createListCache } from '@/services/ListCache';
import { createParseData } from '@/services/ParseData';
import { createFakePlatform } from '@/platform/fakes';
import { contentListAnswer, fakeNavigation, fakeNotices } from '@/testing/campaignTestKit';
import { createProposalsServices } from './proposalsServices';
import { ProposalsListController } from './list/ProposalsListController';
import { ProposalsDetailsController } from './details/ProposalsDetailsController';
import { flush } from '@/testing/flush';

/**
 * The second proposal has a category other than the list's 21, so the category sent shows which
 * view the vote came from. It also has no totals, and is the one with coordinates.
 */
const proposals = [
  { Id: 1, IdCategoria: 21, Titulo: 'Jobs', Votacao: { TotalUpvotes: 10, TotalNeutralvotes: 2, TotalDownvotes: 1 } },
  { Id: 2, IdCategoria: 77, Titulo: 'Water', CoordenadasGPS: '-8.83, 13.24' },
];
/**
 * The service's answer to an accepted vote: operation result 2 together with the three new counts.
 */
const totals = (Upvotes: number, Neutralvotes: number, Downvotes: number) => ({
  SaveGetVotacaoConteudoResult: { ResultOperation: 2, ResultObject: { Upvotes, Neutralvotes, Downvotes } },
});

/**
 * Vote answers are used up in the order given; once none is left, a vote is refused with result 0.
 * The list answer is cloned per call, so votes written into the loaded records cannot reach the
 * shared `proposals` constant.
 */
function build(voteAnswers: object[] = []) {
  const webservice = {
    GetListaConteudos: vi.fn(async () => structuredClone(contentListAnswer(proposals)) as Record<string, unknown>),
    SaveGetVotacaoConteudo: vi.fn(async () => (voteAnswers.shift() ?? { SaveGetVotacaoConteudoResult: { ResultOperation: 0 } }) as Record<string, unknown>),
  };
  const nav = fakeNavigation('proposals.list');
  const platform = createFakePlatform();
  const services = {
    ...createProposalsServices({ webservice, cache: createListCache(), parseData: createParseData({ filePath: '/f', idProject: () => 3 }) }),
    Navigation: nav.navigation,
    ToasterService: fakeNotices(),
    timers: realTimers,
    config: createConfig(),
    platform,
  };
  // The scope stands in for a component, giving the controller's reactive effects an owner.
  const scope = effectScope();
  const list = scope.run(() => ProposalsListController(services, 'proposals.list'))!;
  return { services, webservice, nav, list, platform };
}

describe('voting on proposals', () => {
  it('from the list sends the list’s category and moves the highlight; a proposal without totals shows zeros first', async () => {
    const { list, webservice } = build([totals(4, 5, 6)]);
    // The controller starts loading by itself; the items are there only after this flush.
    await flush();
    expect(list.items.map((p) => p.Titulo)).toEqual(['Jobs', 'Water']);
    expect(await list.SubmitVote(list.items[1], 3)).toBe(true);
    // Proposal 2 has category 77, yet 21 goes out, because a vote from the list uses the list's
    // content type.
    expect(webservice.SaveGetVotacaoConteudo).toHaveBeenCalledWith({ IdCategoria: 21, IdConteudo: 2, IdTipoVotacao: 3 });
    expect([list.items[1].IdTipoVoto, list.items[1].Votacao]).toEqual([3, { TotalUpvotes: 4, TotalNeutralvotes: 5, TotalDownvotes: 6 }]);
  });

  it('from the details sends the proposal’s own category, and the list shows the vote on return without a new request', async () => {
    const { services, list, nav, webservice } = build([totals(0, 0, 9)]);
    await flush();
    // Must come before the details are read: it puts the proposal into the holder that `Data` and
    // `map` look at.
    list.ItemDetails(list.items[1]);
    expect(nav.went).toEqual(['proposals.details']);
    const details = ProposalsDetailsController({ ...services, ParseData: createParseData({ filePath: '/f', idProject: () => 3 }) });
    // The text '-8.83, 13.24' is read as latitude first, then longitude.
    expect(details.map?.Marker.position).toEqual({ latitude: -8.83, longitude: 13.24 });
    await details.SubmitVote(details.Data!, 1);
    expect(webservice.SaveGetVotacaoConteudo).toHaveBeenCalledWith({ IdCategoria: 77, IdConteudo: 2, IdTipoVotacao: 1 });
    // The list's own item changed although the vote was cast through the details controller.
    expect([list.items[1].IdTipoVoto, list.items[1].Votacao?.TotalDownvotes]).toEqual([1, 9]);

    // Reopening the proposals in the same run: the cached objects carry the vote.
    const reopened = effectScope().run(() => ProposalsListController(services, 'proposals.list'))!;
    // The second controller uses the same services and so the same cache; the one list request
    // counted below is the first controller's.
    await flush();
    expect(reopened.items[1].IdTipoVoto).toBe(1);
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(1);
  });

  it('a refused vote says "A problem occurred" and leaves counts and highlight', async () => {
    const { list, services } = build([{ SaveGetVotacaoConteudoResult: { ResultOperation: 0 } }]);
    await flush();
    expect(await list.SubmitVote(list.items[0], 2)).toBe(false);
    expect(services.ToasterService.Error).toHaveBeenCalledWith('ERROR_OPERATION');
    // The refused vote 2 leaves no highlight, and the 10 upvotes loaded at the start stay.
    expect([list.items[0].IdTipoVoto, list.items[0].Votacao?.TotalUpvotes]).toEqual([undefined, 10]);
  });

  it('directions without a navigation app say so', async () => {
    const { services, list, platform } = build();
    await flush();
    list.ItemDetails(list.items[1]);
    // The proposal has coordinates, so the notice comes from the failed opening and not from a
    // missing position.
    platform.outside.navigationAvailable = false;
    const details = ProposalsDetailsController({ ...services, ParseData: createParseData({ filePath: '/f', idProject: () => 3 }) });
    await details.OpenMap();
    expect(services.ToasterService.Error).toHaveBeenCalledWith('PLACEHOLDER_GPS_APP');
  });
});
