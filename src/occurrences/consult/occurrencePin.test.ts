/*
 * Matches fragments of the pin's SVG text, follows the same drawing through its data URL into the
 * icon object, then feeds in absent and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { occurrencePinIcon, occurrencePinSvg, occurrencePinUrl } from './occurrencePin';

describe('the occurrence pin', () => {
  it('is a 40 by 48 pin in the party colour over a shadow, with the abbreviation on a white disc, anchored at its tip', () => {
    const svg = occurrencePinSvg('#1565c0', 'VD');
    expect(svg).toMatch(/^<svg [^>]*width="40" height="48"/);
    // Just one match, since the outline repeats the colour under stroke, which this pattern skips.
    expect(svg.match(/fill="#1565c0"/g)).toHaveLength(1);
    expect(svg).toMatch(/<path [^>]*fill="#000" fill-opacity="0\.3"/);
    expect(svg).toContain('<circle cx="20" cy="19" r="15" fill="#fff"/>');
    expect(svg).toMatch(/<text [^>]*text-anchor="middle"[^>]*font-size="14" font-weight="600"[^>]*>VD<\/text>/);
    const url = occurrencePinUrl('#1565c0', 'VD');
    expect(url.startsWith('data:image/svg+xml;charset=UTF-8,')).toBe(true);
    // The drawing must survive encoding whole: a raw # from a colour would start a URL fragment.
    expect(decodeURIComponent(url.slice('data:image/svg+xml;charset=UTF-8,'.length))).toBe(svg);
    expect(occurrencePinIcon(url)).toEqual({ url, size: [40, 48], anchor: [20, 48] });
  });

  // In the second row, & is escaped before <, so the new entity's own & is not escaped again.
  it.each([
    ['no party: a neutral pin without letters', undefined, undefined, '#8a8a94', '></text>'],
    ['a colour that would break out of its attribute', '"/><script>', 'A&B<', '#8a8a94', '>A&amp;B&lt;</text>'],
  ])('%s', (_name, color, sigla, fill, text) => {
    const svg = occurrencePinSvg(color, sigla);
    expect(svg).toContain(`fill="${fill}"`);
    expect(svg).toContain(text);
    expect(svg).not.toContain('<script');
  });
});
