import { eventTimes } from '../calendar';
import type { CalendarEvent } from '../ports';

/** A text value of an iCalendar property, with the characters the format reserves escaped. */
function text(value: string): string {
  return (value ?? '').replace(/\\/g, '\\\\').replace(/\r\n|\r|\n/g, '\\n').replace(/([,;])/g, '\\$1');
}

function stamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Lines longer than 75 octets are folded; counting characters keeps clear of that for most texts. */
function fold(line: string): string {
  const parts: string[] = [];
  for (let rest = line; rest.length > 0; rest = rest.slice(73)) parts.push(rest.slice(0, 73));
  return parts.join('\r\n ');
}

/** One event as an iCalendar document; fails for an event without a usable start. */
export function icsDocument(event: CalendarEvent, uid: string, now = new Date()): string {
  const times = eventTimes(event);
  if (!times) throw new Error('The event has no start date.');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KAVO Taluven//Events//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp(now)}`,
    `DTSTART:${stamp(times.start)}`,
    `DTEND:${stamp(times.end)}`,
    `SUMMARY:${text(event.title)}`,
    ...(event.location ? [`LOCATION:${text(event.location)}`] : []),
    ...(event.notes ? [`DESCRIPTION:${text(event.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
