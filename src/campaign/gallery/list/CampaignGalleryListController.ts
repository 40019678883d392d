/*
 * Adds opening a gallery to the configured list, which loads its first page on creation. The
 * tapped gallery travels to the details screen through the shared details service, not through the
 * navigation call.
 */
import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import { siblingOf, type StateName } from '@/kernel/states';
import type { ContentItem } from '@/services/ParseDataTypes';
import { ConfiguredListController, type ConfiguredListVM } from '../../configuredList';

export interface CampaignGalleryListVM extends ConfiguredListVM {
  ItemDetails(gallery: ContentItem): void;
}

type Deps = Pick<Services, 'CampaignGalleryListService' | 'CampaignGalleryDetailsService' | 'Navigation' | 'timers' | 'config'> & { ToasterService: Notices };

export function CampaignGalleryListController(services: Deps, stateName: StateName): CampaignGalleryListVM {
  const list = ConfiguredListController(services, services.CampaignGalleryListService, stateName);
  // Extends the same list object, so its paging state and methods stay in one view model.
  return Object.assign(list, {
    ItemDetails(gallery: ContentItem) {
      // Stored before navigating, so the details screen finds the gallery as soon as it opens.
      services.CampaignGalleryDetailsService.SelectedItem = gallery;
      const target = siblingOf(services.Navigation.current.value.name, 'details');
      // Without a `details` sibling of the current state the tap only stores the gallery.
      if (target) void services.Navigation.go(target);
    },
  });
}
