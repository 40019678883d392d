/*
 * Covers voting at two levels. The sender allows one request per proposal at a time and turns a
 * failed request into an empty result; `castVote` builds on it, writing accepted totals into the
 * given proposals or raising a notice. Promises settled by hand hold a request open, so that a
 * second tap can be tried while the first is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { castVote, createVoteSender } from './voting';
import type { Proposal } from './proposalRecords';

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `resolve`
 * and `reject` are set before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds the record as the service takes it; the arguments are the proposal's Id and the vote
 * value.
 */
const vote = (IdConteudo: number, IdTipoVotacao: number) => ({ IdCategoria: 21, IdConteudo, IdTipoVotacao });
const accepted = { SaveGetVotacaoConteudoResult: { ResultOperation: 2, ResultObject: { Upvotes: 1, Neutralvotes: 0, Downvotes: 0 } } };

describe('sending votes', () => {
  it('a second tap on the same proposal waits for the pending vote and gets its outcome, naming the first vote', async () => {
    const answer = deferred<Record<string, unknown>>();
    const SaveGetVotacaoConteudo = vi.fn(() => answer.promise);
    const sender = createVoteSender(({ SaveGetVotacaoConteudo }));
    const first = sender.SubmitVote(vote(1, 2));
    const second = sender.SubmitVote(vote(1, 1));
    // True without any await in between, so the vote must be marked as pending during the call
    // itself.
    expect(sender.IsVoting(1)).toBe(true);
    answer.resolve(accepted);
    const [a, b] = await Promise.all([first, second]);
    // `toBe` asks for the very same outcome object, not just an equal one.
    expect(b).toBe(a);
    // The second tap asked for 1, but the outcome names 2, the vote that was really sent.
    expect(a.sent.IdTipoVotacao).toBe(2);
    expect(a.result?.ResultOperation).toBe(2);
    expect(SaveGetVotacaoConteudo).toHaveBeenCalledTimes(1);
    // The mark must be gone by the time the outcome arrives, or the proposal could not be voted on
    // again.
    expect(sender.IsVoting(1)).toBe(false);
  });

  it('votes for different proposals go out side by side', async () => {
    const SaveGetVotacaoConteudo = vi.fn(async () => accepted);
    const sender = createVoteSender(({ SaveGetVotacaoConteudo }));
    await Promise.all([sender.SubmitVote(vote(1, 2)), sender.SubmitVote(vote(2, 2))]);
    expect(SaveGetVotacaoConteudo).toHaveBeenCalledTimes(2);
  });

  it('a request that fails without an answer gives an empty result and leaves the next vote free to go', async () => {
    // The first call rejects and the second is accepted, so one sender goes through failure and
    // recovery.
    const SaveGetVotacaoConteudo = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(accepted);
    const sender = createVoteSender(({ SaveGetVotacaoConteudo }));
    // The sender does not reject; callers recognise the lost request by its undefined result.
    expect((await sender.SubmitVote(vote(1, 2))).result).toBeUndefined();
    expect(sender.IsVoting(1)).toBe(false);
    expect((await sender.SubmitVote(vote(1, 3))).result?.ResultOperation).toBe(2);
    expect(SaveGetVotacaoConteudo).toHaveBeenCalledTimes(2);
  });
});

describe('casting a vote', () => {
  const totals = (Upvotes: number, Neutralvotes: number, Downvotes: number) => ({
    SaveGetVotacaoConteudoResult: { ResultOperation: 2, ResultObject: { Upvotes, Neutralvotes, Downvotes } },
  });

  it('a vote on the shown proposal shows in the list that holds the same object', async () => {
    // With a reactive array, `listed[0]` gives the same proxy on each read, so `shown` and the
    // list's entry are one object, as with the list and details views.
    const listed = reactive<Proposal[]>([{ Id: 1, Votacao: { TotalUpvotes: 7, TotalNeutralvotes: 7, TotalDownvotes: 7 } }, { Id: 2 }]);
    const shown = listed[0];
    const sender = createVoteSender(({ SaveGetVotacaoConteudo: async () => totals(3, 1, 0) }));
    const Error = vi.fn();
    expect(await castVote({ sender, notices: { Error, Info: vi.fn() } }, vote(1, 2), () => [shown])).toBe(true);
    expect(listed[0].IdTipoVoto).toBe(2);
    expect(listed[0].Votacao).toEqual({ TotalUpvotes: 3, TotalNeutralvotes: 1, TotalDownvotes: 0 });
    expect(listed[1].IdTipoVoto).toBeUndefined();
    expect(Error).not.toHaveBeenCalled();
  });

  it('a second tap while the vote is on its way sends nothing and says that the vote is being sent', async () => {
    const answer = deferred<Record<string, unknown>>();
    const SaveGetVotacaoConteudo = vi.fn(() => answer.promise);
    const sender = createVoteSender({ SaveGetVotacaoConteudo });
    const notices = { Error: vi.fn(), Info: vi.fn() };
    const proposal: Proposal = { Id: 1 };
    const first = castVote({ sender, notices }, vote(1, 2), () => [proposal]);
    // Awaited while the first request is still open: if this call waited for the pending vote, as
    // `SubmitVote` does on the sender, the test would never reach `answer.resolve`.
    expect(await castVote({ sender, notices }, vote(1, 1), () => [proposal])).toBe(false);
    expect(notices.Info).toHaveBeenCalledWith('VOTE_PENDING');
    answer.resolve(totals(1, 0, 0));
    expect(await first).toBe(true);
    // The highlight is 2, from the first tap; the second tap's 1 left no trace and caused no
    // request.
    expect([proposal.IdTipoVoto, SaveGetVotacaoConteudo.mock.calls.length]).toEqual([2, 1]);
  });

  // Three ways to end without usable totals: refused, accepted with a null result object, and
  // rejected. For the caller they must look the same: false, and one kind of notice.
  it.each([
    ['a refused vote', async () => ({ SaveGetVotacaoConteudoResult: { ResultOperation: 0 } })],
    ['an accepted vote without totals', async () => ({ SaveGetVotacaoConteudoResult: { ResultOperation: 2, ResultObject: null } })],
    ['a request without an answer', async () => Promise.reject(new Error('offline'))],
  ])('%s shows the error notice and leaves counts and highlight', async (_, answer) => {
    // The proposal starts with highlight 3 and distinct counts, so that any partial write by the
    // vote for 2 would show.
    const proposal: Proposal = { Id: 1, IdTipoVoto: 3, Votacao: { TotalUpvotes: 1, TotalNeutralvotes: 2, TotalDownvotes: 3 } };
    const sender = createVoteSender(({ SaveGetVotacaoConteudo: answer }));
    // Hides the global `Error` inside this callback only; the `new Error('offline')` in the table
    // above lies outside it.
    const Error = vi.fn();
    expect(await castVote({ sender, notices: { Error, Info: vi.fn() } }, vote(1, 2), () => [proposal])).toBe(false);
    expect(Error).toHaveBeenCalledWith('ERROR_OPERATION');
    expect(proposal).toEqual({ Id: 1, IdTipoVoto: 3, Votacao: { TotalUpvotes: 1, TotalNeutralvotes: 2, TotalDownvotes: 3 } });
  });
});
