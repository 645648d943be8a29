import { Equatable } from '../../platform/equatable';
import { type JsonMap, lenientDouble, money } from './json_rules';

/** The points programme of one store. */
export class PointsModel extends Equatable {
  readonly enabled: boolean;
  readonly balance: number;
  /** Points earned per real spent. */
  readonly pointsPerCurrency: number;

  constructor(f: { enabled?: boolean; balance?: number; pointsPerCurrency?: number } = {}) {
    super();
    this.enabled = f.enabled ?? false;
    this.balance = f.balance ?? 0;
    this.pointsPerCurrency = f.pointsPerCurrency ?? 1;
    Object.freeze(this);
  }

  /** The store's "points" object of the loyalty answer. An explicit 0 per real stays 0. */
  static fromJson(json: JsonMap): PointsModel {
    return new PointsModel({
      enabled: json['enabled'] === true,
      balance: money(json['balance']),
      pointsPerCurrency: lenientDouble(json['points_per_currency'], 1),
    });
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.balance, this.pointsPerCurrency];
  }
}
