import type { GeoPosition, OutsidePort } from './ports';

/** Where an address goes: the browser, or another handler of the phone. */
export type OutsideKind = 'web' | 'handler';

const HANDLER_SCHEMES = new Set(['tel:', 'mailto:', 'skype:', 'geo:', 'maps:', 'sms:']);

/**
 * The kind of an address that may leave the app, or undefined for one that must not:
 * relative addresses and schemes such as `javascript:` or `data:` would run or load inside
 * the app instead of handing the address over.
 */
export function outsideKind(url: string): OutsideKind | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return 'web';
  return HANDLER_SCHEMES.has(parsed.protocol) ? 'handler' : undefined;
}

/** The dialler's address; blanks are dropped, `#` is escaped so it is not read as a fragment. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/\s+/g, '').replace(/#/g, '%23')}`;
}

export function mailtoUrl(address: string): string {
  return `mailto:${encodeURI(address.trim())}`;
}

/** A Skype call to a Skype name. */
export function skypeUrl(name: string): string {
  return `skype:${encodeURIComponent(name.trim())}?call`;
}

/** The dialler, mail and Skype hand-overs of every platform, built on its own `openUrl`. */
export function contactOpeners(open: (url: string) => boolean): Pick<OutsidePort, 'dial' | 'mail' | 'skype'> {
  return {
    dial: (number) => void open(telUrl(number)),
    mail: (address) => void open(mailtoUrl(address)),
    skype: (name) => void open(skypeUrl(name)),
  };
}

function coordinates(destination: GeoPosition): string | undefined {
  const { latitude, longitude } = destination;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return `${latitude},${longitude}`;
}

/**
 * The address that starts a navigation app towards a position, from the current one:
 * `geo:` on Android (any installed navigation app answers it), Apple Maps on iOS, and the
 * cross-platform maps address elsewhere. Undefined when the position is not a number.
 */
export function navigationUrl(destination: GeoPosition, platform: string, label?: string): string | undefined {
  const at = coordinates(destination);
  if (!at) return undefined;
  const name = label?.trim() ? `(${encodeURIComponent(label.trim())})` : '';
  if (platform === 'android') return `geo:0,0?q=${at}${name}`;
  if (platform === 'ios') return `maps://?daddr=${at}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
}
