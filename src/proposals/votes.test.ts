/*
 * Checks the pure vote rules without a service or a view: the button order, the fallback to zero,
 * the category chosen for a record, the answers that count as accepted, and which proposals take
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { applyVote, readVoteTotals, VOTE_BUTTONS, voteRecord, voteTotal } from './votes';
import type { Proposal } from './proposalRecords';

/**
 * Wraps a result object in an accepted answer, so that a row using it can fail only on its counts.
 */
const success = (ResultObject: unknown) => ({ ResultOperation: 2, ResultObject });

describe('vote buttons', () => {
  it('are like (2), indifferent (3), dislike (1), each with its total', () => {
    expect(VOTE_BUTTONS.map((b) => [b.value, b.total])).toEqual([
      [2, 'TotalUpvotes'],
      [3, 'TotalNeutralvotes'],
      [1, 'TotalDownvotes'],
    ]);
  });

  it('show zeros for a proposal without totals', () => {
    expect(VOTE_BUTTONS.map((b) => voteTotal({ Id: 1 }, b.total))).toEqual([0, 0, 0]);
    // The casts force in values the types forbid, null totals and a text count; both must read as
    // 0 rather than show up on a button.
    expect(voteTotal({ Votacao: null as never }, 'TotalUpvotes')).toBe(0);
    expect(voteTotal({ Votacao: { TotalUpvotes: 'many' as unknown as number } }, 'TotalUpvotes')).toBe(0);
  });
});

describe('the vote record', () => {
  const proposal: Proposal = { Id: 42, IdCategoria: 77 };
  // The columns are the title, the proposal, whether the vote comes from the details, and the
  // expected category. The list's category is 21 throughout, so 77 can only come from the
  // proposal; the text '77' is not converted but passed over.
  it.each([
    ['from the list: the list configuration’s category', proposal, false, 21],
    ['from the details: the proposal’s own category', proposal, true, 77],
    ['from the details, proposal without a category: the list’s', { Id: 42 }, true, 21],
    ['from the details, a category that is not a number: the list’s', { Id: 42, IdCategoria: '77' as unknown as number }, true, 21],
  ])('%s', (_, p, fromProposal, category) => {
    expect(voteRecord(p, 3, 21, fromProposal)).toEqual({ IdCategoria: category, IdConteudo: 42, IdTipoVotacao: 3 });
  });

  // `toEqual` ignores the order of members, so the keys are compared as an array.
  it('writes its members in the order the service reads them', () => {
    expect(Object.keys(voteRecord(proposal, 2, 21))).toEqual(['IdCategoria', 'IdConteudo', 'IdTipoVotacao']);
  });
});

describe('the totals of a vote answer', () => {
  // The refusal carries three valid counts, which shows that the operation result decides first.
  // One unusable count discards the whole answer, so totals are never half updated.
  it.each([
    ['a refusal', { ResultOperation: 0, ResultObject: { Upvotes: 1, Neutralvotes: 1, Downvotes: 1 } }],
    ['success without a result object', { ResultOperation: 2 }],
    ['success with a missing count', success({ Upvotes: 1, Neutralvotes: 2 })],
    ['success with a count that is not a number', success({ Upvotes: '1', Neutralvotes: 2, Downvotes: 3 })],
    ['no answer at all', undefined],
  ])('%s gives no totals', (_, result) => {
    expect(readVoteTotals(result)).toBeUndefined();
  });

  // A count of 0 is a real total; a plain truthiness check would reject this answer.
  it('an accepted vote gives the three totals, zero included', () => {
    expect(readVoteTotals(success({ Upvotes: 5, Neutralvotes: 0, Downvotes: 2 }))).toEqual({ TotalUpvotes: 5, TotalNeutralvotes: 0, TotalDownvotes: 2 });
  });
});

describe('applying a vote', () => {
  it('replaces the totals from the answer and moves the highlight, on every listed copy of that proposal only', () => {
    // The old totals of 100 must become 4, 0 and 1: the answer's counts replace them and are not
    // added. `again` has the same Id but no totals, and must be updated too.
    const voted: Proposal = { Id: 1, IdTipoVoto: 1, Votacao: { TotalUpvotes: 100, TotalNeutralvotes: 100, TotalDownvotes: 100 } };
    const again: Proposal = { Id: 1 };
    const other: Proposal = { Id: 2, IdTipoVoto: 3, Votacao: { TotalUpvotes: 9, TotalNeutralvotes: 9, TotalDownvotes: 9 } };
    applyVote([voted, again, other], { IdCategoria: 21, IdConteudo: 1, IdTipoVotacao: 2 }, { TotalUpvotes: 4, TotalNeutralvotes: 0, TotalDownvotes: 1 });
    expect(voted).toEqual({ Id: 1, IdTipoVoto: 2, Votacao: { TotalUpvotes: 4, TotalNeutralvotes: 0, TotalDownvotes: 1 } });
    expect(again.IdTipoVoto).toBe(2);
    expect(other).toEqual({ Id: 2, IdTipoVoto: 3, Votacao: { TotalUpvotes: 9, TotalNeutralvotes: 9, TotalDownvotes: 9 } });
  });
});
