/*
 * Checks the rules of step 2 directly, without controllers or services. The date tests set the
 * process time zone themselves, because the conversion depends on local midnight. The preview
 * check both returns a warning key and changes the record it is given, so its tests pass in new
 * objects and one of them looks at the record afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshOccurrence, type OccurrenceRecord } from './occurrenceRecord';
import { checkBeforePreview, datePickerOptions, pickedDayOf, toOccurrenceTimestamp } from './stepTwoRules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('the date conversion', () => {
  // Luanda is an hour ahead of UTC, so its midnight is 23:00 UTC on the day before; the third case
  // even crosses into the previous year.
  it.each([
    ['UTC', '2017-08-02', '2017-08-02T00:00:00.000Z'],
    ['Africa/Luanda', '2017-08-02', '2017-08-01T23:00:00.000Z'],
    ['Africa/Luanda', '2017-01-01', '2016-12-31T23:00:00.000Z'],
  ])('in %s local midnight of %s is %s, and converting again changes nothing', (tz, day, expected) => {
    process.env.TZ = tz;
    const once = toOccurrenceTimestamp(day);
    expect(once).toBe(expected);
    expect(toOccurrenceTimestamp(once)).toBe(expected);
    // Reads the local date of the timestamp, which gives back the day picked although the UTC date
    // may be one less.
    expect(pickedDayOf(once)).toBe(day);
  });

  // 2017-02-30 fits the pattern, but Date rolls it over to 2 March; the mismatch with the typed
  // parts makes the function return the text untouched.
  it.each(['', '02-08-2017', '2017-02-30', 'yesterday'])('leaves %j as it is', (value) => {
    expect(toOccurrenceTimestamp(value)).toBe(value);
  });

  it('offers 1 January 1900 to today in UTC, in the chosen language', () => {
    // 23:30 on the 31st in UTC is already the 1st in Luanda: the latest day is still the 31st.
    expect(datePickerOptions(new Date('2026-12-31T23:30:00Z'), 'pt')).toEqual({ max: '2026-12-31', min: '1900-01-01', locale: 'pt', format: 'YYYY-MM-DD' });
  });
});

describe('the tests before the preview', () => {
  const filled = (): OccurrenceRecord => ({ ...freshOccurrence(), IdPartido: 10, IdTipoOcorrencia: 1, DataOcorrencia: '2017-08-02', Quantidade: 5, Descricao: 'Something' });

  // Several rows break a later field too, which pins the order of the tests: the row without a
  // date also lacks a number, yet the date is reported.
  it.each<[string, Partial<OccurrenceRecord>, string | undefined]>([
    ['nothing filled in: only the party', freshOccurrence(), 'REQUESTING_PARTIDO'],
    ['no type', { IdTipoOcorrencia: -1, DataOcorrencia: '' }, 'OCCURRENCE_TYPE_MISSING'],
    ['no date', { DataOcorrencia: '', Quantidade: '' }, 'PLACEHOLDER_DATE_OCCURRENCE'],
    ['no number', { Quantidade: '', Descricao: '' }, 'PLACEHOLDER_NUMBER_OF_PARTICIPANTS'],
    ['a number of 0', { Quantidade: 0 }, 'PLACEHOLDER_NUMBER_OF_PARTICIPANTS'],
    ['a number that is not whole', { Quantidade: 2.5 }, 'PLACEHOLDER_NUMBER_OF_PARTICIPANTS'],
    ['a description of blanks only', { Descricao: '   ' }, 'PLACEHOLDER_DESCRIPTION'],
    ['more participants than the service takes', { Quantidade: 10_000_001 }, 'REASON_PARTICIPANTS'],
    ['a description longer than the service takes', { Descricao: 'x'.repeat(4001) }, 'REASON_TEXT_TOO_LONG'],
    ['everything in place', {}, undefined],
  ])('%s', (_name, change, expected) => {
    expect(checkBeforePreview({ ...filled(), ...change })).toBe(expected);
  });

  it('the date is converted before the number is tested, and stays converted', () => {
    process.env.TZ = 'UTC';
    const record = { ...filled(), Quantidade: '' as const };
    expect(checkBeforePreview(record)).toBe('PLACEHOLDER_NUMBER_OF_PARTICIPANTS');
    expect(record.DataOcorrencia).toBe('2017-08-02T00:00:00.000Z');
  });
});
