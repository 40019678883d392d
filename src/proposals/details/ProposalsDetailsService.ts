import { reactive } from 'vue';
import type { Proposal } from '../proposalRecords';

/** The proposal opened from the list: the very object the list holds, so a vote shows in both. */
export interface ProposalsDetailsService {
  SelectedItem: Proposal | undefined;
}

export function createProposalsDetailsService(): ProposalsDetailsService {
  return reactive<ProposalsDetailsService>({ SelectedItem: undefined });
}
