/*
 * Date-time texts of the payment gateways: one with a zone ("Z", "-03:00") names an instant; one without a
 * zone is Brazil's official time (America/Sao_Paulo), whatever zone the device or the server runs in.
 */

export const BRAZIL_TIME_ZONE = 'America/Sao_Paulo';

const TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)? ?(?:([Zz])|([+-])(\d{2}):?(\d{2})?)?$/;

// Brazil has kept UTC−3 all year since 2019; used only where the platform has no zone data.
const BRAZIL_FALLBACK_OFFSET_MS = -3 * 3_600_000;

let formatter: Intl.DateTimeFormat | null | undefined;

function zoneFormatter(): Intl.DateTimeFormat | null {
  if (formatter !== undefined) return formatter;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: BRAZIL_TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    formatter = null;
  }
  return formatter;
}

/** How far Brazil's wall clock is from UTC at that instant, in milliseconds (−3 h today). */
export function brazilOffsetMs(epochMs: number): number {
  const f = zoneFormatter();
  if (!f) return BRAZIL_FALLBACK_OFFSET_MS;
  const parts = f.formatToParts(new Date(epochMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  const wall = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour') % 24,
    get('minute'),
    get('second'),
  );
  const whole = epochMs - (((epochMs % 1000) + 1000) % 1000);
  const offset = wall - whole;
  return Number.isFinite(offset) ? offset : BRAZIL_FALLBACK_OFFSET_MS;
}

/** The instant of a wall-clock time in Brazil. */
export function brazilWallTimeToEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
  millisecond = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const guess = asUtc - brazilOffsetMs(asUtc);
  // Near an offset change the guess can land on the other side of it: take the offset in force there.
  return asUtc - brazilOffsetMs(guess);
}

/** Brazil's wall-clock time of an instant as "2024-05-01 14:30:00", the form the gateways write. */
export function brazilWallTimeText(epochMs: number): string {
  const d = new Date(epochMs + brazilOffsetMs(epochMs));
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/**
 * The instant a gateway's date-time text names, in milliseconds since the epoch: with its zone as given,
 * without one in Brazil's time. Null for a text that is no date-time or names no real calendar time.
 */
export function parseGatewayDateTime(text: string): number | null {
  const m = TEXT.exec(text.trim());
  if (!m) return null;
  // The pattern makes these five groups required, so none is absent; NaN would fail the checks below anyway.
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (m[8] !== undefined) return wallAsUtc;
  if (m[9] !== undefined) {
    const hours = Number(m[10]);
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (hours > 23 || minutes > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    return wallAsUtc - sign * (hours * 60 + minutes) * 60_000;
  }
  return brazilWallTimeToEpoch(year, month, day, hour, minute, second, millisecond);
}
