/**
 * The pictures of list cards, built as plain elements for rows drawn by hand: the widths a photo
 * is offered in, lazy below the first screenful. A picture that fails to load is hidden by its
 * list and leaves what is behind it (a quiet gradient).
 */
import { pictureSrcset } from '@/services/pictureWidths';
import './contentPicture.css';

/**
 * The widths a photo is offered in, and which one the browser takes: a lazy one at its box's
 * laid-out width (`sizes="auto"`), an eager one at the screen's width.
 */
export function pictureSizes(src: string, eager: boolean): { srcset?: string; sizes?: string } {
  const srcset = pictureSrcset(src);
  return srcset ? { srcset, sizes: eager ? '100vw' : 'auto, 100vw' } : {};
}

/**
 * A card's photo: lazy unless `eager` (the first cards of a list, seen at once). `loading` and
 * the widths are set before the address: an image created by script decides whether it waits
 * (and, with `sizes="auto"`, for which width) when its address is set.
 */
export function pictureElement(src: string, eager: boolean, className = ''): HTMLImageElement {
  const picture = document.createElement('img');
  if (className) picture.className = className;
  picture.alt = '';
  picture.loading = eager ? 'eager' : 'lazy';
  const { srcset, sizes } = pictureSizes(src, eager);
  if (sizes) picture.setAttribute('sizes', sizes);
  if (srcset) picture.srcset = srcset;
  picture.src = src;
  return picture;
}

/** A content item's photo filling its box, or the box's quiet gradient alone when there is none. */
export function contentPictureElement(src: string | undefined, className = ''): HTMLSpanElement {
  const box = document.createElement('span');
  box.className = className ? `content-picture ${className}` : 'content-picture';
  if (src) box.append(pictureElement(src, false));
  return box;
}
