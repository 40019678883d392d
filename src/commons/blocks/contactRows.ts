/** What the `subcontacts` element shows for each contact entry, by its kind, and what a tap does. */
import { IdTypeContacts } from '@/config/config';
import type { ParseData } from '@/services/ParseData';
import type { RichMarkup } from '@/services/richMarkup';

/**
 * `value` is what the action works on, which can differ from the text shown: a network row shows
 * the address without its scheme but opens the full one.
 */
export type ContactAction = { type: 'dial' | 'mail' | 'skype' | 'url'; value: string };
export type ContactIcon = 'phone' | 'fax' | 'mail' | 'facebook' | 'linkedin' | 'twitter' | 'skype' | 'web' | 'place';

export interface ContactRow {
  icon: ContactIcon;
  /** Plain text, or `html` for the kinds shown as rich text. */
  text?: string;
  html?: RichMarkup;
  action?: ContactAction;
}

/**
 * Serves the case that the three networks share in `rowOf`; a further network needs an entry here
 * and a label there.
 */
const NETWORKS: Record<number, ContactIcon> = {
  [IdTypeContacts.FACEBOOK]: 'facebook',
  [IdTypeContacts.LINKEDIN]: 'linkedin',
  [IdTypeContacts.TWITTER]: 'twitter',
};

/**
 * Kinds are compared strictly, so a kind sent as text, such as "5", matches no number and gives
 * undefined, which `contactRows` drops.
 */
function rowOf(kind: unknown, value: string, parse: Pick<ParseData, 'ExternalLinks' | 'GetUrlWithoutHTTP'>): ContactRow | undefined {
  switch (kind) {
    case IdTypeContacts.PHONE:
    case IdTypeContacts.CELLPHONE:
      return { icon: 'phone', text: value, action: { type: 'dial', value } };
    case IdTypeContacts.FAX:
      // The suffix goes into the row only. There is no `action`, as for a postal address.
      return { icon: 'fax', text: `${value} (FAX)` };
    case IdTypeContacts.EMAIL:
      return { icon: 'mail', text: value, action: { type: 'mail', value } };
    case IdTypeContacts.FACEBOOK:
    case IdTypeContacts.LINKEDIN:
    case IdTypeContacts.TWITTER: {
      const address = parse.GetUrlWithoutHTTP(value);
      return { icon: NETWORKS[kind], text: address.ValorToDisplay, action: { type: 'url', value: address.Valor } };
    }
    case IdTypeContacts.SKYPE:
      return { icon: 'skype', text: value, action: { type: 'skype', value } };
    case IdTypeContacts.WEBSITE: {
      const address = parse.GetUrlWithoutHTTP(value);
      return { icon: 'web', html: parse.ExternalLinks(address.ValorToDisplay), action: { type: 'url', value: address.Valor } };
    }
    case IdTypeContacts.ADDRESS:
      return { icon: 'place', html: parse.ExternalLinks(value) };
    default:
      return undefined;
  }
}

/** The rows of a contact list, in order; entries of an unknown kind show nothing. */
export function contactRows(entries: unknown, parse: Pick<ParseData, 'ExternalLinks' | 'GetUrlWithoutHTTP'>): ContactRow[] {
  // Anything but an array, a missing list included, counts as a list without contacts.
  if (!Array.isArray(entries)) return [];
  const rows: ContactRow[] = [];
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const { IdTipoContacto, Valor } = entry as { IdTipoContacto?: unknown; Valor?: unknown };
    // A number such as 222 becomes "222"; a null or missing value becomes an empty string, and a
    // known kind still gets its row.
    const row = rowOf(IdTipoContacto, typeof Valor === 'string' ? Valor : String(Valor ?? ''), parse);
    if (row) rows.push(row);
  }
  return rows;
}
