/** Marker images that any map of the app may use, drawn as SVG. */
import type { MarkerIcon } from './MapsPort';

export const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;

/** The app's own pin in its red, 32 by 42, tip at the bottom centre. */
export function defaultPinIcon(color = '#f00017'): MarkerIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="42" viewBox="0 0 32 42">` +
    `<path d="M16 41C16 41 2 25.5 2 16a14 14 0 0 1 28 0c0 9.5-14 25-14 25z" fill="${color}" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="16" cy="16" r="5.5" fill="#fff"/></svg>`;
  return { url: svgDataUrl(svg), size: [32, 42], anchor: [16, 41] };
}

/** A filled circle of radius `scale` with a wide, half-transparent outline of the same colour, centred on the position. */
export function circleSymbolIcon(color: string, scale = 5): MarkerIcon {
  const outline = scale * 1.6;
  const half = Math.ceil(scale + outline);
  const size = half * 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${half}" cy="${half}" r="${scale + outline / 2}" fill="${color}" fill-opacity="0.5"/>` +
    `<circle cx="${half}" cy="${half}" r="${scale}" fill="${color}" stroke="#fff" stroke-width="1.5"/></svg>`;
  return { url: svgDataUrl(svg), size: [size, size], anchor: [half, half] };
}
