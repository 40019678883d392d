/** `GenericListAgendaController`: the two agenda tabs; the selected one is kept for the run. */
import { computed, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { TabConfig } from '@/kernel/listConfigs';
import { STATES, type StateName } from '@/kernel/states';

/**
 * Equals the `SelectedTab` that `createGenericListAgendaService` starts with, so the month tab is
 * open first.
 */
export const IdTabMonth = 1;
export const IdTabAll = 2;

export interface GenericListAgendaVM {
  readonly ConfigTabs: readonly TabConfig[];
  readonly SelectedTab: number;
  OnTabSelection(tab: number): void;
}

export function GenericListAgendaController(services: Pick<Services, 'GenericListAgendaService'>, stateName: StateName): GenericListAgendaVM {
  const agenda = services.GenericListAgendaService;
  return reactive({
    ConfigTabs: (STATES[stateName].data as { configActive?: readonly TabConfig[] }).configActive ?? [],
    SelectedTab: computed(() => agenda.SelectedTab),
    OnTabSelection(tab: number) {
      // Written to the service and not to the view model: the computed above follows because the
      // service object is reactive, and a controller created later with the same service starts on
      // this tab.
      agenda.SelectedTab = tab;
    },
  }) as unknown as GenericListAgendaVM;
}
