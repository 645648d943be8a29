import { Equatable } from '../../platform/equatable';
import { type JsonMap, money, strictInt } from './json_rules';

/** The stamp card of one store. */
export class StampsModel extends Equatable {
  readonly enabled: boolean;
  readonly count: number;
  /** Stamps needed for a reward. */
  readonly total: number;
  /** Reais. */
  readonly rewardAmount: number;
  /** Reais: the smallest order that earns a stamp. */
  readonly minOrderAmount: number;

  constructor(
    f: {
      enabled?: boolean;
      count?: number;
      total?: number;
      rewardAmount?: number;
      minOrderAmount?: number;
    } = {},
  ) {
    super();
    this.enabled = f.enabled ?? false;
    this.count = f.count ?? 0;
    this.total = f.total ?? 10;
    this.rewardAmount = f.rewardAmount ?? 0;
    this.minOrderAmount = f.minOrderAmount ?? 0;
    Object.freeze(this);
  }

  /** The store's "stamps" object of the loyalty answer; a count or total that is not an integer fails it. */
  static fromJson(json: JsonMap): StampsModel {
    return new StampsModel({
      enabled: json['enabled'] === true,
      count: strictInt(json['count'], 'stamps.count') ?? 0,
      total: strictInt(json['total'], 'stamps.total') ?? 10,
      rewardAmount: money(json['reward_amount']),
      minOrderAmount: money(json['min_order_amount']),
    });
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.count, this.total, this.rewardAmount, this.minOrderAmount];
  }
}
