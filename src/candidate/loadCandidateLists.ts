import type { Notices } from '@/kernel/contracts';
import type { CandidateList } from './candidateRecords';
import type { CandidateListSource } from './rememberedLists';

/** The lists of a content type for a screen: none, with the "no content" notice, when none came. */
export async function loadCandidateLists(
  services: { ToasterService: Pick<Notices, 'Info'> },
  source: CandidateListSource,
  idTypeContent: number,
): Promise<CandidateList[]> {
  const lists = await source.GetData(idTypeContent).catch(() => undefined);
  if (Array.isArray(lists) && lists.length > 0) return lists;
  services.ToasterService.Info('WITHOUT_CONTENT');
  return [];
}
