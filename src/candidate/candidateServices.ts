/** The candidate feature's services, as the composition root registers them. */
import type { Webservice } from '@/services/Webservice';
import type { ParseData } from '@/services/ParseData';
import { createCandidateListService, type CandidateListService } from './CandidateListService';
import { createCandidateListDetailsService, type CandidateListDetailsService } from './listdetails/CandidateListDetailsService';
import { createCandidateDetailsService, type CandidateDetailsService } from './details/CandidateDetailsService';
import type { CandidateList } from './candidateRecords';

export interface CandidateServices {
  /**
   * Source of the provinces' lists, used by the list of lists.
   */
  readonly CandidateListService: CandidateListService;
  /**
   * Besides fetching the national list it carries the list chosen on the list of lists, which is
   * how a provincial list reaches its screen without a request.
   */
  readonly CandidateListDetailsService: CandidateListDetailsService;
  /**
   * Holds the opened candidate and the current view; the list screen writes both, the profile
   * changes the view.
   */
  readonly CandidateDetailsService: CandidateDetailsService;
}

export function createCandidateServices(deps: { webservice: Pick<Webservice, 'GetListaConteudos'>; parseData: ParseData }): CandidateServices {
  // Both list services get the same request and hierarchy normaliser, so records have one shape
  // whichever screen loaded them.
  const lists = { webservice: deps.webservice, normalise: (contentList: unknown): CandidateList[] | undefined => deps.parseData.ParseDataContentsHierarchy(contentList) };
  return {
    CandidateListService: createCandidateListService(lists),
    CandidateListDetailsService: createCandidateListDetailsService(lists),
    CandidateDetailsService: createCandidateDetailsService(),
  };
}

/**
 * Type-level merge only: it lets the controllers pick these names from `Services`, while the
 * values come from the function above.
 */
declare module '@/kernel/services' {
  // The feature's services join the run's registry.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Services extends CandidateServices {}
}
