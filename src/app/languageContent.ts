/**
 * After a language switch, what the service sent in the old language goes: the cached lists,
 * the remembered candidate lists and the occurrence catalogues are fetched again when next
 * shown, and the side menu's featured event at once. Nothing waits for a restart.
 */
import type { Services } from './services';
import { loadFeaturedEvent } from './initialize/startup';

export type LanguageContentDeps = Pick<
  Services,
  'ListCache' | 'CandidateListService' | 'CandidateListDetailsService' | 'OccurrencesListService' | 'OccurrencesByDistritoListService' | 'InitializeService'
>;

export async function refreshLanguageContent(services: LanguageContentDeps, now: () => Date = () => new Date()): Promise<void> {
  services.ListCache.DestroyCache();
  services.CandidateListService.Forget();
  services.CandidateListDetailsService.Forget();
  services.OccurrencesListService.ForgetCatalogue();
  services.OccurrencesByDistritoListService.ForgetCatalogue();
  await loadFeaturedEvent(services.InitializeService, now());
}
