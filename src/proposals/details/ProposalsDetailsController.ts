/*
 * Backs the view of one proposal. The record is read from the holder service, which the list fills
 * before it navigates here, and votes go out through the list's own service. Both views therefore
 * share one set of pending votes, and accepted totals land in the object that the list also holds.
 */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { LIST_PROPOSALS } from '@/kernel/listConfigs';
import { previewMapOf, type PreviewMap } from '@/commons/blocks/previewMap';
import type { Proposal } from '../proposalRecords';
import { voteRecord, type VoteValue } from '../votes';
import { castVote } from '../voting';

export interface ProposalsDetailsVM {
  /** The proposal shown: the same object as in the list. */
  readonly Data: Proposal | undefined;
  /** The small map of the proposal's place, when it has one. */
  readonly map: PreviewMap | undefined;
  OpenMap(): Promise<void>;
  SubmitVote(proposal: Proposal, value: VoteValue): Promise<boolean>;
  IsVoting(proposal: Proposal): boolean;
}

type Deps = Pick<Services, 'ProposalsListService' | 'ProposalsDetailsService' | 'platform' | 'ParseData'> & { ToasterService: Notices };

export function ProposalsDetailsController(services: Deps): ProposalsDetailsVM {
  const holder = services.ProposalsDetailsService;
  const service = services.ProposalsListService;
  const vm = reactive({
    // A getter, as is `map`, so that both follow `SelectedItem`; a plain property would keep the
    // proposal held when the controller was made.
    get Data() {
      return holder.SelectedItem;
    },
    get map() {
      return previewMapOf(holder.SelectedItem?.Coords, services.ParseData.RemoveTags(holder.SelectedItem?.Titulo ?? ''));
    },
    async OpenMap() {
      // No map means no position: nothing is opened and the notice shows. A `navigateTo` that
      // rejects or answers false ends in the same notice.
      const position = vm.map?.Marker.position;
      const opened = position ? await services.platform.outside.navigateTo(position, vm.map?.Marker.title).catch(() => false) : false;
      if (!opened) services.ToasterService.Error('PLACEHOLDER_GPS_APP');
    },
    // From the details, the vote carries the proposal's own category.
    SubmitVote: (proposal: Proposal, value: VoteValue) =>
      castVote(
        { sender: service, notices: services.ToasterService },
        voteRecord(proposal, value, LIST_PROPOSALS[0].webservice.idTypeContent, true),
        () => [proposal],
      ),
    IsVoting: (proposal: Proposal) => service.IsVoting(proposal.Id),
  });
  return vm as ProposalsDetailsVM;
}
