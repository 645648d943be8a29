/*
 * Checks how DateValue reads texts, writes ISO form, compares values and moves between UTC and
 * local time. Texts with a zone are compared with fixed UTC parts, while local expectations are
 * worked out with Date in the zone of the running machine, so no fixed zone is assumed.
 * Microseconds get their own cases, because Date cannot hold them and the class has to carry them
 * itself. The hook after each test takes down the platform that the clock test installs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { deepEqual, hashOf } from '../../platform/equatable';
import { DateValue } from './date_value';

afterEach(() => {
  resetPlatformForTests();
});

describe('DateValue.parse', () => {
  // Each row gives the text, the expected UTC flag and the eight parts from year to microsecond.
  // An offset is converted away: 18:30 at +03:00 is 15:30 UTC, and 23:30 at -03 passes midnight to
  // 02:30 on 2 May. Nine fraction digits are cut to 123 ms and 456 µs, not rounded.
  it.each<[string, boolean, number[]]>([
    ['2024-05-01', false, [2024, 5, 1, 0, 0, 0, 0, 0]],
    ['2024-05-01T18:30', false, [2024, 5, 1, 18, 30, 0, 0, 0]],
    ['2024-05-01T18:30:00', false, [2024, 5, 1, 18, 30, 0, 0, 0]],
    ['2024-05-01 18:30:00', false, [2024, 5, 1, 18, 30, 0, 0, 0]],
    ['2024-05-01T18:30:05.123', false, [2024, 5, 1, 18, 30, 5, 123, 0]],
    ['2024-05-01T18:30:05.123456789', false, [2024, 5, 1, 18, 30, 5, 123, 456]],
    ['2024-05-01T18:30:05.5', false, [2024, 5, 1, 18, 30, 5, 500, 0]],
    ['2024-05-01T18:30:00Z', true, [2024, 5, 1, 18, 30, 0, 0, 0]],
    ['2024-05-01T18:30:00+03:00', true, [2024, 5, 1, 15, 30, 0, 0, 0]],
    ['2024-05-01T18:30:00-0300', true, [2024, 5, 1, 21, 30, 0, 0, 0]],
    ['2024-05-01T23:30:00-03', true, [2024, 5, 2, 2, 30, 0, 0, 0]],
  ])('%s', (text, utc, parts) => {
    const d = DateValue.parse(text);
    expect(d).not.toBeNull();
    expect(d!.isUtc).toBe(utc);
    expect([
      d!.year,
      d!.month,
      d!.day,
      d!.hour,
      d!.minute,
      d!.second,
      d!.millisecond,
      d!.microsecond,
    ]).toEqual(parts);
  });

  // These fail for different reasons. '2024-02-30' and '2023-02-29' fit the pattern but are not on
  // the calendar, '2024-05-01Z' has a zone without a time, and the leading space fails because the
  // pattern is anchored at both ends.
  it.each([
    'amanhã',
    '',
    '2024-5-1',
    '01/05/2024',
    'Wed, 01 May 2024 18:30:00 GMT',
    '2024-05-01T',
    '2024-05-01T18',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T18:60:00',
    ' 2024-05-01',
    '2024-05-01Z',
    '1714589400000',
  ])('refuses %j', (text) => {
    expect(DateValue.parse(text)).toBeNull();
  });

  it('a local text is the wall-clock time in the device zone, not an instant', () => {
    const d = DateValue.parse('2024-05-01T18:30:00')!;
    // Date counts months from 0, so the 4 here is May.
    expect(d.toDate().getTime()).toBe(new Date(2024, 4, 1, 18, 30).getTime());
  });
});

describe('DateValue writing', () => {
  // Milliseconds are written even when zero, microseconds when they are not zero, and a seventh
  // fraction digit is dropped. The year 0099 must stay 99, although the Date constructor would
  // turn a two-digit year into 19xx.
  it.each<[string, string]>([
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01 18:30', '2024-05-01T18:30:00.000'],
    ['2024-05-01T18:30:00Z', '2024-05-01T18:30:00.000Z'],
    ['2024-05-01T18:30:00.000250Z', '2024-05-01T18:30:00.000250Z'],
    ['2024-05-01T18:30:00.1234567', '2024-05-01T18:30:00.123456'],
    ['0099-01-02T03:04:05', '0099-01-02T03:04:05.000'],
  ])('%s is written %s', (text, iso) => {
    const d = DateValue.parse(text)!;
    expect(d.toIso()).toBe(iso);
    expect(JSON.stringify({ d })).toBe(`{"d":"${iso}"}`);
    // The written text must read back to an equal value, flag included.
    expect(DateValue.parse(d.toIso())!.equals(d)).toBe(true);
  });
});

describe('DateValue equality and order', () => {
  it('equal by instant and by flag; a local and a UTC value of one instant differ', () => {
    const utc = DateValue.parse('2024-05-01T18:30:00Z')!;
    expect(utc.equals(DateValue.parse('2024-05-01T15:30:00-03:00'))).toBe(true);
    expect(utc.hashCode).toBe(DateValue.parse('2024-05-01T15:30:00-03:00')!.hashCode);
    // toLocal keeps the instant but changes the flag, so equals says no while isAtSameMomentAs
    // says yes.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().isAtSameMomentAs(utc)).toBe(true);
    expect(deepEqual([utc], [DateValue.utc(2024, 5, 1, 18, 30)])).toBe(true);
    expect(hashOf([utc])).toBe(hashOf([DateValue.utc(2024, 5, 1, 18, 30)]));
  });

  it('microseconds take part in equality and order', () => {
    const a = DateValue.parse('2024-05-01T18:30:00.000001Z')!;
    const b = DateValue.parse('2024-05-01T18:30:00.000002Z')!;
    expect(a.equals(b)).toBe(false);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    // add takes milliseconds, so 0.001 is one microsecond.
    expect(a.add(0.001).equals(b)).toBe(true);
    expect(b.compareTo(a)).toBe(1);
  });

  it('add moves the instant and keeps the flag', () => {
    const d = DateValue.utc(2024, 12, 31, 23, 59, 59, 999).add(1);
    expect(d.toIso()).toBe('2025-01-01T00:00:00.000Z');
    // Half a millisecond before midnight borrows a whole millisecond and leaves 500 µs, hence
    // .999500.
    expect(DateValue.utc(2024, 1, 1).add(-0.5).toIso()).toBe('2023-12-31T23:59:59.999500Z');
  });

  // 1.25 ms is 1250 µs, split into 1 ms and 250 µs. 0.9996 ms rounds to 1000 µs, which must become
  // a full millisecond and not a four-digit microsecond part.
  it.each<[number, string]>([
    [1.25, '1970-01-01T00:00:00.001250Z'],
    [0.9996, '1970-01-01T00:00:00.001Z'],
  ])('fromMillisecondsSinceEpoch(%d) keeps the microseconds in range: %s', (ms, iso) => {
    expect(DateValue.fromMillisecondsSinceEpoch(ms, true).toIso()).toBe(iso);
  });

  it('toLocal turns a UTC value into the device wall clock; a local value stays', () => {
    const utc = DateValue.utc(2024, 5, 1, 18, 30);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.hour).toBe(new Date(utc.millisecondsSinceEpoch).getHours());
    // toBe asks for the same object: a value that is already local is returned as it is.
    expect(local.toLocal()).toBe(local);
  });

  it('now and fromDate read the clock and the date as local wall-clock time', () => {
    // The fake clock has to be installed before now() is called, since now() reads the platform's
    // clock at that moment.
    installPlatform({ clock: new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0)) });
    const now = DateValue.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 12, 0, 0));
    const fromDate = DateValue.fromDate(new Date(Date.UTC(2024, 4, 1, 12)), true);
    expect(fromDate.toIso()).toBe('2024-05-01T12:00:00.000Z');
  });
});
