/*
 * Represents a date and time as whole epoch milliseconds, a separate microsecond part and a UTC
 * flag, and converts it from and to ISO text. Each value is built by the private constructor,
 * which works out the calendar parts from the epoch in the zone the flag selects. Parsing matches
 * the pattern, checks the parts against the calendar and then turns them into an epoch through
 * utcEpoch or localEpoch. Ordering looks at the instant alone, while equality also needs the flags
 * to agree.
 */
import { platform } from '../../platform/platform';
import { hashOf } from '../../platform/equatable';

/*
 * The backend sends two kinds of date texts: without a zone they name a wall-clock time in the device's zone,
 * with a zone they name an instant. JavaScript's Date keeps only the instant, so this value carries the flag
 * beside it and has its own strict parser (Date's parser guesses at non-ISO texts and differs by engine).
 */

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Calendar parts with the month counted from 1; the epoch helpers subtract one for Date.
 */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * Uses setters on a Date instead of Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
 * Parts beyond their range roll over, and inRange depends on that.
 */
function utcEpoch(f: Fields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/**
 * The same for the device's zone, again with setters so that year 99 stays 99. A time that a
 * daylight-saving change skips comes out moved, as Date does it.
 */
function localEpoch(f: Fields): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/** Whether the parts name a real calendar date and time (no roll-over of '2024-02-30' into March). */
function inRange(f: Fields): boolean {
  // Days have no upper limit here; the roll-over check below finds those too high for their month.
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.hour > 23 || f.minute > 59 || f.second > 59) return false;
  // 31 April would become 1 May, so the month read back no longer matches. The check runs in UTC,
  // where no daylight-saving change can disturb it.
  const d = new Date(utcEpoch(f));
  return d.getUTCMonth() === f.month - 1 && d.getUTCDate() === f.day;
}

/**
 * Drops the sign; yearText puts it back in front.
 */
function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/**
 * Years of more than four digits get a sign and six digits: 12024 is written "+012024", and -44 is
 * written "-0044".
 */
function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  if (y < 0 && y >= -9999) return `-${pad(y, 4)}`;
  return `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
}

export class DateValue {
  readonly isUtc: boolean;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /**
   * The part below the millisecond, kept beside the epoch because Date has no room for it.
   */
  readonly microsecond: number;
  private readonly epochMs: number;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    // An invalid Date, or parts beyond what Date can represent, give NaN here. Throwing keeps a
    // value with NaN parts from coming into being.
    if (!Number.isFinite(epochMs)) throw new RangeError('Data inválida');
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    const d = new Date(epochMs);
    if (isUtc) {
      this.year = d.getUTCFullYear();
      this.month = d.getUTCMonth() + 1;
      this.day = d.getUTCDate();
      this.hour = d.getUTCHours();
      this.minute = d.getUTCMinutes();
      this.second = d.getUTCSeconds();
      this.millisecond = d.getUTCMilliseconds();
    } else {
      this.year = d.getFullYear();
      this.month = d.getMonth() + 1;
      this.day = d.getDate();
      this.hour = d.getHours();
      this.minute = d.getMinutes();
      this.second = d.getSeconds();
      this.millisecond = d.getMilliseconds();
    }
  }

  /** A wall-clock time in the device's zone. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    // Parts are not range-checked as they are in parse: month 13 of 2024 becomes January 2025. The
    // microsecond is stored as given, so callers must keep it within 0 to 999.
    return new DateValue(
      localEpoch({ year, month, day, hour, minute, second, millisecond }),
      microsecond,
      false,
    );
  }

  /** An instant, given by its UTC parts. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return new DateValue(
      utcEpoch({ year, month, day, hour, minute, second, millisecond }),
      microsecond,
      true,
    );
  }

  static fromMillisecondsSinceEpoch(ms: number, utc = false): DateValue {
    // Rounded as a whole count of microseconds, so that 999.5 µs carries into the next millisecond.
    const micro = Math.round(ms * 1000);
    // Floor, not truncation, keeps the microseconds from going negative before 1970: -0.5 ms is
    // -500 µs, which splits into -1 ms and 500 µs.
    const whole = Math.floor(micro / 1000);
    return new DateValue(whole, micro - whole * 1000, utc);
  }

  /**
   * Reads '2024-05-01', '2024-05-01T18:30', '2024-05-01 18:30:00.123456' with an optional zone ('Z',
   * '+03:00', '-0300'). Anything else, and parts out of range, give null.
   */
  static parse(text: string): DateValue | null {
    // JSON can deliver a non-string despite the declared type, and exec would silently turn it
    // into text.
    if (typeof text !== 'string') return null;
    const m = ISO_TEXT.exec(text);
    if (!m) return null;
    // Padding on the right gives the digits their place value: "5" becomes "500000", so 500 ms and
    // 0 µs. Digits after the sixth are cut off, not rounded.
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const f: Fields = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: m[4] === undefined ? 0 : Number(m[4]),
      minute: m[5] === undefined ? 0 : Number(m[5]),
      second: m[6] === undefined ? 0 : Number(m[6]),
      millisecond: Number(fraction.slice(0, 3)),
    };
    const microsecond = Number(fraction.slice(3, 6));
    // Must come before the epoch helpers, which would roll a wrong date over instead of refusing
    // it.
    if (!inRange(f)) return null;
    if (m[8] !== undefined) return new DateValue(utcEpoch(f), microsecond, true);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      // The offset says how far the written time is ahead of UTC, so it is subtracted: 18:30 at
      // +03:00 gives 15:30, and at -03:00 gives 21:30.
      return new DateValue(
        utcEpoch(f) - sign * (offsetHours * 60 + offsetMinutes) * 60_000,
        microsecond,
        true,
      );
    }
    // Without a zone the parts are wall-clock time on the device.
    return new DateValue(localEpoch(f), microsecond, false);
  }

  static fromDate(d: Date, utc = false): DateValue {
    return new DateValue(d.getTime(), 0, utc);
  }

  static now(): DateValue {
    // Reads the platform's clock instead of Date.now, so a test can set the time. The result is
    // local.
    return DateValue.fromMillisecondsSinceEpoch(platform.clock.now());
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  toDate(): Date {
    // A new Date on each call, so changing it leaves this value alone. The microseconds are lost.
    return new Date(this.epochMs);
  }

  toLocal(): DateValue {
    // The instant stays; the constructor recalculates the parts for the device's zone.
    return this.isUtc ? new DateValue(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): DateValue {
    return this.isUtc ? this : new DateValue(this.epochMs, this.microsecond, true);
  }

  toIso(): string {
    const date = `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    // A local value gets no suffix, so parse reads it as wall-clock time again.
    return `${date}T${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }

  /** JSON.stringify writes the ISO form. */
  toJSON(): string {
    return this.toIso();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateValue &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    // Uses the same facts that equals compares, so equal values have equal hashes.
    return hashOf([Math.floor(this.epochMs / 1000), this.epochMs % 1000, this.microsecond, this.isUtc]);
  }

  /**
   * Gives -1, 0 or 1 and ignores the UTC flag, so a result of 0 does not mean that equals is true.
   */
  compareTo(other: DateValue): number {
    const byMs = this.epochMs - other.epochMs;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(o: DateValue): boolean {
    return this.compareTo(o) < 0;
  }

  isAfter(o: DateValue): boolean {
    return this.compareTo(o) > 0;
  }

  isAtSameMomentAs(o: DateValue): boolean {
    return this.compareTo(o) === 0;
  }

  /**
   * Accepts fractions and negative amounts. With 800 µs stored, adding 0.3 ms makes 1100 µs: one
   * millisecond is carried and 100 µs remain. This moves elapsed time, so a local value's hour can
   * shift across a daylight-saving change.
   */
  add(ms: number): DateValue {
    const totalMicro = this.microsecond + Math.round(ms * 1000);
    const carryMs = Math.floor(totalMicro / 1000);
    return new DateValue(this.epochMs + carryMs, totalMicro - carryMs * 1000, this.isUtc);
  }
}
