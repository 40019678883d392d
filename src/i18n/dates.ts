/**
 * Dates as the member reads them: one style per kind, in the current language's locale.
 * Dates arrive in many forms (the service's "24-12-2026", ISO timestamps, bare days,
 * "/Date(ms)/"); `readDate` reads them all, and a text that is no date is shown as it came.
 */
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})(?:$|[T ])/;
const YEAR_FIRST_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const WCF_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

/** The dates the app formats itself: lists, details, notifications ("24 Dec 2026"). */
export const DAY_STYLE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
/** Birth dates: the locale's short numeric form, with the whole year ("10/01/1975", never "10/1/75"). */
export const BIRTH_DATE_STYLE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/** The moment of a date value: a Date, an ISO timestamp, a bare day, "/Date(ms)/" or a day-first date. */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  const wcf = WCF_DATE.exec(text);
  if (wcf) return new Date(Number(wcf[1]));
  // A bare day is that day wherever the phone is, not the day of UTC midnight.
  const day = YEAR_FIRST_DAY.exec(text);
  if (day) return validDay(Number(day[1]), Number(day[2]), Number(day[3]));
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) return validDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

function validDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A date value in `style` through `format`; a text that is no date comes back as it was. */
export function dateText(value: unknown, format: (date: Date) => string): string {
  const date = readDate(value);
  if (date) return format(date);
  return typeof value === 'string' ? value : '';
}
