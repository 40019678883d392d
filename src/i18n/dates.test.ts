/*
 * Checks how dates and counts are shown in each language, using the real catalogues and
 * translator. Values go in as the service may send them, as text in several forms or as `Date`
 * objects, and must come out in one style per language. `readDate` is also tested alone, for what
 * counts as a date at all.
 */
import { describe, expect, it } from 'vitest';
import { readDate } from './dates';
import { createTranslator } from './translator';
import type { LanguageCode } from './languages';
import pt from './pt.json';
import en from './en.json';
import fr from './fr.json';
import es from './es.json';

const CATALOGUES = { pt, en, fr, es };
const inLanguage = (language: LanguageCode) => createTranslator({ language, messages: CATALOGUES[language] });

describe('dates and counts in the four languages', () => {
  // Each kind of date has one style in each language, whatever form the service sent it in.
  it.each([
    // Angola's medium date with a short month is numeric; in Portuguese, as in French, 0 takes the singular.
    ['pt', '24/12/2026', '24/12/2026', '10/01/1975', '1 Participante', '2 Participantes', '0 Participante'],
    ['en', '24/12/2026', '24 Dec 2026', '10/01/1975', '1 Participant', '2 Participants', '0 Participants'],
    ['fr', '24/12/2026', '24 déc. 2026', '10/01/1975', '1 Participant', '2 Participants', '0 Participant'],
    ['es', '24/12/2026', '24 dic 2026', '10/01/1975', '1 Participante', '2 Participantes', '0 Participantes'],
  ] as const)('%s', (language, short, day, birth, one, two, none) => {
    const translator = inLanguage(language);
    // Months count from 0 in this constructor, so 11 is December.
    expect(translator.formatDate(new Date(2026, 11, 24))).toBe(short);
    // One day in four forms: day first, year first, with a time, and as a `Date`. The date alone
    // must stay the 24th in local time, although JavaScript itself parses `2026-12-24` as midnight
    // UTC.
    for (const sent of ['24-12-2026', '2026-12-24', '2026-12-24T10:30:00', new Date(2026, 11, 24, 10, 30)]) {
      expect(translator.formatDay(sent)).toBe(day);
    }
    // Day first, with a one-digit month: 10 January, padded to `10/01/1975`, and not 1 October.
    expect(translator.formatBirthDate('10-1-1975')).toBe(birth);
    expect(translator.formatBirthDate('1975-01-10')).toBe(birth);
    expect([translator.countOf(1, 'PARTICIPANTS'), translator.countOf(2, 'PARTICIPANTS'), translator.countOf(0, 'PARTICIPANTS')]).toEqual([one, two, none]);
  });

  it('large counts take the locale digits and the plural form', () => {
    // `\s` because the locale's group separator may be a no-break space, which a plain space in
    // the pattern would not match.
    expect(inLanguage('pt').countOf(1500, 'PARTICIPANTS')).toMatch(/^1\s500 Participantes$/);
    expect(inLanguage('en').countOf(1500, 'PARTICIPANTS')).toBe('1,500 Participants');
    // French plural rules can put a round million in a category of its own, `many`; it must still
    // take the plural text.
    expect(inLanguage('fr').countOf(1000000, 'PARTICIPANTS')).toMatch(/^1\s000\s000 Participants$/);
  });

  it.each([
    ['31-02-2026', undefined],
    ['not a date', undefined],
    ['', undefined],
    ['/Date(1798156800000)/', new Date(1798156800000)],
  ])('reads %j as %s', (value, expected) => {
    // `31-02-2026` must give undefined, whereas a `Date` built from those numbers would roll over
    // to 3 March.
    expect(readDate(value)).toEqual(expected);
  });

  it('shows a text that is no date as it came, and nothing for no value', () => {
    const translator = inLanguage('en');
    expect(translator.formatDay('Every Sunday')).toBe('Every Sunday');
    expect(translator.formatDay(undefined)).toBe('');
    // A count that is not a number is left out, and the plural label stands alone.
    expect(translator.countOf(Number.NaN, 'PARTICIPANTS')).toBe('Participants');
  });
});
