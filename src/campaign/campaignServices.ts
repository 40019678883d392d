/** The campaign media's services, as the composition root registers them. */
import type { Webservice } from '@/services/Webservice';
import type { ParseData } from '@/services/ParseData';
import type { ListCache } from '@/services/ListCache';
import { createMediaListService, type MediaListService } from './mediaLists';
import { createCampaignGalleryDetailsService, type CampaignGalleryDetailsService } from './gallery/details/CampaignGalleryDetailsService';

/**
 * Names under which the controllers pick these services from the registry; a renamed member also
 * has to be renamed in their `Pick<Services, ...>` types.
 */
export interface CampaignServices {
  /** Videos' pages, each item with its `UrlVideo`. */
  readonly CampaignVideosListService: MediaListService;
  /**
   * Galleries' pages, normalised by `ParseDataContents` rather than by the video variant.
   */
  readonly CampaignGalleryListService: MediaListService;
  /**
   * Holds one selected gallery: the list controller writes it and the details controller reads it,
   * so both need the same instance.
   */
  readonly CampaignGalleryDetailsService: CampaignGalleryDetailsService;
}

export function createCampaignServices(deps: { webservice: Pick<Webservice, 'GetListaConteudos'>; cache: ListCache; parseData: ParseData }): CampaignServices {
  const { webservice, cache, parseData } = deps;
  // The normalisers are arrow functions so that each method is called on `parseData` itself. Both
  // lists share one cache.
  return {
    CampaignVideosListService: createMediaListService({ webservice, cache, normalise: (list) => parseData.ParseDataContentsVideos(list) }),
    CampaignGalleryListService: createMediaListService({ webservice, cache, normalise: (list) => parseData.ParseDataContents(list) }),
    CampaignGalleryDetailsService: createCampaignGalleryDetailsService(),
  };
}

/**
 * Declaration merging adds only the types; the object built above still has to be registered at
 * run time.
 */
declare module '@/kernel/services' {
  // The feature's services join the run's registry.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Services extends CampaignServices {}
}
