import { createRememberedLists, type CandidateListDeps, type CandidateListSource } from './rememberedLists';

/** The list of the provinces' lists, remembered for the run. */
export type CandidateListService = CandidateListSource;

export function createCandidateListService(deps: CandidateListDeps): CandidateListService {
  return createRememberedLists(deps);
}
