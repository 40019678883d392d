/*
 * Joins a paged loader and a vote sender over the same webservice into one flat object. Whoever
 * holds this service shares its loader and its pending votes.
 */
import type { Webservice } from '@/services/Webservice';
import type { ListCache } from '@/services/ListCache';
import { createPagedListLoader, type PagedListLoader } from '@/services/pagedList';
import type { ParseData } from '@/services/ParseData';
import type { Proposal } from '../proposalRecords';
import { createVoteSender, type VoteSender } from '../voting';

/** The proposals' pages (paged loader and refresher on the list cache) and the votes. */
export interface ProposalsListService extends PagedListLoader<Proposal>, VoteSender {}

export function createProposalsListService(deps: { webservice: Pick<Webservice, 'GetListaConteudos' | 'SaveGetVotacaoConteudo'>; cache: ListCache; parseData: ParseData }): ProposalsListService {
  // Both parts are spread into one object, so their member names must differ: on a clash the vote
  // sender, spread last, would win.
  return {
    ...createPagedListLoader<Proposal>({
      webservice: deps.webservice,
      cache: deps.cache,
      normalise: (contentList) => deps.parseData.ParseDataContents(contentList),
    }),
    ...createVoteSender(deps.webservice),
  };
}
