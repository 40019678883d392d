import { reactive } from 'vue';
import { CandidateViewType, type CandidateRecord } from '../candidateRecords';

/** The candidate opened from a list and the profile view shown. */
export interface SelectedCandidate {
  /** 1 = information, 2 = message, 3 = biography; 0 before a candidate is opened. */
  typeView: number;
  item: CandidateRecord | undefined;
}

export interface CandidateDetailsService {
  readonly SelectedItem: SelectedCandidate;
}

export function createCandidateDetailsService(): CandidateDetailsService {
  return { SelectedItem: reactive<SelectedCandidate>({ typeView: CandidateViewType.NONE, item: undefined }) };
}
