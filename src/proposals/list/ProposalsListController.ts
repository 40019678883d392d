/*
 * Extends the configured list with opening a proposal and voting on it. Opening hands the record
 * over through the details service and then moves to the sibling state; voting goes through the
 * list service, which also tells whether a vote is pending.
 */
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { siblingOf, type StateName } from '@/kernel/states';
import { ConfiguredListController, type ConfiguredListVM } from '@/campaign/configuredList';
import type { Proposal } from '../proposalRecords';
import { voteRecord, type VoteValue } from '../votes';
import { castVote } from '../voting';

export interface ProposalsListVM extends ConfiguredListVM {
  ItemDetails(proposal: Proposal): void;
  SubmitVote(proposal: Proposal, value: VoteValue): Promise<boolean>;
  IsVoting(proposal: Proposal): boolean;
}

type Deps = Pick<Services, 'ProposalsListService' | 'ProposalsDetailsService' | 'Navigation' | 'timers' | 'config'> & { ToasterService: Notices };

/** The proposals list: pages, reload, search, the cards' vote buttons. */
export function ProposalsListController(services: Deps, stateName: StateName): ProposalsListVM {
  const service = services.ProposalsListService;
  const list = ConfiguredListController(services, service, stateName);
  // `Object.assign` extends the list object itself, so `vm` and `list` are one object and no state
  // is copied.
  const vm = Object.assign(list, {
    ItemDetails(proposal: Proposal) {
      // Set before navigating, because the details view reads its proposal from here;
      // 'proposals.list' leads to 'proposals.details'.
      services.ProposalsDetailsService.SelectedItem = proposal;
      const target = siblingOf(services.Navigation.current.value.name, 'details');
      if (target) void services.Navigation.go(target);
    },
    // The items are passed as a function, so they are read when `castVote` asks for them rather
    // than at the tap.
    SubmitVote: (proposal: Proposal, value: VoteValue) =>
      castVote({ sender: service, notices: services.ToasterService }, voteRecord(proposal, value, list.ConfigTabs.webservice.idTypeContent), () => vm.items),
    IsVoting: (proposal: Proposal) => service.IsVoting(proposal.Id),
  }) as ProposalsListVM;
  return vm;
}
