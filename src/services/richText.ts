/**
 * The app's one markup sanitiser. Rich text from the service is kept as sent (`RichMarkup`)
 * and cleaned where it is shown: `RichText.vue` passes it through `sanitizeRichText` right
 * before `v-html`, and nothing else is ever rendered as markup. The sanitiser therefore
 * travels with the screens that show rich text, not with start-up.
 *
 * - Only plain formatting elements and attributes survive; scripts, styles, forms,
 *   frames, event attributes and data attributes are removed.
 * - A link written without a scheme that names a web host ("www.kavo.ao", "kavo.ao/lider")
 *   gets "http://" in front, as the app's other links do.
 * - A link keeps its address only when it is absolute and of an allowed scheme
 *   (http, https, ftp, mailto, geo, skype, tel, file, the Windows web view's app
 *   schemes); a picture only with http, https, ftp, file, blob, content or an inline
 *   data image. Anything else (relative addresses, `javascript:`) is dropped, which
 *   leaves the element inert.
 * - Each kept link whose address holds no blank is marked as an action that opens it
 *   outside the app: `RichText.vue` catches the tap and hands the address to the
 *   platform (`platform.outside.openUrl`). A link with a blank in its address is made
 *   inert, so that no tap can ever load a page inside the app.
 *
 * The result is idempotent: sanitising a sanitised text gives the same text.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Markup that went through the sanitiser: the only kind that `v-html` may show. */
export type SafeHtml = string & { readonly __safeHtml: true };

/** The attribute that carries the outside address of a kept link. */
export const OUTSIDE_LINK_ATTRIBUTE = 'data-kv-outside';

const FORMATTING_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul',
];
const FORMATTING_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const LINK_SCHEMES = /^(?:https?|ftp|mailto|geo|skype|tel|file|ms-appx|ms-appx-web|x-wmapp0):/i;
const IMAGE_SOURCES = /^(?:(?:https?|ftp|file|blob|content):|data:image\/)/i;
/** What may stand in any address attribute at all; the per-element rules above narrow it. */
const ANY_ALLOWED_ADDRESS = /^(?:(?:https?|ftp|mailto|geo|skype|tel|file|blob|content|ms-appx|ms-appx-web|x-wmapp0):|data:image\/)/i;

const CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ANY_ALLOWED_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

function keepOnly(element: Element, attribute: string, allowed: RegExp): string | undefined {
  const value = element.getAttribute(attribute);
  if (value === null) return undefined;
  if (allowed.test(value.trim())) return value.trim();
  element.removeAttribute(attribute);
  return undefined;
}

function markLink(element: Element): void {
  const address = keepOnly(element, 'href', LINK_SCHEMES);
  element.removeAttribute(OUTSIDE_LINK_ATTRIBUTE);
  if (address === undefined) return;
  if (/\s/.test(address)) {
    element.removeAttribute('href');
    return;
  }
  element.setAttribute(OUTSIDE_LINK_ATTRIBUTE, address);
  // Without the tap handler (text copied elsewhere) the address still leaves the app.
  element.setAttribute('target', '_blank');
  element.setAttribute('rel', 'noopener noreferrer');
}

/** "www.host..." or "host.tld/path" without a scheme; a bare "page.html" stays relative. */
const SCHEMELESS_WEB_ADDRESS = /^(?:www\.[^\s/?#]+|[a-z0-9-]+(?:\.[a-z0-9-]+)+\/)/i;

/** The address of a link as it can be opened: "http://" in front of a web host written without a scheme. */
export function withWebScheme(address: string): string {
  const trimmed = address.trim();
  return SCHEMELESS_WEB_ADDRESS.test(trimmed) ? `http://${trimmed}` : address;
}

function configure(purifier: DOMPurify): DOMPurify {
  // Before the address rule: a scheme-less web address is completed rather than dropped.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName === 'A' && data.attrName === 'href') data.attrValue = withWebScheme(data.attrValue);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') markLink(node);
    else if (node.nodeName === 'IMG') keepOnly(node, 'src', IMAGE_SOURCES);
  });
  return purifier;
}

let purifier: DOMPurify | undefined;

/** The safe form of a rich text; anything that is not a string gives an empty text. */
export function sanitizeRichText(markup: unknown): SafeHtml {
  if (typeof markup !== 'string' || markup === '') return '' as SafeHtml;
  purifier ??= configure(createDOMPurify(window));
  // target, rel and the outside mark are set by the hook only; the service's own are dropped.
  const clean = purifier.sanitize(markup, CONFIG);
  return String(clean) as SafeHtml;
}

/**
 * The tap handler of a container that shows sanitised markup: a tap on a kept link
 * opens its address outside the app and never inside it.
 */
export function openOutsideLink(event: Event, openUrl: (url: string) => unknown): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link) return;
  event.preventDefault();
  const address = link.getAttribute(OUTSIDE_LINK_ATTRIBUTE);
  if (address) openUrl(address);
}
