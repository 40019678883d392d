/** The date line of `headerNews`: a date value or a year-first text as a long date, any other text as it comes. */
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/;

export function newsDateText(value: unknown, formatLong: (date: Date) => string): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatLong(value);
  if (typeof value !== 'string') return '';
  const match = YEAR_FIRST.exec(value.trim());
  if (!match) return value;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? value : formatLong(date);
}

export const LONG_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
