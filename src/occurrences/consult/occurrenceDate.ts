/** The date of an occurrence as the service sends it, shown as a short date. */

const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})/;
const YEAR_FIRST_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WCF_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

/** The moment of a date text: an ISO timestamp, a bare day, "/Date(ms)/", or a day-first date; undefined otherwise. */
export function parseOccurrenceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  const wcf = WCF_DATE.exec(text);
  if (wcf) return new Date(Number(wcf[1]));
  const day = YEAR_FIRST_DAY.exec(text);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) return new Date(Number(dayFirst[3]), Number(dayFirst[2]) - 1, Number(dayFirst[1]));
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** The short date in the current language; a text that is no date is shown as it came. */
export function occurrenceDate(value: unknown, formatDate: (date: Date) => string): string {
  const date = parseOccurrenceDate(value);
  return date ? formatDate(date) : typeof value === 'string' ? value : '';
}
