/*
 * Checks which addresses may leave the app and how the outgoing ones are spelled. Everything here
 * is a pure function from strings or coordinates to a string, so the expected values are written
 * out in full.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, navigationUrl, outsideKind, skypeUrl, telUrl } from './outsideUrls';

describe('addresses handed outside the app', () => {
  it.each([
    ['https://kavo.example.org/loja', 'web'],
    [' http://example.org ', 'web'],
    ['tel:+244923000000', 'handler'],
    ['mailto:geral@example.org', 'handler'],
    ['skype:kavo.luanda?call', 'handler'],
    ['geo:0,0?q=-8.8,13.2', 'handler'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['www.example.org', undefined],
    ['/relative/page', undefined],
  ])('%s is %s', (url, kind) => {
    expect(outsideKind(url)).toBe(kind);
  });

  // Escaping keeps user text from changing an address's structure: the question mark in a?b
  // becomes %3F, so the only query left is the call itself.
  it('builds the handler addresses', () => {
    expect(telUrl('+244 923 000 000')).toBe('tel:+244923000000');
    expect(telUrl('*123#')).toBe('tel:*123%23');
    expect(mailtoUrl(' geral@example.org ')).toBe('mailto:geral@example.org');
    expect(skypeUrl('kavo.luanda')).toBe('skype:kavo.luanda?call');
    expect(skypeUrl('a?b')).toBe('skype:a%3Fb?call');
  });

  // Only the Android address carries the label, percent-encoded as UTF-8, which turns º into
  // %C2%BA.
  it.each([
    ['android', 'geo:0,0?q=-8.8,13.2(Largo%201%C2%BA%20de%20Maio)'],
    ['ios', 'maps://?daddr=-8.8,13.2'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=-8.8,13.2'],
  ])('starts navigation on %s', (platform, expected) => {
    expect(navigationUrl({ latitude: -8.8, longitude: 13.2 }, platform, 'Largo 1º de Maio')).toBe(expected);
  });

  // Stops at the coordinates, before any platform's address is built.
  it('gives no navigation address for a position that is not a number', () => {
    expect(navigationUrl({ latitude: Number.NaN, longitude: 13.2 }, 'android')).toBeUndefined();
  });
});
