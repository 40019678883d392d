/**
 * The content blocks every content screen is built from. Rich text only through `RichText`
 * (it takes the service's markup and shows only its sanitised form).
 */
export { default as RichText } from './RichText.vue';
export { default as LongDescription } from './LongDescription.vue';
export { default as HeaderImage } from './HeaderImage.vue';
export { default as HeroImage } from './HeroImage.vue';
export { default as HeaderTitle } from './HeaderTitle.vue';
export { default as HeaderNews } from './HeaderNews.vue';
export { default as RelatedLinks } from './RelatedLinks.vue';
export { default as VideoPlayer } from './VideoPlayer.vue';
export { default as AudioPlayer } from './AudioPlayer.vue';
export { default as ImageGallery } from './ImageGallery.vue';
export { default as SubContents } from './SubContents.vue';
export { default as SubContacts } from './SubContacts.vue';
export { default as InfoWindowMap } from './InfoWindowMap.vue';
export { default as AvatarFrame } from './AvatarFrame.vue';
export { default as PreviewMap } from './PreviewMap.vue';
export { default as PagedList } from './PagedList.vue';
export { default as EmptyState } from './EmptyState.vue';
export { default as LoadFailed } from './LoadFailed.vue';
export { LoaderAnimation } from '@/commons/loading';
export { previewMapOf, positionOf, type PreviewMap as PreviewMapSettings } from './previewMap';
export { youTubeId, youTubeEmbedUrl } from './youtube';
export type { InfoWindowMarker, InfoWindowData } from './infoWindow';
export { default as WideButton } from './WideButton.vue';
export { default as TabBar } from './TabBar.vue';
export type { TabBarTab } from './tabBar';
