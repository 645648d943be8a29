import fc from 'fast-check';
import { expect } from 'vitest';
import { CartItemModel } from '../data/models/cart_item_model';
import { isJsonMap, ModelReadError, type JsonMap } from '../data/models/json_rules';

/*
 * Every reader of the backend's (or the stored cart's) JSON, fed random JSON: it gives a record or fails
 * with the model's own read error, never another exception; and what it gives holds no money that is not a
 * finite amount of at least zero, no number that is not finite, and lines of 1 to 99 whole units.
 */

type Reader = (json: JsonMap) => unknown;

// Every module that can hold a record; a reader added anywhere there is fed too.
const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/data/**/*.ts', '/src/features/**/*.ts', '/src/presentation/state/**/*.ts', '!**/*.test.ts'],
  { eager: true },
);

function readersOf(): Array<[string, Reader]> {
  const found = new Map<unknown, [string, Reader]>();
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue;
      const fromJson = (value as { fromJson?: unknown }).fromJson;
      if (typeof fromJson !== 'function' || found.has(value)) continue;
      found.set(value, [name, (json) => (fromJson as Reader).call(value, json)]);
    }
  }
  return [...found.values()].sort(([a], [b]) => a.localeCompare(b));
}

export const READERS = readersOf();

/** The keys a reader looks at, learnt by handing it an object that records what is asked of it. */
function keysReadBy(read: Reader): string[] {
  const seen = new Set<string>();
  const spy = new Proxy({} as JsonMap, {
    get(target, key) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.get(target, key);
    },
    has(target, key) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.has(target, key);
    },
  });
  try {
    read(spy);
  } catch {
    // A record that needs a member fails here; its keys are known all the same.
  }
  return [...seen];
}

const OWN_KEYS = new Map(READERS.map(([name, read]) => [name, keysReadBy(read)]));
const ALL_KEYS = [...new Set([...OWN_KEYS.values()].flat())];
// Names that are methods of every object, and the one that is an object's prototype.
const TRICKY_KEYS = ['toString', 'valueOf', 'constructor', 'hasOwnProperty', '__proto__', 'length'];

const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1, 1.5, 99, 100, 1e308, -1e308, 1e21, 2 ** 53 + 2, -0.001),
);
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '12',
    ' 7 ',
    '12.50',
    '12,50',
    '-3',
    '1e308',
    '1e309',
    'NaN',
    'Infinity',
    '-Infinity',
    'true',
    '1',
    '0',
    'null',
    '2024-05-01T18:30:00Z',
    '2024-05-01 18:30:00',
    '2024-02-30',
    'percent',
    'fixed',
    'pizza',
    'highest',
    'average',
    'R$ 10,00',
  ),
);
const leaf = fc.oneof(fc.constant(null), fc.boolean(), number, text);

function recordOf(ownKeys: readonly string[]) {
  const key = fc.oneof(
    { arbitrary: fc.constantFrom(...(ownKeys.length > 0 ? ownKeys : ['id'])), weight: 8 },
    { arbitrary: fc.constantFrom(...ALL_KEYS), weight: 2 },
    { arbitrary: fc.constantFrom(...TRICKY_KEYS), weight: 1 },
    { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
  );
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'xsmall', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 3 }),
      tie('object'),
    ),
    object: fc
      .array(fc.tuple(key, tie('value')), { maxLength: 5 })
      .map((entries) => Object.fromEntries(entries) as JsonMap),
  }));
  // Exactly what JSON.parse makes of a body: "__proto__" an own member, no undefined, no -0.
  return fc
    .array(fc.tuple(key, value), { maxLength: 10 })
    .map((entries) => JSON.parse(JSON.stringify(Object.fromEntries(entries))) as JsonMap);
}

/** Fields and getters that hold money: prices, fees, totals, balances, discounts in reais. */
const MONEY =
  /(Price|Fee|Amount|Balance|Charge|Cost|Cashback|Savings|Subtotal|Total|Discount)$|^(price|fee|amount|balance|charge|cost|cashback|savings|subtotal|total|discount)$/;

/** Named like money, but counts: the stamps a loyalty card holds. */
const NOT_MONEY = new Set(['StampsModel.total']);

function checkNumber(n: number, path: string, isMoney: boolean): void {
  if (!Number.isFinite(n)) throw new Error(`${path} = ${n}`);
  if (isMoney && n < 0) throw new Error(`${path} = ${n}`);
}

/**
 * Every number a record holds or its getters give is finite, and money is not below zero. Plain JSON a
 * record keeps as it came (extra data, a raw map) is the backend's own and is not looked into.
 */
function checkRecord(record: unknown, path: string, seen = new Set<unknown>()): void {
  if (Array.isArray(record)) {
    record.forEach((r, i) => checkRecord(r, `${path}[${i}]`, seen));
    return;
  }
  if (record === null || typeof record !== 'object' || isJsonMap(record) || seen.has(record)) return;
  seen.add(record);
  const visit = (key: string, value: unknown) => {
    const at = `${path}.${key}`;
    if (typeof value === 'number') checkNumber(value, at, MONEY.test(key) && !NOT_MONEY.has(at));
    else checkRecord(value, `${path}.${key}`, seen);
  };
  for (const [k, v] of Object.entries(record)) visit(k, v);
  // Derived amounts (a line's total, a cart's subtotal) count as much as the stored ones.
  for (let proto = Object.getPrototypeOf(record); proto && proto !== Object.prototype;) {
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get && k !== 'props') visit(k, (record as Record<string, unknown>)[k]);
    }
    proto = Object.getPrototypeOf(proto);
  }
}

/** Feeds one share of the readers (`shard` of `shards`, by their sorted names) 10,000 random values each. */
export function fuzzReaders(shard: number, shards: number): Array<[string, () => void]> {
  return READERS.filter((_, i) => i % shards === shard).map(([name, read]) => [
    name,
    () =>
      fc.assert(
        fc.property(recordOf(OWN_KEYS.get(name) ?? []), (json) => {
          let record: unknown;
          try {
            record = read(json);
          } catch (e) {
            if (e instanceof ModelReadError) return;
            throw e;
          }
          checkRecord(record, name);
          if (record instanceof CartItemModel) {
            expect(Number.isInteger(record.quantity) && record.quantity >= 1 && record.quantity <= 99).toBe(
              true,
            );
          }
        }),
        { numRuns: 10_000 },
      ),
  ]);
}
