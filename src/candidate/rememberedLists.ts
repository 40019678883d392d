/**
 * The candidate lists of one service: fetched on first use, then remembered for the run.
 * Only an answer that brings lists is remembered, so a failed or empty fetch is asked
 * again on the next visit; callers that arrive while a fetch runs share it.
 */
import { resultOf, type Webservice } from '@/services/Webservice';
import { sharedPending } from '@/services/sharedPending';
import type { CandidateList } from './candidateRecords';
import { firstContentList } from '@/services/pagedList';

/** The hierarchy normalisation: a content list record (or nothing) to its normalised lists. */
export type HierarchyNormaliser = (contentList: unknown) => CandidateList[] | undefined;

export interface CandidateListSource {
  /** The lists of the content type; after the first answer with lists, that answer whatever the argument. */
  GetData(idTypeContent: number): Promise<CandidateList[] | undefined>;
}

export interface CandidateListDeps {
  webservice: Pick<Webservice, 'GetListaConteudos'>;
  normalise: HierarchyNormaliser;
}

/** Every list arrives in one page. */
const ALL_RECORDS = 999;

export function createRememberedLists(deps: CandidateListDeps): CandidateListSource {
  let remembered: CandidateList[] | undefined;

  const fetchLists = sharedPending(async (idTypeContent: number): Promise<CandidateList[] | undefined> => {
    let answer;
    try {
      answer = await resultOf(deps.webservice, 'GetListaConteudos', {
        idCategoria: idTypeContent,
        numPagina: 1,
        numRegistos: ALL_RECORDS,
        pesquisaDatas: false,
        ano: 0,
        mes: 0,
        ordenacaoDescendente: false,
      });
    } catch {
      return undefined;
    }
    const contentList = firstContentList(answer?.ResultObject);
    const lists = contentList ? deps.normalise(contentList) : undefined;
    if (Array.isArray(lists) && lists.length > 0) remembered = lists;
    return lists;
  });

  return {
    GetData: (idTypeContent) => (remembered ? Promise.resolve(remembered) : fetchLists(idTypeContent)),
  };
}
