/*
 * Runs the remembered list source against a fake webservice that hands out queued answers, one per
 * request. The Id that comes back and the number of requests together show whether a call reached
 * the service or was answered from memory. The order of the queue therefore matters: an unexpected
 * extra request takes the next answer or finds the queue empty. The last test puts two services on
 * one webservice to show that their memories are separate.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRememberedLists, type HierarchyNormaliser } from './rememberedLists';
import { createCandidateListService } from './CandidateListService';
import { createCandidateListDetailsService } from './listdetails/CandidateListDetailsService';
import type { CandidateList } from './candidateRecords';

const answerWith = (lists: CandidateList[]) => ({
  GetListaConteudosResult: { ResultOperation: 2, ResultObject: { TotalRegistos: lists.length, ConteudosLista: [{ Conteudos: lists }] } },
});
/**
 * Hands over the inner array untouched, so the tests see the very lists that `answerWith` wrapped.
 */
const normalise: HierarchyNormaliser = (contentList) => (contentList as { Conteudos?: CandidateList[] }).Conteudos;

/**
 * Answers leave the queue from the front. A queued Error, or an empty queue, rejects the request,
 * which `GetData` turns into undefined.
 */
function fakeWebservice(...answers: (object | Error)[]) {
  const GetListaConteudos = vi.fn(async () => {
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer left');
    return next as Record<string, unknown>;
  });
  return { GetListaConteudos };
}

describe('remembered candidate lists', () => {
  it('asks once with the whole list in one page, then answers from memory whatever the argument', async () => {
    const webservice = fakeWebservice(answerWith([{ Id: 7, Titulo: 'Luanda' }]));
    const service = createRememberedLists({ webservice: webservice, normalise });
    const first = await service.GetData(56);
    // The argument differs from the first call on purpose: once lists are remembered the argument
    // is not looked at, so 19 still gets the answer fetched for 56.
    const second = await service.GetData(19);
    expect(second).toBe(first);
    expect(first?.[0].Titulo).toBe('Luanda');
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(1);
    // The request ends after `mes`: no `ordenacaoDescendente` nor later members.
    expect(webservice.GetListaConteudos.mock.calls[0]).toEqual([{ idCategoria: 56, numPagina: 1, numRegistos: 999, pesquisaDatas: false, ano: 0, mes: 0 }]);
  });

  it('forgets its answer when told (the session ended), also one that was still on its way', async () => {
    const webservice = fakeWebservice(answerWith([{ Id: 1 }]), answerWith([{ Id: 2 }]), answerWith([{ Id: 3 }]));
    const service = createRememberedLists({ webservice, normalise });
    await service.GetData(19);
    service.Forget();
    // Not awaited, so the next `Forget` falls while this request runs. It started at generation 1
    // and ends at generation 2: its caller still gets Id 2, but the answer is not stored.
    const onItsWay = service.GetData(19);
    service.Forget();
    expect((await onItsWay)?.[0].Id).toBe(2);
    // The running fetch has ended by now, so this call cannot join it. Id 3 proves a new request;
    // a stored late answer would give Id 2 again.
    expect((await service.GetData(19))?.[0].Id).toBe(3);
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(3);
  });

  it('shares a fetch that is still running', async () => {
    const webservice = fakeWebservice(answerWith([{ Id: 1 }]));
    const service = createRememberedLists({ webservice: webservice, normalise });
    // Both calls start before either settles. Only one answer is queued, so a second request would
    // reject and the two results would differ.
    const [a, b] = await Promise.all([service.GetData(19), service.GetData(19)]);
    expect(a).toBe(b);
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a list', { GetListaConteudosResult: { ResultOperation: 3, ResultObject: { ConteudosLista: [] } } }],
    ['an answer with an empty list', answerWith([])],
    ['an answer without a result', { Other: 1 }],
  ])('after %s a later call asks again', async (_, bad) => {
    const webservice = fakeWebservice(bad, answerWith([{ Id: 3 }]));
    const service = createRememberedLists({ webservice: webservice, normalise });
    // A failure resolves to undefined and an answer without lists to an empty array; `?? 0` lets
    // one check cover both.
    expect((await service.GetData(19))?.length ?? 0).toBe(0);
    expect((await service.GetData(19))?.[0].Id).toBe(3);
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(2);
  });

  it('keeps one memory per service: the national list does not answer for the provinces', async () => {
    const webservice = fakeWebservice(answerWith([{ Id: 19 }]), answerWith([{ Id: 56 }]));
    const deps = { webservice: webservice, normalise };
    const details = createCandidateListDetailsService(deps);
    const lists = createCandidateListService(deps);
    expect((await details.GetData(19))?.[0].Id).toBe(19);
    expect((await lists.GetData(56))?.[0].Id).toBe(56);
    // Answered from the details service's own memory, so the count stays at 2. With a shared
    // memory, the call for 56 above would have returned Id 19.
    expect((await details.GetData(19))?.[0].Id).toBe(19);
    expect(webservice.GetListaConteudos).toHaveBeenCalledTimes(2);
  });
});
