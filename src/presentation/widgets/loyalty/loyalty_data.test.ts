/*
 * Pins down how loyalty answers from the server become rows and rewards, and how stamps and points
 * are counted. Rows are strict: one malformed entry rejects the whole answer, while rewards drop
 * just the unreadable ones. The inputs are plain objects passed straight to the readers, so no
 * server or setup is needed and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StampsModel } from '../../../data/models/stamps_model';
import {
  hasAnyBenefit,
  isAffordable,
  pointsHeld,
  pointsMissing,
  readLoyaltyRows,
  readRewards,
  stampProgress,
} from './loyalty_data';

/**
 * Wraps the entries in the answer's outer shape, so a test lists only the stores it cares about.
 */
const rows = (...restaurants: unknown[]) => readLoyaltyRows({ restaurants });

describe('reading the loyalty rows', () => {
  it('an entry with only its store id is "Loja" with no picture and no active benefit', () => {
    const [row] = rows({ restaurant_id: 7 });
    expect(row).toMatchObject({ storeId: 7, storeName: 'Loja', storeImage: null, walletBalance: 0 });
    expect(row.stamps).toBeNull();
    expect(row.points).toBeNull();
    expect(hasAnyBenefit(row)).toBe(false);
  });

  it('skips entries without a store id and keeps the answer order', () => {
    const read = rows(
      { restaurant_id: 3 },
      { restaurant_name: 'Sem id' },
      { restaurant_id: null },
      { restaurant_id: 1 },
    );
    // The order 3, 1 shows that the rows are not sorted by id.
    expect(read.map((r) => r.storeId)).toEqual([3, 1]);
  });

  it.each<[string, unknown]>([
    ['a store id given as text', { restaurants: [{ restaurant_id: '7' }] }],
    ['a stamp count given as text', { restaurants: [{ restaurant_id: 7, stamps: { count: '3' } }] }],
    ['stamps that are no object', { restaurants: [{ restaurant_id: 7, stamps: [] }] }],
    ['a name that is no text', { restaurants: [{ restaurant_id: 7, restaurant_name: 12 }] }],
    ['an entry that is no object', { restaurants: ['loja'] }],
    ['"restaurants" that is no list', { restaurants: { restaurant_id: 7 } }],
    ['a body that is no object', '<html>erro</html>'],
  ])('%s fails the whole answer', (_name, body) => {
    // A missing store id merely skips the entry, but an id of the wrong type throws, so a changed
    // format is not mistaken for a customer without benefits.
    expect(() => readLoyaltyRows(body)).toThrow();
  });

  it('an answer without "restaurants" (a refused token) is no rows', () => {
    expect(readLoyaltyRows({ success: false, message: 'Unauthenticated.' })).toEqual([]);
  });

  // The balance is more lenient than the other fields: numeric text is converted, and text or a
  // boolean that gives no amount counts as 0 instead of failing the answer.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['4.80', 4.8],
    ['doze', 0],
    [true, 0],
  ])('a wallet balance of %j reads as %d', (v, expected) => {
    expect(rows({ restaurant_id: 1, wallet_balance: v })[0].walletBalance).toBe(expected);
  });

  it('only the JSON true switches a benefit or the rewards on', () => {
    const [on, off] = rows(
      { restaurant_id: 1, stamps: { enabled: true }, points: { enabled: true }, has_rewards: true },
      { restaurant_id: 2, stamps: { enabled: 1 }, points: { enabled: 'true' }, has_rewards: 1 },
    );
    expect([on.stamps?.enabled, on.points?.enabled, on.hasRewards]).toEqual([true, true, true]);
    // Both 1 and 'true' are truthy in JavaScript, so a reader that used a loose check would fail
    // here.
    expect([off.stamps?.enabled, off.points?.enabled, off.hasRewards]).toEqual([false, false, false]);
    expect(hasAnyBenefit(off)).toBe(false);
  });

  it('cashback alone is a benefit', () => {
    expect(hasAnyBenefit(rows({ restaurant_id: 1, wallet_balance: 0.01 })[0])).toBe(true);
  });
});

describe('the stamp bar', () => {
  // The fraction is capped at 1 when there are more stamps than places, and a total of 0 gives 0,
  // where a plain 3 / 0 would be Infinity.
  it.each([
    [3, 10, 0.3],
    [10, 10, 1],
    [12, 10, 1],
    [3, 0, 0],
  ])('%d of %d fills %d', (count, total, fill) => {
    expect(stampProgress(new StampsModel({ enabled: true, count, total }))).toBe(fill);
  });
});

describe('reading the rewards', () => {
  // The text '80' becomes 80 and the null cost becomes 0, while the cost of 12.5 and the bare text
  // 'brinde' are dropped.
  it('keeps readable rewards; a missing name is "Produto", a missing cost is free, an unreadable one is left out', () => {
    expect(
      readRewards({
        rewards: [
          { item_name: 'Refrigerante 2 L', points_cost: 150 },
          { points_cost: '80' },
          { item_name: 42, points_cost: null },
          { item_name: 'Meia pizza', points_cost: 12.5 },
          'brinde',
        ],
      }),
    ).toEqual([
      { itemName: 'Refrigerante 2 L', pointsCost: 150 },
      { itemName: 'Produto', pointsCost: 80 },
      { itemName: 'Produto', pointsCost: 0 },
    ]);
  });

  it('no "rewards" is none; a body that is no object fails', () => {
    expect(readRewards({ success: true })).toEqual([]);
    expect(() => readRewards('erro')).toThrow();
  });

  // Only whole points count: 120.6 is held as 120, so a reward of 121 is missing 1 and not 0.4,
  // and 0.4 is held as 0.
  it.each<[number, number, boolean, number]>([
    [120, 120, true, 0],
    [120, 121, false, 1],
    [120.6, 121, false, 1],
    [120.6, 120, true, 0],
    [0.4, 1, false, 1],
  ])('%d points against a %d-point reward: within reach %s, missing %d', (balance, cost, ok, missing) => {
    const reward = { itemName: 'Açaí', pointsCost: cost };
    expect(isAffordable(reward, balance)).toBe(ok);
    expect(pointsMissing(reward, balance)).toBe(missing);
    // The number shown on the card must agree with the verdict; rounding 120.6 up to 121 would
    // show enough points for a reward that is still refused.
    expect(pointsHeld(balance) >= cost).toBe(ok);
  });
});
