import { reactive } from 'vue';

/** The agenda's selected tab (1: this month, 2: all), kept for the run. */
export interface GenericListAgendaService {
  SelectedTab: number;
}

export function createGenericListAgendaService(): GenericListAgendaService {
  return reactive({ SelectedTab: 1 });
}
