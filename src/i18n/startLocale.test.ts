/*
 * Checks the locale guessed from the raw stored preferences and the phone's tag: a stored code
 * that is one of the app's languages wins, while a missing, unreadable or unknown one falls back
 * to the phone.
 */
import { describe, expect, it } from 'vitest';
import { likelyLocale } from './startLocale';

describe('the likely locale of a start', () => {
  it.each([
    ['the stored language', '{"Language":{"idDesc":"pt"}}', 'fr-FR', 'pt-AO'],
    ["the phone's without a stored one", '{"GPSTracking":false}', 'es-MX', 'es-ES'],
    ["the phone's with nothing stored", null, 'fr', 'fr-FR'],
    ["the phone's for an unreadable record", '{not json', 'de-DE', 'en-GB'],
    ["the phone's for a stored code that is no language", '{"Language":{"idDesc":"de"}}', 'pt-BR', 'pt-AO'],
    ["the phone's for a record that is no object", 'null', 'en-US', 'en-GB'],
  ])('is %s', (_case, stored, phone, locale) => {
    expect(likelyLocale(stored, phone)).toBe(locale);
  });
});
