import { shallowReactive } from 'vue';
import type { ContentItem } from '@/services/ParseDataTypes';

/** Holds the content item that a list hands to its details screen (the very object the list shows). */
export interface GenericDetailsService {
  SelectedItem: ContentItem | undefined;
}

export function createGenericDetailsService(): GenericDetailsService {
  return shallowReactive({ SelectedItem: undefined as ContentItem | undefined });
}
