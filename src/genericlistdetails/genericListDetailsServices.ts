// The content lists, their details and the single pages. Listed and built here, beside their code; the composition root calls the registration once per run.
import type { Services } from '@/kernel/services';
import { createListTemplateService, type ListTemplateService } from './listtemplate/ListTemplateService';
import { createGenericDetailsService, type GenericDetailsService } from './details/GenericDetailsService';
import { createGenericListAgendaService, type GenericListAgendaService } from './listagenda/GenericListAgendaService';
import { createGenericTemplateService, type GenericTemplateService } from './page/GenericTemplateService';

/**
 * Merges these four entries into the shared `Services` interface, so code that uses them is
 * type-checked without the kernel importing this folder. An entry added here must also be returned
 * by the function below.
 */
declare module '@/kernel/services' {
  interface Services {
    readonly ListTemplateService: ListTemplateService;
    readonly GenericDetailsService: GenericDetailsService;
    readonly GenericListAgendaService: GenericListAgendaService;
    readonly GenericTemplateService: GenericTemplateService;
  }
}

/**
 * `Webservice`, `ListCache` and `ParseData` must exist before this call. The result holds state: a
 * second call would give another `GenericDetailsService`, and an item that a list put in one would
 * not be found by a details screen reading the other.
 */
export function registerGenericListDetailsServices(
  base: Pick<Services, 'Webservice' | 'ListCache' | 'ParseData'>,
): Pick<Services, 'ListTemplateService' | 'GenericDetailsService' | 'GenericListAgendaService' | 'GenericTemplateService'> {
  return {
    ListTemplateService: createListTemplateService({ webservice: base.Webservice, cache: base.ListCache, parse: base.ParseData }),
    GenericDetailsService: createGenericDetailsService(),
    GenericListAgendaService: createGenericListAgendaService(),
    GenericTemplateService: createGenericTemplateService({ webservice: base.Webservice, parse: base.ParseData }),
  };
}
