import type { Services } from '@/kernel/services';
import type { Notices } from '@/kernel/contracts';
import type { StateName } from '@/kernel/states';
import { ConfiguredListController, type ConfiguredListVM } from '../../configuredList';

export interface CampaignVideosListVM extends ConfiguredListVM {
  /** Hands the video's address to the phone, to play outside the app. */
  OpenVideo(url: string | undefined): void;
}

type Deps = Pick<Services, 'CampaignVideosListService' | 'timers' | 'config' | 'platform'> & { ToasterService: Notices };

export function CampaignVideosListController(services: Deps, stateName: StateName): CampaignVideosListVM {
  const list = ConfiguredListController(services, services.CampaignVideosListService, stateName);
  return Object.assign(list, {
    OpenVideo(url: string | undefined) {
      // A video without a video block has no address: say so rather than open nothing.
      const opened = typeof url === 'string' && url.trim() !== '' && services.platform.outside.openUrl(url.trim());
      if (!opened) services.ToasterService.Warning('VIDEO_UNAVAILABLE');
    },
  });
}
