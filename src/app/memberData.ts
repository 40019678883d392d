/**
 * What the run keeps for the signed-in member, forgotten when the session ends (a logout or
 * another member's sign-in), so that the next member sees nothing of it and fetches afresh:
 * the cached lists (the proposals carry the member's votes), the inbox and its count, the
 * occurrence lists' selection, the remembered candidate lists and the opened proposal.
 */
import type { Services } from './services';

export type MemberData = Pick<
  Services,
  'ListCache' | 'NotificationsService' | 'OccurrencesListService' | 'OccurrencesByDistritoListService' | 'CandidateListService' | 'CandidateListDetailsService' | 'ProposalsDetailsService'
>;

export function forgetMemberData(services: MemberData): void {
  services.ListCache.DestroyCache();
  services.NotificationsService.Forget();
  services.OccurrencesListService.Forget();
  services.OccurrencesByDistritoListService.Forget();
  services.CandidateListService.Forget();
  services.CandidateListDetailsService.Forget();
  services.CandidateListDetailsService.SelectedItem.item = undefined;
  services.ProposalsDetailsService.SelectedItem = undefined;
}
