/**
 * The date-of-birth field of the registration and profile forms: the picker's limits,
 * the display form and the conversion for sending.
 */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

export interface BirthDatePicker {
  /** The picker writes the chosen day in this form. */
  format: 'YYYY-MM-DD';
  min: string;
  /** Today's UTC date, taken when the screen opens. */
  max: string;
  /** The app's current language code. */
  locale: string;
  /**
   * The day the picker opens on while no date is chosen: about a member's age back, not today,
   * in the middle of a year and a month, so that every wheel has entries above and below.
   */
  opening: string;
}

/** How many years before today the picker opens while no date is chosen. */
export const OPENING_YEARS_BACK = 30;

export function birthDatePicker(now: Date, language: string): BirthDatePicker {
  const max = now.toISOString().slice(0, 10);
  const opening = `${String(now.getUTCFullYear() - OPENING_YEARS_BACK).padStart(4, '0')}-06-15`;
  return { format: 'YYYY-MM-DD', min: EARLIEST_BIRTH_DATE, max, locale: language, opening };
}

const DAY_PARTS = /^\s*(\d+)-(\d+)-(\d+)\s*$/;

function dayParts(value: string): [number, number, number] | undefined {
  const match = DAY_PARTS.exec(value);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

/**
 * How the field shows its value: day, month and year joined by hyphens, without leading
 * zeros (7-5-1900). A chosen day shows as that same day in every time zone; any other
 * date text is read as a date and shown in local time; an unreadable value shows nothing.
 */
export function datepickervalidator(value: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const parts = dayParts(value);
  if (parts) {
    const [year, month, day] = parts;
    const check = new Date(Date.UTC(2000, month - 1, day));
    check.setUTCFullYear(year);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
    return `${day}-${month}-${year}`;
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/**
 * The value as it goes to the service: a chosen day becomes the UTC text of local midnight
 * of that day (at UTC+1 the day before at 23:00 UTC); any other value, such as a date-time
 * the service sent and the member left alone, goes out unchanged; an empty value is left out.
 */
export function birthDateForSending(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const parts = dayParts(value);
  if (!parts) return value;
  const [year, month, day] = parts;
  const local = new Date(2000, month - 1, day);
  local.setFullYear(year);
  return Number.isNaN(local.getTime()) ? value : local.toISOString();
}

/** A record copy about to be sent: its birth day takes the sending form, an empty one is left out. */
export function setBirthDateForSending(record: { DataNascimento?: string | null }): void {
  const birthDate = birthDateForSending(record.DataNascimento);
  if (birthDate === undefined) delete record.DataNascimento;
  else record.DataNascimento = birthDate;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day the picker opens on for a field value: the chosen day, or the local day of a date-time text. */
export function pickerValueOf(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parts = dayParts(value);
  if (parts) return `${pad(parts[0], 4)}-${pad(parts[1])}-${pad(parts[2])}`;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return undefined;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
