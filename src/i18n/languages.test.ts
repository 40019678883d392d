/*
 * Checks how a start picks its language: from the first two letters of the phone's tag, whatever
 * their case or separator, or from the platform's default.
 */
import { describe, expect, it } from 'vitest';
import { defaultLanguageFor, languageFromPhone } from './languages';

describe('languages', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['es', 'es'],
    ['ES-mx', 'es'],
    ['pt_BR', 'pt'],
    ['pt-AO', 'pt'],
    ['de-DE', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
  ])('the phone language %j gives %s', (tag, code) => {
    expect(languageFromPhone(tag)).toBe(code);
  });

  it('starts Windows phones in Portuguese and others in English', () => {
    expect([defaultLanguageFor(true), defaultLanguageFor(false)]).toEqual(['pt', 'en']);
  });
});
