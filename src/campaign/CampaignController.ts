/*
 * Supplies the media hub with a fixed list of tiles and passes the state of a chosen tile on to
 * Navigation.
 */
import { reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { StateName } from '@/kernel/states';

/** One tile of the media hub: its label, its picture and the state it opens. */
export interface CampaignTile {
  readonly id: 'videos' | 'gallery' | 'speeches';
  readonly label: string;
  readonly picture: string;
  readonly state: StateName;
}

/**
 * The array's order is the order offered. Freezing is shallow: it guards the array, while readonly
 * guards the tiles at compile time.
 */
export const CAMPAIGN_TILES: readonly CampaignTile[] = Object.freeze([
  { id: 'videos', label: 'VIDEOS', picture: 'assets/images/video.jpg', state: 'campaignvideos.list' },
  { id: 'gallery', label: 'GALLERY', picture: 'assets/images/galeria.jpg', state: 'campaigngallery.list' },
  { id: 'speeches', label: 'SPEECHES_TEXTS', picture: 'assets/images/discursos.jpg', state: 'speeches.listsimple' },
]);

export interface CampaignVM {
  readonly tiles: readonly CampaignTile[];
  GoTo(state: StateName): void;
}

export function CampaignController(services: Pick<Services, 'Navigation'>): CampaignVM {
  return reactive({
    tiles: CAMPAIGN_TILES,
    // The result of go is dropped, so callers cannot wait for the navigation.
    GoTo: (state: StateName) => void services.Navigation.go(state),
  });
}
