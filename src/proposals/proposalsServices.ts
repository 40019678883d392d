/** The proposals' services, as the composition root registers them. */
import type { Webservice } from '@/services/Webservice';
import type { ParseData } from '@/services/ParseData';
import type { ListCache } from '@/services/ListCache';
import { createProposalsListService, type ProposalsListService } from './list/ProposalsListService';
import { createProposalsDetailsService, type ProposalsDetailsService } from './details/ProposalsDetailsService';

export interface ProposalsServices {
  readonly ProposalsListService: ProposalsListService;
  readonly ProposalsDetailsService: ProposalsDetailsService;
}

/**
 * Each call makes a new pair. The list and details controllers must get theirs from the same call,
 * or the selected proposal and the pending votes would not be shared.
 */
export function createProposalsServices(deps: { webservice: Pick<Webservice, 'GetListaConteudos' | 'SaveGetVotacaoConteudo'>; cache: ListCache; parseData: ParseData }): ProposalsServices {
  return { ProposalsListService: createProposalsListService(deps), ProposalsDetailsService: createProposalsDetailsService() };
}

/**
 * This merges types only, so that controllers can pick these services from `Services` by name; the
 * objects themselves must still be put into the registry at run time.
 */
declare module '@/kernel/services' {
  // The feature's services join the run's registry.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Services extends ProposalsServices {}
}
