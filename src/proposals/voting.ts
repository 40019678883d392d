/**
 * Sending votes: at most one request in flight per proposal (a tap made while one is
 * pending gets that request's outcome), and the outcome names the vote it was sent for,
 * so an answer changes only that proposal and that vote.
 */
import { reactive } from 'vue';
import { resultOf, type Webservice, VoteRecord } from '@/services/Webservice';
import { type ResultRecord } from '@/services/gateway';
import { sharedPendingByKey } from '@/services/sharedPending';
import type { Notices } from '@/kernel/contracts';
import type { Proposal } from './proposalRecords';
import { applyVote, readVoteTotals } from './votes';

export interface VoteOutcome {
  readonly sent: VoteRecord;
  /** `SaveGetVotacaoConteudoResult`; nothing when the request failed without an answer. */
  readonly result: ResultRecord | undefined;
}

export interface VoteSender {
  SubmitVote(vote: VoteRecord): Promise<VoteOutcome>;
  /** Whether a vote for this proposal is on its way. */
  IsVoting(idConteudo: number | undefined): boolean;
}

export function createVoteSender(webservice: Pick<Webservice, 'SaveGetVotacaoConteudo'>): VoteSender {
  const pending = reactive(new Set<number>());
  const send = sharedPendingByKey(
    (vote: VoteRecord) => vote.IdConteudo,
    async (vote: VoteRecord): Promise<VoteOutcome> => {
      pending.add(vote.IdConteudo);
      try {
        const answer = await resultOf(webservice, 'SaveGetVotacaoConteudo', vote);
        return { sent: vote, result: answer };
      } catch {
        return { sent: vote, result: undefined };
      } finally {
        pending.delete(vote.IdConteudo);
      }
    },
  );
  return {
    SubmitVote: send,
    IsVoting: (idConteudo) => idConteudo !== undefined && pending.has(idConteudo),
  };
}

/**
 * Sends one vote and, when the service accepts it with its totals, gives the vote and the
 * totals to the shown proposals it was sent for; otherwise the error notice, and nothing changes.
 * A tap while a vote for the same proposal is on its way sends nothing and says so.
 */
export async function castVote(
  deps: { sender: VoteSender; notices: Pick<Notices, 'Error' | 'Info'> },
  vote: VoteRecord,
  shown: () => Iterable<Proposal>,
): Promise<boolean> {
  if (deps.sender.IsVoting(vote.IdConteudo)) {
    deps.notices.Info('VOTE_PENDING');
    return false;
  }
  const outcome = await deps.sender.SubmitVote(vote);
  const totals = readVoteTotals(outcome.result);
  if (!totals) {
    deps.notices.Error('ERROR_OPERATION');
    return false;
  }
  applyVote(shown(), outcome.sent, totals);
  return true;
}
