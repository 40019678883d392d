/*
 * Runs the guard function on the data of real states, so the rows also pin which screens ask for a
 * session or for GPS. Session and GPS are plain booleans per row.
 */
import { describe, expect, it } from 'vitest';
import { checkGuards } from './guards';
import { STATES } from '@/kernel/states';

describe('route guards', () => {
  // The two `occurrencesrequest` rows with GPS off differ only in the session, which shows that it
  // is checked first.
  it.each([
    ['a session screen without session', STATES.notifications.data, false, true, 'ask-session'],
    ['the report without session and GPS off: the session comes first', STATES.occurrencesrequest.data, false, false, 'ask-session'],
    ['the report with session and GPS off', STATES.occurrencesrequest.data, true, false, 'needs-gps'],
    ['the report with session and GPS on', STATES.occurrencesrequest.data, true, true, 'proceed'],
    ['a public screen without anything', STATES['newslist.listsimple'].data, false, false, 'proceed'],
  ] as const)('%s', (_case, data, session, gps, expected) => {
    expect(checkGuards(data, { hasValidSession: () => session, gpsTrackingOn: () => gps })).toBe(expected);
  });
});
