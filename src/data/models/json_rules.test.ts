/*
 * Checks the reading rules for loosely typed JSON, mostly with tables of an input and its expected
 * result. The groups run from single values (whole numbers, decimals, money, flags, text) through
 * key choice, strict reads and record lists to dates and the number helpers. Sibling readers often
 * get the same input, because they differ mainly in what they give for absent, unreadable or
 * out-of-range values. The tests call the rules directly and change no shared state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateValue } from './date_value';
import {
  commaDecimal,
  commaDecimalMoney,
  decimalText,
  filteredRecordList,
  guardedDate,
  isJsonMap,
  lenientBool,
  lenientBoolOrNull,
  lenientDouble,
  lenientDoubleOrNull,
  lenientInt,
  lenientIntOrNull,
  lenientText,
  lineQuantity,
  ModelReadError,
  money,
  moneyOrNull,
  openBool,
  optionalLenientDouble,
  optionalLenientInt,
  pick,
  roundToCents,
  strictBool,
  strictDate,
  strictInt,
  strictList,
  strictMap,
  strictMoney,
  strictNum,
  strictQuantity,
  strictRecordList,
  strictText,
  textForm,
} from './json_rules';

// The default 7 is the mark of an unreadable value, since no input here reads as 7 by itself.
// Numbers and texts follow different paths: the number 12.9 is truncated to 12, while the text
// '12.5' must match a digits-only pattern and falls back to 7, as does '12.0'.
describe('lenientInt (default 7)', () => {
  it.each<[string, unknown, number]>([
    ['integer text', '12', 12],
    ['text with blanks', ' 12 ', 12],
    ['signed text', ' -3 ', -3],
    ['text with a point', '12.5', 7],
    ['integral text with a point', '12.0', 7],
    ['decimal comma', '12,5', 7],
    ['hex text', '0x1A', 7],
    ['empty text', '', 7],
    ['decimal', 12.9, 12],
    ['negative decimal truncates toward zero', -12.9, -12],
    ['small negative decimal gives 0, not -0', -0.5, 0],
    ['integer', 42, 42],
    ['true', true, 7],
    ['list', [1], 7],
    ['map', { a: 1 }, 7],
    ['null', null, 7],
    ['undefined', undefined, 7],
  ])('%s', (_, v, want) => {
    // Object.is tells 0 from -0, which === would not. Math.trunc(-0.5) is -0, and the reader needs
    // its `|| 0` step for that row to pass.
    expect(Object.is(lenientInt(v, 7), want)).toBe(true);
  });

  it('without a default gives null for absent and unreadable values alike', () => {
    expect(lenientIntOrNull(undefined)).toBeNull();
    expect(lenientIntOrNull('abc')).toBeNull();
    expect(lenientIntOrNull('5')).toBe(5);
  });

  // Absence is tested before reading, so null stands for a missing field only. 'abc' and true go
  // on to lenientInt with the default 0, which lets a caller tell a missing field from a garbled
  // one.
  it('optional: absent gives null but present-and-unreadable gives 0', () => {
    expect(optionalLenientInt(null)).toBeNull();
    expect(optionalLenientInt('abc')).toBe(0);
    expect(optionalLenientInt(true)).toBe(0);
    expect(optionalLenientInt('9')).toBe(9);
  });
});

// The text '1e400' matches the decimal pattern but Number turns it into Infinity, so it is the
// finite check after the conversion that rejects it. 'NaN' and 'Infinity' already fail the
// pattern.
describe('lenientDouble', () => {
  it.each<[string, unknown, number]>([
    ['decimal text', '12.50', 12.5],
    ['decimal comma is unreadable', '12,50', 0],
    ['exponent text', '1e3', 1000],
    ['integer', 7, 7],
    ['absent', undefined, 0],
    ['boolean', true, 0],
    ['NaN text', 'NaN', 0],
    ['Infinity text', 'Infinity', 0],
    ['overflowing text', '1e400', 0],
    ['map', {}, 0],
  ])('%s', (_, v, want) => {
    expect(lenientDouble(v)).toBe(want);
  });

  it('takes the given default, and the null/optional variants differ only on unreadable values', () => {
    expect(lenientDouble('x', 2.5)).toBe(2.5);
    expect(lenientDoubleOrNull('x')).toBeNull();
    expect(optionalLenientDouble('x')).toBe(0);
    expect(optionalLenientDouble(undefined)).toBeNull();
  });
});

// Each comma is turned into a point before parsing, with no notion of a thousands separator:
// '1.234,56' becomes '1.234.56', which has two points and gives 0 rather than a wrong amount.
describe('commaDecimal', () => {
  it.each<[unknown, number]>([
    ['12,50', 12.5],
    [' 8,00 ', 8],
    ['1.234,56', 0],
    ['3.5', 3.5],
    [5, 5],
    [null, 0],
    [true, 0],
    ['abc', 0],
  ])('%j gives %d', (v, want) => {
    expect(commaDecimal(v)).toBe(want);
  });
});

describe('money and quantities', () => {
  // Both readers share one range check, from 0 to 1,000,000,000 with both ends allowed. A value
  // outside it is refused, not clamped, so 1e308 becomes the default 0 and not the maximum.
  it.each<[unknown, number, number | null]>([
    ['12.50', 12.5, 12.5],
    [7, 7, 7],
    [-0.01, 0, null],
    ['-3', 0, null],
    [1e308, 0, null],
    [1_000_000_000, 1_000_000_000, 1_000_000_000],
    ['abc', 0, null],
    [null, 0, null],
  ])('%j is money %s, or %s where no amount is taken', (v, asMoney, orNull) => {
    expect(money(v)).toBe(asMoney);
    expect(moneyOrNull(v)).toBe(orNull);
  });

  // The last two rows do parse, to -8.9 and 10000000000; it is the range check afterwards that
  // makes them 0.
  it.each<[unknown, number]>([
    [' 8,90 ', 8.9],
    ['-8,90', 0],
    ['1e10', 0],
  ])('commaDecimalMoney(%j) is %s', (v, n) => {
    expect(commaDecimalMoney(v)).toBe(n);
  });

  // Truncation comes before clamping to 1..99, so 2.9 gives 2, and 150 gives 99. 'muitos' gives 1
  // because that is the default passed to lenientInt, not because of the lower clamp.
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [2.9, 2],
    [0, 1],
    [-4, 1],
    [150, 99],
    [1e308, 99],
    ['muitos', 1],
  ])('a stored quantity of %j is %i unit(s)', (v, q) => {
    expect(lineQuantity(v)).toBe(q);
  });

  // Where lineQuantity would lift 0 to 1 and cut 100 to 99, the strict reader throws. Null still
  // passes as null, because absence is not an error for strict reads.
  it('fails the record for a strict amount or quantity out of range', () => {
    expect(strictMoney(2.5, 'price')).toBe(2.5);
    expect(strictQuantity(null, 'quantity')).toBeNull();
    expect(() => strictMoney(-1, 'price')).toThrow(ModelReadError);
    expect(() => strictMoney(1e12, 'price')).toThrow(ModelReadError);
    expect(() => strictQuantity(0, 'quantity')).toThrow(ModelReadError);
    expect(() => strictQuantity(100, 'quantity')).toThrow(ModelReadError);
  });
});

// The two lenient columns differ just where the value cannot be read as a flag: absent, 0.5, a
// list or a map. Text is a readable flag whatever it says, so 'yes', '' and the untrimmed ' true'
// are false even when the default is true.
describe('flags', () => {
  // [value, lenientBool(default false), lenientBool(default true), openBool, strictBool]
  it.each<[unknown, boolean, boolean, boolean, boolean]>([
    [undefined, false, true, true, false],
    [null, false, true, true, false],
    [true, true, true, true, true],
    [false, false, false, false, false],
    [1, true, true, true, true],
    [0, false, false, false, false],
    [2, false, false, false, false],
    [1.0, true, true, true, true],
    [0.5, false, true, true, false],
    ['1', true, true, true, false],
    ['true', true, true, true, false],
    ['TRUE', true, true, true, false],
    ['True', true, true, true, false],
    ['0', false, false, false, false],
    ['false', false, false, false, false],
    ['yes', false, false, false, false],
    ['', false, false, false, false],
    [' true', false, false, false, false],
    [[true], false, true, true, false],
    [{}, false, true, true, false],
  ])('%j', (v, lenientFalse, lenientTrue, open, strict) => {
    expect(lenientBool(v, false)).toBe(lenientFalse);
    expect(lenientBool(v, true)).toBe(lenientTrue);
    expect(openBool(v)).toBe(open);
    expect(strictBool(v)).toBe(strict);
  });

  it('without a default, other kinds give null', () => {
    expect(lenientBoolOrNull(undefined)).toBeNull();
    expect(lenientBoolOrNull([1])).toBeNull();
    expect(lenientBoolOrNull('no')).toBe(false);
  });
});

// The default 'd' replaces only null and undefined. An empty text is a present value and stays
// empty.
describe('lenientText', () => {
  it.each<[unknown, string]>([
    [123, '123'],
    [0.1, '0.1'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['abc', 'abc'],
    [undefined, 'd'],
    [null, 'd'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('%j gives %j', (v, want) => {
    expect(lenientText(v, 'd')).toBe(want);
  });
});

// A null inside a collection is written out as "null", and so is a bare null here; lenientText
// avoids that for a whole value by testing for absence first.
describe('textForm', () => {
  it('writes nothing as "null" and nested collections by their elements', () => {
    expect(textForm(null)).toBe('null');
    expect(textForm([])).toBe('[]');
    expect(textForm({ errors: { email: ['x', null] } })).toBe('{errors: {email: [x, null]}}');
  });
});

// Presence is decided by null and undefined alone, not by truthiness, so an empty description
// hides the longer text under the second key.
describe('pick (alternative keys)', () => {
  it('a present key wins even when empty', () => {
    expect(pick({ description: '', desc: 'longa' }, 'description', 'desc')).toBe('');
  });

  it('null counts as absent and passes to the next key', () => {
    expect(pick({ description: null, desc: 'longa' }, 'description', 'desc')).toBe('longa');
    expect(pick({}, 'a', 'b')).toBeUndefined();
  });
});

// The prototype decides: it must be Object.prototype or null. That is what keeps out Map and Date,
// which typeof also reports as objects.
describe('isJsonMap', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Map(), false],
    [new Date(), false],
  ])('%o → %s', (v, want) => {
    expect(isJsonMap(v)).toBe(want);
  });
});

// Absent input gives null in each strict reader, so a caller that requires the field has to handle
// null itself.
describe('strict reads', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text', (v) => strictText(v, 'f'), 'a', 'a'],
    ['int', (v) => strictInt(v, 'f'), 3, 3],
    ['num', (v) => strictNum(v, 'f'), 2.5, 2.5],
    ['list', (v) => strictList(v, 'f'), [1], [1]],
    ['map', (v) => strictMap(v, 'f'), { a: 1 }, { a: 1 }],
  ])('%s: the right kind reads, absent gives null', (_, read, good, want) => {
    expect(read(good)).toEqual(want);
    expect(read(null)).toBeNull();
    expect(read(undefined)).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a number as text', () => strictText(12, 'name')],
    ['a text as int', () => strictInt('12', 'id')],
    ['a decimal as int', () => strictInt(12.5, 'id')],
    ['a text as num', () => strictNum('1.5', 'price')],
    ['a map as list', () => strictList({}, 'items')],
    ['a list as map', () => strictMap([], 'store')],
  ])('%s fails with a ModelReadError naming the field', (_, read) => {
    expect(read).toThrow(ModelReadError);
    // toThrow checks the class only, so the reader runs a second time to get hold of the error and
    // look at its field.
    try {
      read();
    } catch (e) {
      // ModelReadError extends TypeError, so code that catches TypeError receives these failures
      // too.
      expect(e).toBeInstanceOf(TypeError);
      expect((e as ModelReadError).field).toMatch(/name|id|price|items|store/);
    }
  });

  it('a record list fails on one non-map element; a filtered one skips it', () => {
    const read = (m: Record<string, unknown>) => m.id;
    expect(strictRecordList([{ id: 1 }, { id: 2 }], 'items', read)).toEqual([1, 2]);
    // The error names the element by its index: 'x' is the second entry, hence items[1].
    expect(() => strictRecordList([{ id: 1 }, 'x'], 'items', read)).toThrow(/items\[1\]/);
    expect(strictRecordList(undefined, 'items', read)).toBeNull();
    // Elements that are not maps are dropped before the read callback runs, so the callback may
    // rely on getting a map. The order of the rest is kept.
    expect(filteredRecordList([{ id: 1 }, 'x', null, [2], { id: 3 }], read)).toEqual([1, 3]);
    expect(filteredRecordList({ id: 1 }, read)).toEqual([]);
    expect(filteredRecordList(undefined, read)).toEqual([]);
  });
});

describe('dates', () => {
  // One shared object, so that toBe can show strictDate hands back the very value its callback
  // supplied.
  const fallback = DateValue.local(2000, 1, 1);

  // A plain Date reads a date-only text as midnight UTC, which at UTC-3 is 21:00 on 30 April.
  // Local midnight keeps the day as written.
  it('guardedDate: a date-only text gives local midnight of that day', () => {
    const d = guardedDate('2024-05-01');
    expect(d?.isUtc).toBe(false);
    expect([d?.year, d?.month, d?.day, d?.hour, d?.minute]).toEqual([2024, 5, 1, 0, 0]);
  });

  // These inputs must not be guessed at. A plain Date built from parts would turn 30 February 2024
  // into 1 March; here the text is refused instead.
  it.each<[string, unknown]>([
    ['a non-date text', 'amanhã'],
    ['a number', 1714589400000],
    ['a boolean', true],
    ['a date Date.parse would guess at', 'May 1, 2024'],
    ['a slashed date', '01/05/2024'],
    ['a rolled-over day', '2024-02-30'],
    ['null', null],
  ])('guardedDate of %s gives null', (_, v) => {
    expect(guardedDate(v)).toBeNull();
  });

  it('guardedDate keeps a date value as it is', () => {
    const d = DateValue.utc(2024, 5, 1, 12);
    expect(guardedDate(d)).toBe(d);
  });

  // An empty text counts as present, so it fails the record instead of taking the default.
  it('strictDate: absent gives the default, ISO text reads, anything else fails', () => {
    expect(strictDate(undefined, 'created_at', () => fallback)).toBe(fallback);
    expect(strictDate('2024-05-01T18:30:00Z', 'created_at', () => fallback).isUtc).toBe(true);
    expect(() => strictDate('amanhã', 'created_at', () => fallback)).toThrow(ModelReadError);
    expect(() => strictDate('', 'created_at', () => fallback)).toThrow(ModelReadError);
    expect(() => strictDate(1714589400000, 'created_at', () => fallback)).toThrow(/created_at/);
  });
});

// Results follow the stored binary value, not the decimal as typed: 2.675 is held slightly below
// itself and gives 2.67, while 10.005 is held slightly above and gives 10.01. 0.125 is exact, and
// such ties go away from zero on both sides.
describe('roundToCents', () => {
  it.each<[number, number]>([
    [0.125, 0.13],
    [2.675, 2.67],
    [10.005, 10.01],
    [19.9 - 19.9 * 0.15, 16.91],
    [-0.125, -0.13],
    [1.005, 1],
    [-0.001, 0],
    [12, 12],
  ])('%d gives %d', (x, want) => {
    // With Object.is, a result of -0 for -0.001 would fail the row.
    expect(Object.is(roundToCents(x), want)).toBe(true);
  });
});

// 1e21 is a whole number, but its text already has an exponent; adding ".0" would give '1e+21.0',
// which is not a number.
describe('decimalText', () => {
  it.each<[number, string]>([
    [10, '10.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%d is shown as %s', (x, want) => {
    expect(decimalText(x)).toBe(want);
  });
});
