/** The map pin of an occurrence: the party's colour with the type's abbreviation in a white disc. */
import { svgDataUrl, type MarkerIcon } from '@/platform/maps';

/** Drawn for an occurrence whose party is not in the catalogue. */
export const NEUTRAL_PIN_COLOR = '#8a8a94';
export const PIN_SIZE = [40, 48] as const;
/** The pin's tip. */
export const PIN_ANCHOR = [20, 48] as const;

const PIN_PATH = 'M20 47C20 47 3 29.5 3 19a17 17 0 0 1 34 0c0 10.5-17 28-17 28z';

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** A colour goes into an attribute: anything but a plain colour value is replaced by the neutral one. */
const safeColor = (color: string | undefined) => (color && /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i.test(color.trim()) ? color.trim() : NEUTRAL_PIN_COLOR);

export function occurrencePinSvg(color: string | undefined, sigla: string | undefined): string {
  const fill = safeColor(color);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 40 48">` +
    `<path d="${PIN_PATH}" transform="translate(1 1)" fill="#000" fill-opacity="0.3"/>` +
    `<path d="${PIN_PATH}" fill="${fill}" stroke="${fill}" stroke-width="1"/>` +
    `<circle cx="20" cy="19" r="15" fill="#fff"/>` +
    `<text x="20" y="19" text-anchor="middle" dominant-baseline="central" font-family="Roboto, Arial, sans-serif" font-size="14" font-weight="600" fill="#1d1d24">${xmlText(sigla ?? '')}</text>` +
    `</svg>`
  );
}

/** The pin as an image address for the map: the URI-encoded drawing. */
export function occurrencePinUrl(color: string | undefined, sigla: string | undefined): string {
  return svgDataUrl(occurrencePinSvg(color, sigla));
}

export function occurrencePinIcon(url: string): MarkerIcon {
  return { url, size: PIN_SIZE, anchor: PIN_ANCHOR };
}
