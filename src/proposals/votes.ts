/**
 * The vote buttons and what a vote does to the proposals on screen: the record sent,
 * the totals read from the answer, and the proposals that take them.
 */
import { ListTypeVote } from '@/config/config';
import { ResultOperation, type ResultRecord } from '@/services/gateway';
import type { VoteRecord } from '@/services/Webservice';
import type { Proposal, VoteTotals } from './proposalRecords';

export type VoteValue = (typeof ListTypeVote)[keyof typeof ListTypeVote];

export interface VoteButton {
  readonly value: VoteValue;
  readonly total: keyof VoteTotals;
  /** Translation key of the button's accessible name. */
  readonly label: string;
}

/** In the order shown: like, indifferent, dislike. */
export const VOTE_BUTTONS: readonly VoteButton[] = Object.freeze([
  { value: ListTypeVote.FOR, total: 'TotalUpvotes', label: 'VOTE_LIKE' },
  { value: ListTypeVote.NEUTRAL, total: 'TotalNeutralvotes', label: 'VOTE_INDIFFERENT' },
  { value: ListTypeVote.AGAINST, total: 'TotalDownvotes', label: 'VOTE_DISLIKE' },
]);

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A total of the proposal, 0 when the proposal carries none. */
export function voteTotal(proposal: Proposal, total: keyof VoteTotals): number {
  const value = proposal.Votacao?.[total];
  return isCount(value) ? value : 0;
}

export const isVotedWith = (proposal: Proposal, value: VoteValue) => proposal.IdTipoVoto === value;

const isCategory = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The record of a vote. From the list the category is the list's content type; from the
 * details it is the proposal's own (`fromProposal`), or the list's when the proposal has none.
 */
export function voteRecord(proposal: Proposal, value: VoteValue, listCategory: number, fromProposal = false): VoteRecord {
  const IdCategoria = fromProposal && isCategory(proposal.IdCategoria) ? proposal.IdCategoria : listCategory;
  return { IdCategoria, IdConteudo: Number(proposal.Id), IdTipoVotacao: value };
}

/** The new totals of an accepted vote; nothing for a refusal or an answer without all three counts. */
export function readVoteTotals(result: ResultRecord | undefined): Required<VoteTotals> | undefined {
  if (result?.ResultOperation !== ResultOperation.SUCCESS) return undefined;
  const counts = result.ResultObject as { Upvotes?: unknown; Neutralvotes?: unknown; Downvotes?: unknown } | null | undefined;
  if (!counts || !isCount(counts.Upvotes) || !isCount(counts.Neutralvotes) || !isCount(counts.Downvotes)) return undefined;
  return { TotalUpvotes: counts.Upvotes, TotalNeutralvotes: counts.Neutralvotes, TotalDownvotes: counts.Downvotes };
}

/** Every given proposal that the vote was sent for takes the vote and the new totals. */
export function applyVote(proposals: Iterable<Proposal>, sent: VoteRecord, totals: Required<VoteTotals>): void {
  for (const proposal of proposals) {
    if (proposal.Id !== sent.IdConteudo) continue;
    proposal.IdTipoVoto = sent.IdTipoVotacao;
    proposal.Votacao = { ...totals };
  }
}
