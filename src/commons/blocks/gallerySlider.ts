/** The picture gallery's slider: it moves on by itself every 1000 ms, whatever the user does. */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { Timers } from '@/kernel/contracts';

export const GALLERY_SLIDE_MS = 1000;

export interface GallerySlider {
  /** The picture shown now. */
  index: number;
}

export function GallerySliderController(timers: Timers, count: number): GallerySlider {
  const slider = reactive({ index: 0 });
  let timer: unknown;
  const next = () => {
    timer = timers.setTimeout(() => {
      slider.index = (slider.index + 1) % count;
      next();
    }, GALLERY_SLIDE_MS);
  };
  if (count > 1) next();
  if (getCurrentScope()) onScopeDispose(() => timers.clearTimeout(timer));
  return slider;
}
