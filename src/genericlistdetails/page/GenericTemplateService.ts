/**
 * `GenericTemplateService`: the record of a single content page (the leader's message, the
 * history...). No cache: every visit asks; calls for a category already on its way share it.
 */
import { firstContentList } from '@/services/pagedList';
import type { ParseData } from '@/services/ParseData';
import type { ContentItem } from '@/services/ParseDataTypes';
import { sharedPendingByKey } from '@/services/sharedPending';
import { resultOf, type Webservice } from '@/services/Webservice';

export interface GenericTemplateService {
  /** The category's normalised records; undefined when the request failed or had no `ResultObject`. */
  GetData(idTypeContent: number): Promise<ContentItem[] | undefined>;
}

export function createGenericTemplateService(deps: { webservice: Pick<Webservice, 'GetListaConteudos'>; parse: Pick<ParseData, 'ParseDataContents'> }): GenericTemplateService {
  return {
    GetData: sharedPendingByKey(
      (idTypeContent: number) => idTypeContent,
      async (idTypeContent: number) => {
        let answer;
        try {
          answer = await resultOf(deps.webservice, 'GetListaConteudos', { idCategoria: idTypeContent, numPagina: 1, numRegistos: 1, pesquisaDatas: false, ano: 0, mes: 0 });
        } catch {
          return undefined;
        }
        const result = answer?.ResultObject;
        if (!result || typeof result !== 'object') return undefined;
        return deps.parse.ParseDataContents(firstContentList(result)) ?? [];
      },
    ),
  };
}
