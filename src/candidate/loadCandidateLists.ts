import type { Notices } from '@/kernel/contracts';
import type { CandidateList } from './candidateRecords';
import type { CandidateListSource } from './rememberedLists';

export interface LoadedCandidateLists {
  lists: CandidateList[];
  /** The request failed: the screen offers "Try again" rather than its empty text. */
  failed: boolean;
}

/** The lists of a content type for a screen; an empty answer shows the "no content" notice. */
export async function loadCandidateLists(
  services: { ToasterService: Pick<Notices, 'Info'> },
  source: CandidateListSource,
  idTypeContent: number,
): Promise<LoadedCandidateLists> {
  const lists = await source.GetData(idTypeContent).catch(() => undefined);
  if (!lists) return { lists: [], failed: true };
  if (lists.length === 0) services.ToasterService.Info('WITHOUT_CONTENT');
  return { lists, failed: false };
}
