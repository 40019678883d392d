/*
 * Records a member's vote on a proposal and answers with the fresh totals. The content is checked
 * first; then saving the vote, marking the proposals as changed and counting share one
 * transaction, so a failure in any of them undoes the vote.
 */
import { byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ok } from '../http/results';
import { int, obj, required, withDefault } from '../http/validate';
import { Category } from '../store/contentRecords';
import { contentById, saveVote, voteCounts } from '../store/contents';
import { contentChanged } from '../store/contentVersions';
import { voteTotals } from '../store/votes';

/** One vote per member and proposal; a new vote replaces the member's earlier one. */
export const saveGetVotacaoConteudo = defineMethod({
  name: 'SaveGetVotacaoConteudo',
  shape: 'main',
  body: mainBody({
    votacao: required(
      obj({
        IdCategoria: withDefault(int(), 0),
        IdConteudo: required(int({ min: 1 })),
        IdTipoVotacao: required(int({ min: 1, max: 3 })),
      }),
    ),
  }),
  member: byGlobalUser,
  async handle(ctx, body) {
    const vote = body.votacao;
    const content = await contentById(ctx.db, vote.IdConteudo);
    // An unknown id and content of another category are refused alike.
    if (!content || content.category !== Category.PROPOSTACAMPANHA) return failure('IdConteudo is not a proposal');
    // 0 is the default and stands for a category not given; any other value must be the proposal's
    // own.
    if (vote.IdCategoria !== 0 && vote.IdCategoria !== content.category) return failure('IdCategoria does not match the proposal');
    const totals = await ctx.db.transaction(async (tx) => {
      await saveVote(tx, ctx.memberId!, vote.IdConteudo, vote.IdTipoVotacao, ctx.now());
      // The proposals' totals are in cached list answers.
      await contentChanged(ctx.db, tx, Category.PROPOSTACAMPANHA);
      // Counts through `tx`, so the vote just saved is already included in the answer.
      return voteTotals(content, await voteCounts(tx, vote.IdConteudo));
    });
    return ok({ Upvotes: totals.up, Neutralvotes: totals.neutral, Downvotes: totals.down });
  },
});
