export { createLoadingSpinnerService, LOADING_SPINNER, type LoadingSpinnerService } from './LoadingSpinnerService';
export { default as LoadingOverlay } from './LoadingOverlay.vue';
export { default as LoaderAnimation } from './LoaderAnimation.vue';
