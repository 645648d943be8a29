/*
 * Checks both directions between gateway date-time texts and epoch milliseconds, under a device
 * zone far from Brazil's, so code that read a zoneless text in local time would give other
 * instants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brazilWallTimeText, parseGatewayDateTime } from './brazil_time';

describe('gateway date-times', () => {
  // The device's own zone must not matter: run as a phone set to Tokyo would.
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    // process.env holds strings only: assigning undefined would leave the text "undefined" as the
    // zone, so an unset variable has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it.each([
    ['a zoneless text is Brazil’s time', '2026-12-26 18:10:00', '2026-12-26T21:10:00.000Z'],
    ['with a T and seconds fraction', '2026-12-26T18:10:00.250', '2026-12-26T21:10:00.250Z'],
    ['without seconds', '2026-12-26 18:10', '2026-12-26T21:10:00.000Z'],
    ['a UTC instant', '2026-12-26T21:10:00Z', '2026-12-26T21:10:00.000Z'],
    ['an offset', '2026-12-26T18:10:00-03:00', '2026-12-26T21:10:00.000Z'],
    // Before 2019 São Paulo kept summer time: that January was UTC−2.
    ['a summer-time date of old', '2018-01-15 12:00:00', '2018-01-15T14:00:00.000Z'],
  ])('%s', (_label, text, iso) => {
    // A null result becomes NaN, on which toISOString throws, so a text wrongly refused fails its
    // row.
    expect(new Date(parseGatewayDateTime(text) ?? NaN).toISOString()).toBe(iso);
  });

  // Date.UTC would roll 30 February over to 2 March; the parser refuses it because month and day
  // no longer match.
  it.each([['amanhã'], ['2026-02-30 10:00:00'], ['2026-12-26'], ['2026-12-26 25:00:00']])(
    '%j is no date-time',
    (text) => {
      expect(parseGatewayDateTime(text)).toBeNull();
    },
  );

  it('writes an instant as Brazil’s wall-clock time, and reads it back', () => {
    const at = Date.UTC(2026, 11, 26, 21, 10, 0);
    expect(brazilWallTimeText(at)).toBe('2026-12-26 18:10:00');
    expect(parseGatewayDateTime(brazilWallTimeText(at))).toBe(at);
  });
});
