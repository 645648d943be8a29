/*
 * Turns one raw search result into a frozen store record and gives the short Portuguese texts that
 * go with its amounts. Data enters through the tolerant JSON reader, which settles each key and
 * hands a plain field object to the constructor, where absent optional values become null. The
 * text getters then work from the stored numbers alone, so null and zero must stay distinct up to
 * that point.
 */
import { Equatable } from '../../../platform/equatable';
import {
  type JsonMap,
  lenientBoolOrNull,
  lenientDoubleOrNull,
  lenientInt,
  lenientIntOrNull,
  lenientText,
  lenientTextOrNull,
  moneyOrNull,
  pick,
} from '../json_rules';
import { distanceText, moneyText } from '../decimal_texts';

export interface SearchStoreModelFields {
  id: number;
  name: string;
  slug: string;
  image?: string | null;
  rating?: number | null;
  ratingCount?: number | null;
  isOpen?: boolean;
  deliveryTime?: string | null;
  deliveryFee?: number | null;
  minOrder?: number | null;
  distance?: number | null;
}

/** One store found by search. */
export class SearchStoreModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly image: string | null;
  readonly rating: number | null;
  readonly ratingCount: number | null;
  readonly isOpen: boolean;
  readonly deliveryTime: string | null;
  /** Reais; none while the fee is still to be calculated. */
  readonly deliveryFee: number | null;
  readonly minOrder: number | null;
  /** Kilometres. */
  readonly distance: number | null;

  constructor(f: SearchStoreModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.image = f.image ?? null;
    this.rating = f.rating ?? null;
    this.ratingCount = f.ratingCount ?? null;
    // A store that says nothing about its opening state counts as open; only an explicit false
    // closes it.
    this.isOpen = f.isOpen ?? true;
    this.deliveryTime = f.deliveryTime ?? null;
    this.deliveryFee = f.deliveryFee ?? null;
    this.minOrder = f.minOrder ?? null;
    this.distance = f.distance ?? null;
    // Must stay the last statement, since assigning a field after the freeze throws.
    Object.freeze(this);
  }

  /** Never fails. Numbers and flags fall back to their older key also when the first one is unreadable. */
  static fromJson(json: JsonMap): SearchStoreModel {
    // The fallbacks use ?? rather than ||, so a readable 0 or false under the first key wins. The
    // two text pairs differ: pick settles on one value before it is read, so an unreadable choice
    // is not retried under the other key.
    return new SearchStoreModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], ''),
      slug: lenientText(json['slug'], ''),
      image: lenientTextOrNull(pick(json, 'image', 'logo')),
      rating: lenientDoubleOrNull(json['rating']),
      ratingCount: lenientIntOrNull(json['rating_count']) ?? lenientIntOrNull(json['reviews_count']),
      isOpen: lenientBoolOrNull(json['is_open']) ?? lenientBoolOrNull(json['isOpen']) ?? true,
      deliveryTime: lenientTextOrNull(pick(json, 'delivery_time', 'deliveryTime')),
      deliveryFee: moneyOrNull(json['delivery_fee']) ?? moneyOrNull(json['delivery_charge']),
      minOrder: moneyOrNull(json['min_order']) ?? moneyOrNull(json['minimum_order']),
      distance: lenientDoubleOrNull(json['distance']),
    });
  }

  get minOrderText(): string {
    if (this.minOrder === null || this.minOrder === 0) return '';
    return `Pedido mín. ${moneyText(this.minOrder)}`;
  }

  get deliveryFeeText(): string {
    // Null and 0 are different answers: a null fee is still unknown, a fee of 0 is free delivery.
    if (this.deliveryFee === null) return 'Taxa a calcular';
    if (this.deliveryFee === 0) return 'Entrega grátis';
    return moneyText(this.deliveryFee);
  }

  get distanceText(): string {
    if (this.distance === null) return '';
    return distanceText(this.distance);
  }

  get props(): readonly unknown[] {
    // Fee, rating and opening state are left out, so two results for one store that differ only
    // there have equal props.
    return [this.id, this.name, this.slug];
  }
}
