/** What step 2 decides: the date conversion, the date picker's limits and the tests before the preview. */
import { FORM_LIMITS } from '@/config/formLimits';
import type { OccurrenceRecord } from './occurrenceRecord';

const PICKED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A picked day ("YYYY-MM-DD") as the ISO timestamp of local midnight of that day; anything
 * else (a timestamp converted before, or text that is no such day) stays as it is, so
 * converting twice never moves the day.
 */
export function toOccurrenceTimestamp(value: string): string {
  const match = PICKED_DAY.exec(value);
  if (!match) return value;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return value;
  return midnight.toISOString();
}

/** The picker offers 1 January 1900 to today's date in UTC. */
export function datePickerOptions(now: Date, locale: string) {
  return { max: now.toISOString().slice(0, 10), min: '1900-01-01', locale, format: 'YYYY-MM-DD' };
}

/**
 * Runs the tests of the preview button in their order; converts the date once it is
 * present. Returns the warning key of the first failing test, or undefined.
 */
export function checkBeforePreview(record: OccurrenceRecord): string | undefined {
  if (record.IdPartido === -1) return 'REQUESTING_PARTIDO';
  if (record.IdTipoOcorrencia === -1) return 'OCCURRENCE_TYPE_MISSING';
  if (!record.DataOcorrencia) return 'PLACEHOLDER_DATE_OCCURRENCE';
  record.DataOcorrencia = toOccurrenceTimestamp(record.DataOcorrencia);
  const quantity = Number(record.Quantidade);
  if (record.Quantidade === '' || !Number.isInteger(quantity) || quantity <= 0) return 'PLACEHOLDER_NUMBER_OF_PARTICIPANTS';
  if (quantity > FORM_LIMITS.participants) return 'REASON_PARTICIPANTS';
  if (!record.Descricao.trim()) return 'PLACEHOLDER_DESCRIPTION';
  if (record.Descricao.trim().length > FORM_LIMITS.textLength) return 'REASON_TEXT_TOO_LONG';
  return undefined;
}

/** The picked day ("YYYY-MM-DD") of the date field, also once it has become a timestamp; "" for none. */
export function pickedDayOf(value: string): string {
  if (!value) return '';
  if (PICKED_DAY.test(value)) return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
