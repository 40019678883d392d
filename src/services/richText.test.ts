/*
 * Runs markup through the sanitiser, parses the result back into elements and checks which tags,
 * attributes and addresses are left. The first group states what must be gone, the second what
 * stays and in which form, and the third how a tap on the resulting links is handled. The code
 * needs a DOM, because both the sanitiser and the checks work on real elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { OUTSIDE_LINK_ATTRIBUTE, openOutsideLink, sanitizeRichText } from './richText';

/**
 * The output is parsed again because the browser acts on the parsed tree, not on the string. The
 * host is never attached to the document.
 */
function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeRichText(markup);
  return host;
}

describe('sanitizeRichText: hostile markup never runs', () => {
  // Every row goes through the same checks, so a new case needs only a name and its markup. The
  // last row writes the outside mark itself, which must not survive with the address given there.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['an onerror attribute', '<img src="http://x/a.png" onerror="alert(1)">'],
    ['an event attribute on formatting', '<b onclick="alert(1)" onmouseover="alert(2)">bold</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a javascript: image', '<img src="javascript:alert(1)">'],
    ['markup that breaks out of a comment', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['a mutation-XSS snippet', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['its own outside mark', `<a ${OUTSIDE_LINK_ATTRIBUTE}="javascript:alert(1)">tap</a>`],
  ])('%s', (_, markup) => {
    const host = parse(markup);
    const everything = [host, ...host.querySelectorAll('*')];
    expect(host.querySelector('script, style, iframe, object, embed, form, input, meta, svg, math')).toBeNull();
    for (const element of everything) {
      for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
      for (const value of element.getAttributeNames().map((name) => element.getAttribute(name) ?? '')) {
        // Blanks are removed and case is folded first, so a scheme split by a tab, as in the
        // encoded link above, is still found. All attributes are searched, not just href and src.
        expect(value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:');
      }
    }
  });
});

describe('sanitizeRichText: what it keeps', () => {
  it('keeps formatting, tables and allowed pictures', () => {
    const host = parse('<h2>T</h2><p><strong>b</strong> <em>i</em><br><u>u</u></p><ul><li>1</li></ul><table><tr><td>c</td></tr></table><img src="https://kavo.ao/a.png" alt="a">');
    // The nine are h2, strong, em, br, u, ul, li, table and td. The tbody that the parser adds is
    // not in the selector and does not count.
    expect(host.querySelectorAll('h2, strong, em, br, u, ul, li, table, td')).toHaveLength(9);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://kavo.ao/a.png');
  });

  it.each([
    ['https://kavo.ao/a', 'https://kavo.ao/a'],
    ['http://kavo.ao', 'http://kavo.ao'],
    ['mailto:info@kavo.ao', 'mailto:info@kavo.ao'],
    ['tel:+244923000000', 'tel:+244923000000'],
    ['skype:kavo?call', 'skype:kavo?call'],
    ['geo:-8.8,13.2', 'geo:-8.8,13.2'],
    ['ftp://files.kavo.ao/a', 'ftp://files.kavo.ao/a'],
    ['www.kavo.ao', 'http://www.kavo.ao'],
    ['kavo.ao/lider', 'http://kavo.ao/lider'],
    ['/relative/page', null],
    ['page.html', null],
    ['#top', null],
    ['vbscript:msgbox(1)', null],
    ['https://kavo.ao/a b', null],
  ])('a link to %s becomes an outside action: %s', (href, expected) => {
    const link = parse(`<a href="${href}" target="_self" class="x" style="color:red">go</a>`).querySelector('a')!;
    expect(link.getAttribute(OUTSIDE_LINK_ATTRIBUTE)).toBe(expected);
    expect(link.hasAttribute('style') || link.hasAttribute('class')).toBe(false);
    // The markup asked for target "_self"; "_blank" shows that the service's value was dropped and
    // the hook's own was set.
    if (expected) expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    else expect(link.hasAttribute('href')).toBe(false);
  });

  // An inline picture needs "image/" right after "data:", which is why the text/html row loses its
  // src.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['blob:https://kavo.ao/1', true],
    ['content://media/1', true],
    ['file:///sdcard/a.png', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['/images/a.png', false],
  ])('a picture from %s is kept: %s', (src, kept) => {
    // The img element must remain in both cases: without it the optional chain gives undefined,
    // which equals neither true nor false.
    expect(parse(`<img src="${src}">`).querySelector('img')?.hasAttribute('src')).toBe(kept);
  });

  it('gives the same text when sanitised again, and an empty text for nothing', () => {
    const once = sanitizeRichText('<p>Read <a href="https://kavo.ao">this</a> <img src="x.png"></p>');
    // The second pass drops target, rel and the outside mark, then the hook sets them again from
    // the kept href, so the text comes out equal.
    expect(sanitizeRichText(once)).toBe(once);
    expect([sanitizeRichText(undefined), sanitizeRichText(42), sanitizeRichText('')]).toEqual(['', '', '']);
  });
});

describe('openOutsideLink', () => {
  it('hands a kept link to the platform and never follows a link inside the app', () => {
    const host = parse('<p><a href="https://kavo.ao/x"><b>tap</b></a> <a href="/inside">inert</a> plain</p>');
    const openUrl = vi.fn();
    const tap = (target: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The event is never dispatched, so its target would be null; an own property supplies one.
      // It must also be cancelable, or defaultPrevented would stay false.
      Object.defineProperty(event, 'target', { value: target });
      openOutsideLink(event, openUrl);
      return event.defaultPrevented;
    };
    expect(tap(host.querySelector('b')!)).toBe(true);
    // The inert link carries no outside address, yet its default action is still prevented.
    expect(tap(host.querySelectorAll('a')[1])).toBe(true);
    expect(tap(host.querySelector('p')!)).toBe(false);
    // Three taps give one call: the inert link and the plain paragraph open nothing.
    expect(openUrl.mock.calls).toEqual([['https://kavo.ao/x']]);
  });
});
