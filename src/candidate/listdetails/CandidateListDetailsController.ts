import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { siblingOf, stateOf, type StateName } from '@/kernel/states';
import type { CandidateList, CandidateRecord, CandidateViewNumber } from '../candidateRecords';
import { loadCandidateLists } from '../loadCandidateLists';

export interface CandidateListDetailsVM {
  /** The list shown. */
  Itens: CandidateList | undefined;
  IsLoading: boolean;
  WithoutContents: boolean;
  /** The national list could not be had ("Try again" asks again). */
  LoadFailed: boolean;
  GoToDetails(view: CandidateViewNumber, candidate: CandidateRecord): void;
  Load(): Promise<void>;
}

type Deps = Pick<Services, 'CandidateListDetailsService' | 'CandidateDetailsService' | 'Navigation'> & { ToasterService: Notices };

/**
 * One list with its candidates: the national list, fetched by content type (remembered for
 * the run), or the provincial list chosen on the list of lists.
 */
export function CandidateListDetailsController(services: Deps, stateName: StateName): CandidateListDetailsVM {
  const idTypeContent = stateOf(stateName).data.idTypeContent ?? 0;
  const selected = services.CandidateListDetailsService.SelectedItem.item;
  const vm: CandidateListDetailsVM = reactive({
    Itens: idTypeContent > 0 ? undefined : selected,
    IsLoading: idTypeContent > 0,
    WithoutContents: idTypeContent > 0 ? false : !selected,
    LoadFailed: false,
    GoToDetails(view: CandidateViewNumber, candidate: CandidateRecord) {
      const holder = services.CandidateDetailsService.SelectedItem;
      holder.typeView = view;
      holder.item = candidate;
      const target = siblingOf(services.Navigation.current.value.name, 'details');
      if (target) void services.Navigation.go(target);
    },
    async Load() {
      if (idTypeContent <= 0) return;
      vm.IsLoading = true;
      const { lists, failed } = await loadCandidateLists(services, services.CandidateListDetailsService, idTypeContent);
      vm.Itens = lists[0];
      vm.LoadFailed = failed;
      vm.WithoutContents = !failed && !lists[0];
      vm.IsLoading = false;
    },
  });
  void vm.Load();
  return vm;
}
