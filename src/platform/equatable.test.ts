/*
 * Checks `deepEqual`, `hashOf` and `Equatable` against tables of value pairs. Small record classes
 * supply nested dates, sets, maps and null, and the tables hold functions that build both sides
 * when a case runs. Equal pairs must also hash alike; unequal pairs must only compare as
 * different.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, Equatable, hashOf } from './equatable';

class Slot extends Equatable {
  constructor(
    readonly at: Date,
    readonly tags: ReadonlySet<string>,
  ) {
    super();
  }
  get props() {
    return [this.at, this.tags];
  }
}

/**
 * Nests a map and a nullable record, so one comparison of two lines passes through a string, a map
 * and then `Slot.equals` or null.
 */
class Line extends Equatable {
  constructor(
    readonly name: string,
    readonly extras: ReadonlyMap<string, number>,
    readonly slot: Slot | null,
  ) {
    super();
  }
  get props() {
    return [this.name, this.extras, this.slot];
  }
}

/** Same props as `Line`, another class: never equal to one. */
class OtherLine extends Line {}

const noon = () => new Date('2025-03-01T12:00:00Z');
const later = () => new Date('2025-03-01T12:00:01Z');
const slot = (at = noon(), tags = ['pix']) => new Slot(at, new Set(tags));
/**
 * Defaults replace only undefined: `line(undefined, null)` keeps the `queijo` map and has no slot,
 * while `line([], null)` has an empty map as well.
 */
const line = (extras: Array<[string, number]> = [['queijo', 2]], s: Slot | null = slot()) =>
  new Line('Pizza', new Map(extras), s);

// Every value is built afresh on each side, so identity never decides a case.
const equalPairs: Array<[string, () => unknown, () => unknown]> = [
  ['dates of the same instant', noon, noon],
  ['sets in another order', () => new Set([1, 2, 3]), () => new Set([3, 1, 2])],
  ['sets of equal records', () => new Set([slot()]), () => new Set([slot()])],
  [
    'sets of equal plain objects',
    () => new Set([{ id: 1 }, { id: 2 }]),
    () => new Set([{ id: 2 }, { id: 1 }]),
  ],
  [
    'maps in another order',
    () =>
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    () =>
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
  ],
  ['maps of dates', () => new Map([['at', noon()]]), () => new Map([['at', noon()]])],
  ['nested records', () => line(), () => line()],
  ['records with an absent nested record', () => line([], null), () => line([], null)],
  [
    'plain objects holding records and dates',
    () => ({ l: [line()], at: noon() }),
    () => ({ at: noon(), l: [line()] }),
  ],
  ['NaN', () => Number.NaN, () => Number.NaN],
];

/**
 * Some pairs look alike but must stay apart. A date and its millisecond count fail on `typeof`, a
 * set and an array on the container check, and `{ a: 1 }` against `{ a: 1, b: undefined }` on the
 * key count, 1 against 2.
 */
const unequalPairs: Array<[string, () => unknown, () => unknown]> = [
  ['dates one second from each other', noon, later],
  ['a date and its time as a number', noon, () => noon().getTime()],
  ['records whose nested date differs', () => line(), () => line(undefined, slot(later()))],
  ['records whose nested set differs', () => line(), () => line(undefined, slot(noon(), ['dinheiro']))],
  ['sets of records that differ', () => new Set([slot()]), () => new Set([slot(later())])],
  ['sets of different sizes', () => new Set([1, 2]), () => new Set([1, 2, 3])],
  ['a set and an array of the same items', () => new Set([1, 2]), () => [1, 2]],
  ['maps with a different value', () => new Map([['a', 1]]), () => new Map([['a', 2]])],
  ['maps with a different key', () => new Map([['a', 1]]), () => new Map([['b', 1]])],
  ['a map and a plain object', () => new Map([['a', 1]]), () => ({ a: 1 })],
  ['records whose nested map differs', () => line(), () => line([['queijo', 3]])],
  [
    'a record and a record of another class',
    () => line(),
    () => new OtherLine('Pizza', new Map([['queijo', 2]]), slot()),
  ],
  ['a record with and without its nested record', () => line(), () => line(undefined, null)],
  ['plain objects with another key', () => ({ a: 1 }), () => ({ a: 1, b: undefined })],
  ['arrays in another order', () => [1, 2], () => [2, 1]],
];

describe('deepEqual and hashOf', () => {
  it.each(equalPairs)('take %s as equal, both ways, with the same hash', (_label, left, right) => {
    const [a, b] = [left(), right()];
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(b, a)).toBe(true);
    // Sets, maps and plain objects add up their entries' hashes, so insertion order cannot change
    // the result; NaN is hashed through its text.
    expect(hashOf(a)).toBe(hashOf(b));
  });

  // Hashes are not compared here because different values may share one: the map from `a` to 1 and
  // the object `{ a: 1 }` both hash to `mix(hashString('a'), 1)`, yet they are unequal.
  it.each(unequalPairs)('tell %s apart, both ways', (_label, left, right) => {
    const [a, b] = [left(), right()];
    expect(deepEqual(a, b)).toBe(false);
    // `deepEqual` picks its container branch by the left value, so swapping the sides takes
    // another path: a set on the left enters the set branch, an array on the left the array
    // branch.
    expect(deepEqual(b, a)).toBe(false);
  });

  it('give records the equality and hash of their props', () => {
    expect(line().equals(line())).toBe(true);
    expect(line().hashCode).toBe(line().hashCode);
    // Only the nested date differs, by one second, so the result depends on `equals` going down
    // from the line's props into the slot's.
    expect(line().equals(line(undefined, slot(later())))).toBe(false);
  });
});
