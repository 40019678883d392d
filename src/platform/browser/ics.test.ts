/*
 * Checks the text that icsDocument produces: escaping, line endings and times, and its refusal of
 * an event whose start is an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { icsDocument } from './ics';

describe('event as an iCalendar file', () => {
  const start = new Date('2025-03-01T15:00:00Z');

  it('escapes reserved characters and keeps the end after the start', () => {
    // The end, 14:00, lies an hour before the start, so DTEND is expected to equal DTSTART.
    const ics = icsDocument(
      { title: 'Comício; Luanda, Angola', location: 'Largo\\Praça', notes: 'Linha 1\nLinha 2', start, end: new Date('2025-03-01T14:00:00Z') },
      'u1',
      start,
    );
    expect(ics).toContain('SUMMARY:Comício\\; Luanda\\, Angola\r\n');
    expect(ics).toContain('LOCATION:Largo\\\\Praça\r\n');
    expect(ics).toContain('DESCRIPTION:Linha 1\\nLinha 2\r\n');
    expect(ics).toContain('DTSTART:20250301T150000Z\r\nDTEND:20250301T150000Z\r\n');
  });

  it('refuses an event without a usable start', () => {
    expect(() => icsDocument({ title: 't', location: '', notes: '', start: new Date('x'), end: start }, 'u2')).toThrow();
  });
});
