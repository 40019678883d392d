import type { Services } from '@/app/services';
import type { Notices } from '@/app/contracts';
import { siblingOf, stateOf, type StateName } from '@/app/states';
import type { TabConfig } from '@/app/listConfigs';
import { LIST_PROPOSALS } from '@/app/listConfigs';
import { PagedListController, type PagedListVM } from '@/services/pagedListController';
import type { Proposal } from '../proposalRecords';
import { voteRecord, type VoteValue } from '../votes';
import { castVote } from '../voting';

export interface ProposalsListVM extends PagedListVM<Proposal> {
  /** The state's list configuration. */
  readonly ConfigTabs: TabConfig;
  ItemDetails(proposal: Proposal): void;
  SubmitVote(proposal: Proposal, value: VoteValue): Promise<boolean>;
  IsVoting(proposal: Proposal): boolean;
}

type Deps = Pick<Services, 'ProposalsListService' | 'ProposalsDetailsService' | 'Navigation' | 'timers' | 'config'> & { ToasterService: Notices };

/** The proposals list: pages, reload, search, the cards' vote buttons. */
export function ProposalsListController(services: Deps, stateName: StateName): ProposalsListVM {
  const tab = stateOf(stateName).data.configActive?.[0] ?? LIST_PROPOSALS[0];
  const source = { stateName, tab };
  const service = services.ProposalsListService;
  const list = PagedListController<Proposal>(services, {
    load: (page, count) => service.GetData(page, count, source),
    refresh: (count) => service.RefreshData(1, count, source),
  });
  const vm = Object.assign(list, {
    ConfigTabs: tab,
    ItemDetails(proposal: Proposal) {
      services.ProposalsDetailsService.SelectedItem = proposal;
      const target = siblingOf(services.Navigation.current.value.name, 'details');
      if (target) void services.Navigation.go(target);
    },
    SubmitVote: (proposal: Proposal, value: VoteValue) =>
      castVote({ sender: service, notices: services.ToasterService }, voteRecord(proposal, value, tab.webservice.idTypeContent), () => vm.items),
    IsVoting: (proposal: Proposal) => service.IsVoting(proposal.Id),
  }) as ProposalsListVM;
  void vm.Load();
  return vm;
}
