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
  /**
   * The lists of the content type (none for an answer without lists; undefined when the request
   * failed); after the first answer with lists, that answer whatever the argument.
   */
  GetData(idTypeContent: number): Promise<CandidateList[] | undefined>;
  /** Forgets the remembered answer (the session ended); an answer on its way is not remembered. */
  Forget(): void;
}

export interface CandidateListDeps {
  webservice: Pick<Webservice, 'GetListaConteudos'>;
  normalise: HierarchyNormaliser;
}

/** Every list arrives in one page. */
const ALL_RECORDS = 999;

export function createRememberedLists(deps: CandidateListDeps): CandidateListSource {
  let remembered: CandidateList[] | undefined;
  let generation = 0;

  const fetchLists = sharedPending(async (idTypeContent: number): Promise<CandidateList[] | undefined> => {
    const asked = generation;
    let answer;
    try {
      // The candidate request ends after `mes`, as the single pages' does.
      answer = await resultOf(deps.webservice, 'GetListaConteudos', { idCategoria: idTypeContent, numPagina: 1, numRegistos: ALL_RECORDS, pesquisaDatas: false, ano: 0, mes: 0 });
    } catch {
      return undefined;
    }
    const result = answer?.ResultObject;
    if (!result || typeof result !== 'object') return undefined;
    // An answer that holds no list is an empty answer, not a failure.
    const contentList = firstContentList(result);
    const lists = (contentList ? deps.normalise(contentList) : undefined) ?? [];
    if (lists.length > 0 && asked === generation) remembered = lists;
    return lists;
  });

  return {
    GetData: (idTypeContent) => (remembered ? Promise.resolve(remembered) : fetchLists(idTypeContent)),
    Forget() {
      remembered = undefined;
      generation++;
    },
  };
}
