import { reactive, watch } from 'vue';
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { siblingOf, stateOf, type StateName } from '@/kernel/states';
import type { CandidateList } from '../candidateRecords';
import { loadCandidateLists } from '../loadCandidateLists';

export interface CandidateListVM {
  Listas: CandidateList[];
  IsLoading: boolean;
  WithoutContents: boolean;
  /** The lists could not be had ("Try again" asks again). */
  LoadFailed: boolean;
  GoToListDetails(list: CandidateList): void;
  Load(): Promise<void>;
}

type Deps = Pick<Services, 'CandidateListService' | 'CandidateListDetailsService' | 'Navigation'> & { ToasterService: Notices };

/** The list of the provinces' lists. It stays alive while a list or a profile is shown. */
export function CandidateListController(services: Deps, stateName: StateName): CandidateListVM {
  const vm: CandidateListVM = reactive({
    Listas: [] as CandidateList[],
    IsLoading: true,
    WithoutContents: false,
    LoadFailed: false,
    GoToListDetails(list: CandidateList) {
      services.CandidateListDetailsService.SelectedItem.item = list;
      const target = siblingOf(services.Navigation.current.value.name, 'candidateperlist');
      if (target) void services.Navigation.go(target);
    },
    async Load() {
      vm.IsLoading = true;
      const { lists, failed } = await loadCandidateLists(services, services.CandidateListService, stateOf(stateName).data.idTypeContent ?? 0);
      vm.Listas = lists;
      vm.LoadFailed = failed;
      vm.WithoutContents = !failed && lists.length === 0;
      vm.IsLoading = false;
    },
  });

  void vm.Load();
  // A list that could not be had is asked for again when the user comes back to it.
  watch(
    () => services.Navigation.current.value.name,
    (name) => {
      if (name === stateName && (vm.WithoutContents || vm.LoadFailed) && !vm.IsLoading) void vm.Load();
    },
  );
  return vm;
}
