/*
 * Exposes the gallery held by the details service as a live view model, which stays undefined
 * until the list has stored one.
 */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { ContentItem } from '@/services/ParseDataTypes';

export interface CampaignGalleryDetailsVM {
  /** The gallery opened from the list. */
  readonly Data: ContentItem | undefined;
}

export function CampaignGalleryDetailsController(services: Pick<Services, 'CampaignGalleryDetailsService'>): CampaignGalleryDetailsVM {
  const holder = services.CampaignGalleryDetailsService;
  return reactive({
    // Being a getter, it reads the holder on every access; a plain property would keep the value
    // from creation time.
    get Data() {
      return holder.SelectedItem;
    },
  });
}
