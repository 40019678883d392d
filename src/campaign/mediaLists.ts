/** The campaign media lists (videos, galleries): each a paged loader on the list cache with its own normaliser. */
import type { Webservice } from '@/services/Webservice';
import type { ListCache } from '@/services/ListCache';
import { createPagedListLoader, type PagedListLoader } from '@/services/pagedList';
import type { ContentItem } from '@/services/ParseDataTypes';

export type MediaListService = PagedListLoader<ContentItem>;

export function createMediaListService(deps: {
  webservice: Pick<Webservice, 'GetListaConteudos'>;
  cache: ListCache;
  normalise: (contentList: unknown) => ContentItem[] | undefined;
}): MediaListService {
  return createPagedListLoader<ContentItem>(deps);
}
