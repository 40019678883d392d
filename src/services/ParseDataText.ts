/** Small text helpers of the content normaliser. */
import type { DisplayAddress } from './ParseDataTypes';

/** The text with every markup tag (a "<", at least one other character, a ">") removed. */
export function RemoveTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]+>/g, '') : '';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * Markup as plain text for places outside the app (the calendar editor): scripts, styles and
 * every tag dropped, the usual character references read, blanks joined and trimmed.
 */
export function PlainText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, ' ')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text trimmed and with every remaining blank removed; undefined when given nothing. */
export function RemoveWhiteSpace(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  return text.replace(/\s+/g, '');
}

/** An editor's address as it can be opened: "http://" in front when it names neither http:// nor https://. */
export function withHttp(address: string): string {
  return address.includes('http://') || address.includes('https://') ? address : `http://${address}`;
}

/** The display form (without its scheme) and the form to open ("http://" and the display form). */
export function GetUrlWithoutHTTP(address: unknown): DisplayAddress {
  const text = typeof address === 'string' ? address : '';
  const ValorToDisplay = text.replace('https://', '').replace('http://', '');
  return { ValorToDisplay, Valor: `http://${ValorToDisplay}` };
}
