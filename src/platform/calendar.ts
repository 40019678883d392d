import type { CalendarEvent } from './ports';

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The event's start and end as a calendar can take them: undefined without a usable start;
 * a missing end, or one before the start, becomes the start.
 */
export function eventTimes(event: CalendarEvent): { start: Date; end: Date } | undefined {
  if (!isDate(event.start)) return undefined;
  const end = isDate(event.end) && event.end.getTime() >= event.start.getTime() ? event.end : event.start;
  return { start: event.start, end };
}
