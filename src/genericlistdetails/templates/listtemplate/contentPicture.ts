/**
 * What every content picture of a list card does, whether a `ContentPicture` or a card's own
 * `<img>`: the widths a photo is offered in, and hiding a picture that fails to load.
 */
import { pictureSrcset } from '@/services/pictureWidths';

/**
 * The widths a photo is offered in, and which one the browser takes: a lazy one at its box's
 * laid-out width (`sizes="auto"`), an eager one at the screen's width. Bind it after `loading`
 * and before `src`: an image created by script decides whether it waits (and, with
 * `sizes="auto"`, for which width) when its address is set.
 */
export function pictureSizes(src: string, eager: boolean): { srcset?: string; sizes?: string } {
  const srcset = pictureSrcset(src);
  return srcset ? { srcset, sizes: eager ? '100vw' : 'auto, 100vw' } : {};
}

/** A content picture that fails to load hides itself and leaves what is behind it (a quiet gradient). */
export function hideBrokenPicture(event: Event): void {
  (event.target as HTMLImageElement).hidden = true;
}
