/** Small text helpers of the content normaliser. */
import type { DisplayAddress } from './ParseDataTypes';

/** The text with every markup tag (a "<", at least one other character, a ">") removed. */
export function RemoveTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]+>/g, '') : '';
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
