/** A calendar day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A "day/month/year" text as a date: exactly three parts, each a whole number. Days and months past their
 * end roll over, as the calendar counts them (31/02/2000 is 2 March 2000).
 */
export function parseBirthDate(text: string): CalendarDay | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((p) => WHOLE_NUMBER.test(p))) return null;
  const [day = NaN, month = NaN, year = NaN] = parts.map(Number);
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  if (Number.isNaN(d.getTime())) return null;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy. */
export function formatBirthDate(d: CalendarDay): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
}

/** The yyyy-MM-dd form a date input holds. */
export function toInputValue(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** A date input's value as a day; null for an empty or unreadable value. */
export function fromInputValue(value: string): CalendarDay | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export const FIRST_BIRTH_DATE: CalendarDay = { year: 1900, month: 1, day: 1 };

/** The day of a moment, on the device's calendar. */
export function dayOf(epochMs: number): CalendarDay {
  const d = new Date(epochMs);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Where the picker opens: the field's date when it reads as one, else 1 January eighteen years back; a date
 * outside 1900 to today opens on the nearer end of that range.
 */
export function initialPickerDay(fieldText: string, today: CalendarDay): CalendarDay {
  const parsed = parseBirthDate(fieldText) ?? { year: today.year - 18, month: 1, day: 1 };
  if (compare(parsed, FIRST_BIRTH_DATE) < 0) return FIRST_BIRTH_DATE;
  if (compare(parsed, today) > 0) return today;
  return parsed;
}
