import {
  isAbsent,
  isJsonMap,
  lenientDouble,
  ModelReadError,
  parseIntText,
  strictInt,
  strictList,
  strictMap,
  strictText,
  type JsonMap,
} from '../../../data/models/json_rules';
import { PointsModel } from '../../../data/models/points_model';
import { StampsModel } from '../../../data/models/stamps_model';

/** What the customer holds at one store. */
export interface StoreLoyaltyData {
  storeId: number;
  storeName: string;
  storeImage: string | null;
  walletBalance: number;
  stamps: StampsModel | null;
  points: PointsModel | null;
  hasRewards: boolean;
}

/** True when the stamps or the points are on, or there is cashback to spend. */
export function hasAnyBenefit(row: StoreLoyaltyData): boolean {
  return (row.stamps?.enabled ?? false) || (row.points?.enabled ?? false) || row.walletBalance > 0;
}

function answerMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new ModelReadError('resposta inesperada do servidor');
  return body;
}

/**
 * The store rows of "/user/loyalty/restaurants", in the answer's order. An entry without a store id is
 * skipped; a value of the wrong kind (a text store id, a stamp count that is no integer, a name that is no
 * text) fails the whole answer.
 */
export function readLoyaltyRows(body: unknown): StoreLoyaltyData[] {
  const entries = strictList(answerMap(body)['restaurants'], 'restaurants') ?? [];
  const rows: StoreLoyaltyData[] = [];
  entries.forEach((entry, i) => {
    if (!isJsonMap(entry)) throw new ModelReadError(`Campo "restaurants[${i}]": esperado objeto`);
    const storeId = strictInt(entry['restaurant_id'], 'restaurant_id');
    if (storeId === null) return;
    const stamps = strictMap(entry['stamps'], 'stamps');
    const points = strictMap(entry['points'], 'points');
    rows.push({
      storeId,
      storeName: strictText(entry['restaurant_name'], 'restaurant_name') ?? 'Loja',
      storeImage: strictText(entry['restaurant_image'], 'restaurant_image'),
      walletBalance: lenientDouble(entry['wallet_balance'], 0),
      stamps: stamps === null ? null : StampsModel.fromJson(stamps),
      points: points === null ? null : PointsModel.fromJson(points),
      hasRewards: entry['has_rewards'] === true,
    });
  });
  return rows;
}

export interface LoyaltyReward {
  itemName: string;
  pointsCost: number;
}

/** A cost as the backend writes it: an integer, or a text of one; absent is free. */
function rewardCost(v: unknown): number | null {
  if (isAbsent(v)) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string') return parseIntText(v);
  return null;
}

/**
 * The rewards of a store's loyalty summary. An entry that is no object, or whose cost cannot be read, is
 * left out: the customer could not be told what it costs. A name that is no text reads as "Produto".
 */
export function readRewards(body: unknown): LoyaltyReward[] {
  const entries = strictList(answerMap(body)['rewards'], 'rewards') ?? [];
  const rewards: LoyaltyReward[] = [];
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const cost = rewardCost(entry['points_cost']);
    if (cost === null) continue;
    const name = entry['item_name'];
    rewards.push({ itemName: typeof name === 'string' ? name : 'Produto', pointsCost: cost });
  }
  return rewards;
}

/**
 * The whole points a balance holds, rounded down: the number the screens show is the one compared with a
 * reward's cost, so 120.6 points are 120, never a 121 that a 121-point reward would then refuse.
 */
export function pointsHeld(balance: number): number {
  return Math.max(0, Math.floor(balance));
}

/** A reward is within reach when the points held cover its cost. */
export function isAffordable(reward: LoyaltyReward, balance: number): boolean {
  return pointsHeld(balance) >= reward.pointsCost;
}

/** How many more points a reward needs; 0 when the balance covers it. */
export function pointsMissing(reward: LoyaltyReward, balance: number): number {
  return Math.max(0, reward.pointsCost - pointsHeld(balance));
}

/** The stamp bar's fill, from 0 to 1: empty without a total, full once the card is complete. */
export function stampProgress(stamps: StampsModel): number {
  if (stamps.total < 1) return 0;
  return Math.min(1, Math.max(0, stamps.count / stamps.total));
}
