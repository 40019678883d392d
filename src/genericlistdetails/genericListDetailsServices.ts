// The content lists, their details and the single pages. Listed here, beside their code; the shell builds them.
import type { ListTemplateService } from './listtemplate/ListTemplateService';
import type { GenericDetailsService } from './details/GenericDetailsService';
import type { GenericListAgendaService } from './listagenda/GenericListAgendaService';
import type { GenericTemplateService } from './page/GenericTemplateService';

declare module '@/kernel/services' {
  interface Services {
    readonly ListTemplateService: ListTemplateService;
    readonly GenericDetailsService: GenericDetailsService;
    readonly GenericListAgendaService: GenericListAgendaService;
    readonly GenericTemplateService: GenericTemplateService;
  }
}
