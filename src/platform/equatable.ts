/**
 * Value equality over a declared, ordered property list. Two values are equal when they are of exactly the
 * same class and their property lists match position by position; arrays, maps, sets and plain objects are
 * compared by content, and anything with an `equals` method by that method.
 */
export abstract class Equatable {
  /** The fields that take part in equality and hashing, in a fixed order. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  get hashCode(): number {
    return hashOf(this.props);
  }
}

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: object): v is HasEquals {
  return typeof (v as { equals?: unknown }).equals === 'function';
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    outer: for (const x of a) {
      if (b.has(x)) continue;
      for (const y of b) if (deepEqual(x, y)) continue outer;
      return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x5bd1e995) + 0x9e3779b9) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h | 0;
}

/** A hash consistent with `deepEqual`: equal values hash alike. Sets and maps hash order-free. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? v | 0 : hashString(String(v));
    case 'string':
      return hashString(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
    case 'object': {
      if (v instanceof Equatable) return mix(hashString(v.constructor.name), v.hashCode);
      if ('hashCode' in v && typeof (v as { hashCode: unknown }).hashCode === 'number') {
        return (v as { hashCode: number }).hashCode;
      }
      if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, hashOf(x)), 17);
      if (v instanceof Date) return v.getTime() | 0;
      if (v instanceof Set) {
        let h = 0;
        for (const x of v) h = (h + hashOf(x)) | 0;
        return h;
      }
      if (v instanceof Map) {
        let h = 0;
        for (const [k, x] of v) h = (h + mix(hashOf(k), hashOf(x))) | 0;
        return h;
      }
      let h = 0;
      for (const [k, x] of Object.entries(v)) h = (h + mix(hashString(k), hashOf(x))) | 0;
      return h;
    }
    default:
      return 0;
  }
}

/**
 * The copy rule of records and states: an absent (undefined or null) argument keeps the old value, so a copy
 * never empties a field by accident. Fields that must be clearable get an explicit clear flag beside them.
 */
export function keep<T>(next: T | null | undefined, old: T): T {
  return next === undefined || next === null ? old : next;
}

/** The copy rule for a field with a clear flag: the flag wins, then a given value, then the old value. */
export function keepOrClear<T>(
  next: T | null | undefined,
  old: T | null,
  clear: boolean | undefined,
): T | null {
  if (clear) return null;
  return next === undefined || next === null ? old : next;
}
