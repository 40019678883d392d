import { reactive } from 'vue';
import type { ContentItem } from '@/services/ParseDataTypes';

/** The gallery opened from the list, until another is opened. */
export interface CampaignGalleryDetailsService {
  SelectedItem: ContentItem | undefined;
}

export function createCampaignGalleryDetailsService(): CampaignGalleryDetailsService {
  return reactive<CampaignGalleryDetailsService>({ SelectedItem: undefined });
}
