import { IDTypeContent } from '@/config/config';

/** How a list screen asks for its items (one tab of a list state). */
export interface ListWebserviceConfig {
  readonly idTypeContent: number;
  readonly decreasingOrder: boolean;
  /** Restrict to the current month (the events' first tab). */
  readonly filterDate?: boolean;
}

/** One tab configuration of a list state (`configActive`). */
export interface TabConfig {
  readonly id: number;
  /** Translation key of the tab's label, when the list has tabs. */
  readonly label?: string;
  readonly templateList?: string;
  readonly templateDetails?: string;
  readonly webservice: ListWebserviceConfig;
}

const tab = (config: TabConfig): TabConfig => Object.freeze({ ...config, webservice: Object.freeze(config.webservice) });

export const LIST_NEWS = [
  tab({ id: 0, templateList: 'ListTemplateNews', templateDetails: 'GenericDetailsNews', webservice: { idTypeContent: IDTypeContent.NOTICIA, decreasingOrder: true } }),
];
export const LIST_EVENTS = [
  tab({ id: 0, label: 'MONTH', templateList: 'ListTemplateAgenda', templateDetails: 'GenericDetailsAgenda', webservice: { idTypeContent: IDTypeContent.EVENTO, filterDate: true, decreasingOrder: false } }),
  tab({ id: 1, label: 'ALL', templateList: 'ListTemplateAgenda', templateDetails: 'GenericDetailsAgenda', webservice: { idTypeContent: IDTypeContent.EVENTO, filterDate: false, decreasingOrder: false } }),
];
export const LIST_SPEECHES = [
  tab({ id: 0, templateList: 'ListTemplateSimple', templateDetails: 'GenericDetailsWithBottomLink', webservice: { idTypeContent: IDTypeContent.DISCURSOS, decreasingOrder: false } }),
];
export const LIST_DOCUMENTS = [
  tab({ id: 0, templateList: 'ListTemplateSimple', templateDetails: 'GenericDetailsWithBottomLink', webservice: { idTypeContent: IDTypeContent.DOCUMENTOS, decreasingOrder: false } }),
];
export const LIST_VIDEOS = [tab({ id: 0, webservice: { idTypeContent: IDTypeContent.VIDEOS, decreasingOrder: false } })];
export const LIST_GALLERIES = [tab({ id: 0, webservice: { idTypeContent: IDTypeContent.GALERIAS, decreasingOrder: false } })];
export const LIST_PROPOSALS = [tab({ id: 0, webservice: { idTypeContent: IDTypeContent.PROPOSTACAMPANHA, decreasingOrder: false } })];
