import { byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ok } from '../http/results';
import { int, obj, required, withDefault } from '../http/validate';
import { Category } from '../store/contentRecords';
import { voteTotals, type BaseVotes, type VoteCount } from '../store/votes';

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
  handle(ctx, body) {
    const vote = body.votacao;
    const content = ctx.db.prepare('SELECT * FROM contents WHERE id = ?').get(vote.IdConteudo) as
      | ({ category: number } & BaseVotes)
      | undefined;
    if (!content || content.category !== Category.PROPOSTACAMPANHA) return failure('IdConteudo is not a proposal');
    if (vote.IdCategoria !== 0 && vote.IdCategoria !== content.category) return failure('IdCategoria does not match the proposal');
    const totals = ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO votes (member_id, content_id, vote_type, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, content_id) DO UPDATE SET vote_type = excluded.vote_type, updated_at = excluded.updated_at`,
        )
        .run(ctx.memberId, vote.IdConteudo, vote.IdTipoVotacao, ctx.now());
      const counts = ctx.db.prepare('SELECT vote_type, COUNT(*) AS n FROM votes WHERE content_id = ? GROUP BY vote_type').all(vote.IdConteudo) as VoteCount[];
      return voteTotals(content, counts);
    })();
    return ok({ Upvotes: totals.up, Neutralvotes: totals.neutral, Downvotes: totals.down });
  },
});
