/*
 * Reads a wallet and its optional store into frozen records that compare by value. Ids and the
 * store's name are mandatory and raise ModelReadError when absent, the store's slug and image may
 * be null, and the balance is read leniently. The wallet reader first settles whether a store map
 * is present and then delegates its contents to the store's own reader.
 */
import { Equatable } from '../../platform/equatable';
import { type JsonMap, ModelReadError, money, strictInt, strictMap, strictText } from './json_rules';

function requiredInt(json: JsonMap, key: string): number {
  const v = strictInt(json[key], key);
  // strictInt reports an absent value as null; this turns that into an error carrying the key, so
  // no id silently becomes 0.
  if (v === null) throw new ModelReadError(`Campo "${key}": obrigatório`, key);
  return v;
}

/** The store of a wallet. */
export class WalletRestaurantInfo extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly image: string | null;

  constructor(f: { id: number; name: string; slug?: string | null; image?: string | null }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug ?? null;
    this.image = f.image ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WalletRestaurantInfo {
    const name = strictText(json['name'], 'restaurant.name');
    // The name is checked before the id, so a store lacking both is reported for its name.
    if (name === null) throw new ModelReadError('Campo "restaurant.name": obrigatório', 'restaurant.name');
    return new WalletRestaurantInfo({
      id: requiredInt(json, 'id'),
      name,
      slug: strictText(json['slug'], 'restaurant.slug'),
      image: strictText(json['image'], 'restaurant.image'),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.slug, this.image];
  }
}

/** The customer's cashback balance at one store. */
export class UserWalletModel extends Equatable {
  readonly id: number;
  readonly userId: number;
  readonly restaurantId: number;
  /** Reais. */
  readonly balance: number;
  readonly restaurant: WalletRestaurantInfo | null;

  constructor(f: {
    id: number;
    userId: number;
    restaurantId: number;
    balance?: number;
    restaurant?: WalletRestaurantInfo | null;
  }) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.restaurantId = f.restaurantId;
    this.balance = f.balance ?? 0;
    this.restaurant = f.restaurant ?? null;
    Object.freeze(this);
  }

  /**
   * An unreadable amount gives 0 instead of failing the wallet: '12,5' and true both end as 0.
   */
  static _safeDouble(v: unknown): number {
    return money(v);
  }

  static fromJson(json: JsonMap): UserWalletModel {
    // An absent store gives null and a wallet without one, but a value such as plain text is
    // refused here.
    const restaurant = strictMap(json['restaurant'], 'restaurant');
    return new UserWalletModel({
      id: requiredInt(json, 'id'),
      userId: requiredInt(json, 'user_id'),
      restaurantId: requiredInt(json, 'restaurant_id'),
      balance: UserWalletModel._safeDouble(json['balance']),
      restaurant: restaurant === null ? null : WalletRestaurantInfo.fromJson(restaurant),
    });
  }

  /**
   * The nested store takes part, so two wallets that differ only in the store's name are unequal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.userId, this.restaurantId, this.balance, this.restaurant];
  }
}
