/*
 * Pins the input rules for signing in and registering with tables of inputs and expected results:
 * which e-mail texts pass, which digest a password gives, and how a birth date is shown, sent and
 * reopened. The functions are called directly, with no screen or service behind them. The date
 * cases choose the process time zone themselves, because the shown day and the sent instant both
 * depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { emailvalidator, isUsableEmail } from './emailRule';
import { birthDateForSending, birthDatePicker, datepickervalidator, pickerValueOf } from './birthDate';
import { passwordDigest } from './passwordDigest';

// The domain part may be empty and may itself contain dots. In ana@kavo..ao it takes "kavo.", the
// next dot is the required one, and "ao" supplies the two closing characters.
describe('e-mail rule', () => {
  it.each([
    // accepted
    ['ana@kavo.ao', true],
    ['a1@b.co', true],
    ['ana.@kavo.ao', true], // a dot just before the at-sign
    ['ana@.ao', true], // a dot just after it
    ['ana@kavo..ao', true], // two dots in a row after it
    ['ana@kavo.a-', true],
    ['ana@kavo.aoanything goes after the two', true],
    ['0_a-b@x_y.z9', true],
    ['', true], // empty passes; "required" is its own test
    // refused
    ['.ana@kavo.ao', false],
    ['_ana@kavo.ao', false],
    ['a@kavo.ao', false], // a single character before the at-sign
    ['ana@kavo', false], // no dot after the at-sign
    ['ana@kavo.a', false], // a dot followed by one character
    ['ana@kavo.a_', false],
    ['ana kavo@kavo.ao', false],
    ['anakavo.ao', false],
    [' ana@kavo.ao', false], // inputs are trimmed before the rule
  ])('%j → %s', (text, accepted) => {
    expect(emailvalidator(text)).toBe(accepted);
  });

  it('a required input must be present, and is trimmed first', () => {
    expect(isUsableEmail('')).toBe(false);
    expect(isUsableEmail('   ')).toBe(false);
    expect(isUsableEmail('  ana@kavo.ao ')).toBe(true);
  });
});

describe('password digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(passwordDigest(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of a non-ASCII password, blanks kept', () => {
    // Node's own MD5 serves as an independent reference. The key emoji is a valid surrogate pair,
    // so this also shows that replacing lone halves leaves whole pairs alone.
    for (const password of ['Palavra-passe çãõ €', ' Taluven2027 ', 'пароль🔑']) {
      expect(passwordDigest(password)).toBe(createHash('md5').update(password, 'utf8').digest('hex'));
    }
    expect(passwordDigest(' x')).not.toBe(passwordDigest('x'));
  });

  it('does not fail on a lone surrogate half', () => {
    // Without the replacement by U+FFFD, the library's UTF-8 step would throw on this text.
    expect(passwordDigest('ab\uD800')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('date-of-birth field', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('offers days from 1900-01-01 to today in UTC, in the app language, opening about thirty years back', () => {
    // 23:30 at UTC-1 on the 31st is already the 1st in UTC.
    expect(birthDatePicker(new Date('2027-01-01T00:30:00Z'), 'fr')).toEqual({ format: 'YYYY-MM-DD', min: '1900-01-01', max: '2027-01-01', locale: 'fr', opening: '1997-06-15' });
  });

  // The signs of the Etc zones are reversed: Etc/GMT-1 is UTC+1, so local midnight falls at 23:00
  // UTC the day before, and Etc/GMT+3 is UTC-3, where it falls at 03:00 UTC.
  it.each([
    ['UTC', '1900-05-07', '7-5-1900', '1900-05-07T00:00:00.000Z'],
    ['Etc/GMT-1', '1900-05-07', '7-5-1900', '1900-05-06T23:00:00.000Z'],
    ['Etc/GMT-1', '1990-12-31', '31-12-1990', '1990-12-30T23:00:00.000Z'],
    ['Etc/GMT+3', '1990-01-01', '1-1-1990', '1990-01-01T03:00:00.000Z'],
  ])('at %s the day %s shows as %s and goes out as %s', (tz, value, shown, sent) => {
    process.env.TZ = tz;
    expect(datepickervalidator(value)).toBe(shown);
    expect(birthDateForSending(value)).toBe(sent);
  });

  it('shows a service date-time in local time and sends it back unchanged', () => {
    process.env.TZ = 'Etc/GMT-1';
    // This is midnight of 7 May at UTC+1. Sending it back untouched keeps repeated saves from
    // shifting the day.
    const stored = '1990-05-06T23:00:00.000Z';
    expect(datepickervalidator(stored)).toBe('7-5-1990');
    expect(pickerValueOf(stored)).toBe('1990-05-07');
    expect(birthDateForSending(stored)).toBe(stored);
  });

  // 2020-02-30 has the form of a chosen day but rolls over to 1 March, so the month check turns it
  // away.
  it.each([[null], [undefined], [''], ['not a date'], ['2020-02-30']])('shows %j as an empty field', (value) => {
    expect(datepickervalidator(value)).toBe('');
  });

  it('leaves an empty value out of the request', () => {
    expect(birthDateForSending('')).toBeUndefined();
    expect(birthDateForSending(null)).toBeUndefined();
  });
});
