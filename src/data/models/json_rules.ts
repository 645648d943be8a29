import { DateValue } from './date_value';

/*
 * The reading rules every record uses on the backend's loosely typed JSON. The lenient rules never fail; the
 * strict ones fail the whole record with a ModelReadError, which the repository reading the answer catches.
 *
 * JSON.parse cannot tell 10 from 10.0, so a number counts as an integer exactly when it has no fractional
 * part; how a decimal field is written back or shown is decided by the field's kind (see decimalText).
 */

export type JsonMap = Record<string, unknown>;

/** A plain object (what JSON.parse makes of "{...}"), not an array, not null, not a class instance. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isAbsent(v: unknown): boolean {
  return v === null || v === undefined;
}

/** The value of the first key that is present; a present key wins even when its value is empty or unreadable. */
export function pick(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isIntegral(v: number): boolean {
  return Number.isFinite(v) && Number.isInteger(v);
}

/** An integer text ('12', ' -3 ') as a number; a point, a comma, hex or anything else gives null. */
export function parseIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A decimal text ('12.50', '1e3', ' 7 ') as a number; a decimal comma, 'NaN' or 'Infinity' give null. */
export function parseDecimalText(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

// ---- integers

function readInt(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // Truncation toward zero; `|| 0` turns -0 into 0.
    return Math.trunc(v) || 0;
  }
  if (typeof v === 'string') return parseIntText(v);
  return null;
}

export function lenientInt(v: unknown, d: number): number {
  return readInt(v) ?? d;
}

export function lenientIntOrNull(v: unknown): number | null {
  return readInt(v);
}

export function optionalLenientInt(v: unknown): number | null {
  return isAbsent(v) ? null : lenientInt(v, 0);
}

// ---- decimals

function readDouble(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimalText(v);
  return null;
}

export function lenientDouble(v: unknown, d = 0): number {
  return readDouble(v) ?? d;
}

export function lenientDoubleOrNull(v: unknown): number | null {
  return readDouble(v);
}

export function optionalLenientDouble(v: unknown): number | null {
  return isAbsent(v) ? null : lenientDouble(v, 0);
}

/** Money that may arrive with a decimal comma ('12,50'). Every comma becomes a point, so '1.234,56' gives 0. */
export function commaDecimal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDecimalText(v.trim().replaceAll(',', '.')) ?? 0;
  return 0;
}

// ---- money and quantities

/**
 * The most one amount of money can be (R$ 1 bilhão): more is an error in the data, not a price, and sums
 * and products of such amounts stay finite.
 */
export const MAX_MONEY = 1_000_000_000;

function readMoney(v: unknown): number | null {
  const n = readDouble(v);
  return n !== null && n >= 0 && n <= MAX_MONEY ? n : null;
}

/** An amount in reais: negative, larger than `MAX_MONEY` or unreadable gives `d`. */
export function money(v: unknown, d = 0): number {
  return readMoney(v) ?? d;
}

/** An amount that may arrive with a decimal comma ('8,90'); negative, too large or unreadable gives 0. */
export function commaDecimalMoney(v: unknown): number {
  const n = commaDecimal(v);
  return n >= 0 && n <= MAX_MONEY ? n : 0;
}

/** An amount in reais, or null when absent, unreadable, negative or too large. */
export function moneyOrNull(v: unknown): number | null {
  return readMoney(v);
}

/** An amount that must be a JSON number when present; a negative or too large one fails the record. */
export function strictMoney(v: unknown, field: string): number | null {
  const n = strictNum(v, field);
  if (n !== null && (n < 0 || n > MAX_MONEY)) {
    throw new ModelReadError(`Campo "${field}": valor fora do intervalo, recebido ${n}`, field);
  }
  return n;
}

/** The most units of one line of the cart. */
export const MAX_QUANTITY = 99;

/** Units that must be a JSON integer when present; fewer than 1 or more than 99 fail the record. */
export function strictQuantity(v: unknown, field: string): number | null {
  const n = strictInt(v, field);
  if (n !== null && (n < 1 || n > MAX_QUANTITY)) {
    throw new ModelReadError(`Campo "${field}": quantidade fora do intervalo, recebido ${n}`, field);
  }
  return n;
}

/** Units of a line: a whole number from 1 to 99, whatever was stored (1 when unreadable). */
export function lineQuantity(v: unknown): number {
  return Math.min(MAX_QUANTITY, Math.max(1, lenientInt(v, 1)));
}

// ---- flags

function textFlag(v: string): boolean {
  return v === '1' || v.toLowerCase() === 'true';
}

function readBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return isIntegral(v) ? v === 1 : null;
  if (typeof v === 'string') return textFlag(v);
  return null;
}

export function lenientBool(v: unknown, d: boolean): boolean {
  return readBool(v) ?? d;
}

export function lenientBoolOrNull(v: unknown): boolean | null {
  return readBool(v);
}

/** Availability and visibility flags: only an explicit false, 0 or a text other than "1"/"true" switches them off. */
export function openBool(v: unknown): boolean {
  return readBool(v) ?? true;
}

/** True only for true and the number 1; the texts "1" and "true" are false. */
export function strictBool(v: unknown): boolean {
  return v === true || v === 1;
}

// ---- texts

/**
 * The text form of any decoded value: texts unchanged, numbers in their shortest form, flags as
 * "true"/"false", nothing as "null", lists as "[a, b]" and maps as "{k: v}".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${textForm(k)}: ${textForm(x)}`).join(', ')}}`;
  if (isJsonMap(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  return String(v);
}

export function lenientText(v: unknown, d: string): string {
  return isAbsent(v) ? d : textForm(v);
}

export function lenientTextOrNull(v: unknown): string | null {
  return isAbsent(v) ? null : textForm(v);
}

// ---- strict reads

/** A backend value of the wrong kind for a strictly read field; the whole record read fails. */
export class ModelReadError extends TypeError {
  /** The field that failed, when the reader named it. */
  readonly field: string | null;
  constructor(message: string, field: string | null = null) {
    super(message);
    this.name = 'ModelReadError';
    this.field = field;
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nada';
  if (Array.isArray(v)) return 'lista';
  if (isJsonMap(v)) return 'objeto';
  switch (typeof v) {
    case 'string':
      return 'texto';
    case 'number':
      return isIntegral(v) ? 'inteiro' : 'decimal';
    case 'boolean':
      return 'booleano';
    default:
      return typeof v;
  }
}

function wrongKind(field: string, expected: string, v: unknown): ModelReadError {
  return new ModelReadError(`Campo "${field}": esperado ${expected}, recebido ${kindOf(v)}`, field);
}

export function strictText(v: unknown, field: string): string | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'string') return v;
  throw wrongKind(field, 'texto', v);
}

export function strictInt(v: unknown, field: string): number | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'number' && isIntegral(v)) return v;
  throw wrongKind(field, 'inteiro', v);
}

export function strictNum(v: unknown, field: string): number | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw wrongKind(field, 'número', v);
}

export function strictList(v: unknown, field: string): unknown[] | null {
  if (isAbsent(v)) return null;
  if (Array.isArray(v)) return v;
  throw wrongKind(field, 'lista', v);
}

export function strictMap(v: unknown, field: string): JsonMap | null {
  if (isAbsent(v)) return null;
  if (isJsonMap(v)) return v;
  throw wrongKind(field, 'objeto', v);
}

/** A list of records; one element that is not a map fails the whole read. */
export function strictRecordList<T>(v: unknown, field: string, read: (m: JsonMap) => T): T[] | null {
  const list = strictList(v, field);
  if (list === null) return null;
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw wrongKind(`${field}[${i}]`, 'objeto', e);
    return read(e);
  });
}

/** A list of records that keeps only its map elements; absent or not a list gives an empty list. */
export function filteredRecordList<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonMap).map(read);
}

// ---- dates

/** Absent gives dflt(); anything but a readable ISO text fails the record. */
export function strictDate(v: unknown, field: string, dflt: () => DateValue): DateValue {
  if (isAbsent(v)) return dflt();
  if (typeof v !== 'string') throw wrongKind(field, 'data ISO 8601', v);
  const parsed = DateValue.parse(v);
  if (parsed === null) throw new ModelReadError(`Campo "${field}": data inválida "${v}"`, field);
  return parsed;
}

/** Absent, unreadable texts and other kinds give null; a date value stays as it is. */
export function guardedDate(v: unknown): DateValue | null {
  if (v instanceof DateValue) return v;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : DateValue.fromDate(v);
  if (typeof v === 'string') return DateValue.parse(v);
  return null;
}

// ---- money and writers

export { roundToCents } from '../../core/utils/cents';

/** How a decimal field is shown as text: always with a fractional part (10 gives "10.0", 12.5 gives "12.5"). */
export function decimalText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}
