/**
 * Sized addresses of a photo from the thumbnail handler: the handler takes an optional `width`
 * (it answers the allowed width next above, as AVIF or WebP when the browser accepts them), so
 * an `<img>` can let the browser pick the width its box needs at the phone's density.
 */
const WIDTHS = [320, 480, 640, 960, 1280];

/** The handler's address with a width; other addresses are left as they are. */
function withWidth(src: string, width: number): string {
  // The file name goes into the address unescaped: blanks and commas would split a srcset entry.
  return `${src.replace(/[\s,]/g, (c) => encodeURIComponent(c))}&width=${width}`;
}

/** A `srcset` for a photo of the thumbnail handler; undefined for drawings (SVG) and other addresses. */
export function pictureSrcset(src: string): string | undefined {
  const handler = /\/Thumbnail2MVC\.ashx\?/i.test(src) && !/[?&]width=/i.test(src);
  const photo = /[?&]fileName=[^&]*\.(jpe?g|png)(&|$)/i.test(src);
  if (!handler || !photo) return undefined;
  return WIDTHS.map((width) => `${withWidth(src, width)} ${width}w`).join(', ');
}
