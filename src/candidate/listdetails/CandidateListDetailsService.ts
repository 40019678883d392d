import { reactive } from 'vue';
import type { CandidateList } from '../candidateRecords';
import { createRememberedLists, type CandidateListDeps, type CandidateListSource } from '../rememberedLists';

/** The list chosen on the list of lists. */
export interface SelectedCandidateList {
  item: CandidateList | undefined;
}

/** The national list (remembered for the run, apart from the provinces' lists) and the selected list. */
export interface CandidateListDetailsService extends CandidateListSource {
  readonly SelectedItem: SelectedCandidateList;
}

export function createCandidateListDetailsService(deps: CandidateListDeps): CandidateListDetailsService {
  return { ...createRememberedLists(deps), SelectedItem: reactive({ item: undefined }) };
}
