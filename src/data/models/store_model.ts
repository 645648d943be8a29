/*
 * Turns one store's backend map into a typed object and back. fromJson reads each key through a
 * rule from json_rules: lenient rules convert or fall back to a default, strict ones throw
 * ModelReadError and stop the whole read. The constructor then fills whatever is still missing,
 * and toJson writes the snake_case map again. A new field has to be added to the interface, the
 * class, the constructor, fromJson, toJson and props alike.
 */
import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import {
  type JsonMap,
  lenientBool,
  lenientDouble,
  lenientInt,
  lenientText,
  lenientTextOrNull,
  money,
  openBool,
  optionalLenientInt,
  pick,
  strictDate,
  strictList,
  strictText,
  textForm,
} from './json_rules';

/**
 * Constructor input; id and name are required, and the constructor supplies a default for the
 * rest.
 */
export interface StoreModelFields {
  id: number;
  name: string;
  slug?: string;
  description?: string;
  image?: string | null;
  coverImage?: string | null;
  address?: string;
  latitude?: number;
  longitude?: number;
  phone?: string;
  email?: string;
  rating?: number;
  totalReviews?: number;
  deliveryTime?: number;
  deliveryFee?: number;
  minOrderPrice?: number;
  isOpen?: boolean;
  isActive?: boolean;
  isVisibleInApp?: boolean;
  openingHours?: string | null;
  closingHours?: string | null;
  categories?: readonly string[];
  categoryId?: number | null;
  distance?: number;
  isFavorite?: boolean;
  createdAt?: DateValue;
  updatedAt?: DateValue;
  hasActiveCoupons?: boolean;
  bestCouponBadge?: string | null;
  deliveryType?: number;
  nextOpeningLabel?: string | null;
}

/** One store of the marketplace as the backend describes it. */
export class StoreModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  /** The logo. */
  readonly image: string | null;
  readonly coverImage: string | null;
  readonly address: string;
  /**
   * 0 when the backend gives none, so a missing coordinate looks the same as a real 0.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly phone: string;
  readonly email: string;
  readonly rating: number;
  readonly totalReviews: number;
  /** Minutes. */
  readonly deliveryTime: number;
  readonly deliveryFee: number;
  /**
   * min_order_price is tried first and minimum_order second: 10 and 12.5 give 10, null and '12.5'
   * give 12.5.
   */
  readonly minOrderPrice: number;
  /**
   * Open unless the value reads as off: 0, '0', 'false' and 'no' give false, while an absent key,
   * [] or {} gives true.
   */
  readonly isOpen: boolean;
  readonly isActive: boolean;
  readonly isVisibleInApp: boolean;
  /**
   * Must arrive as text: a bare 18 throws, unlike next_opening_label, where 8 becomes '8'.
   */
  readonly openingHours: string | null;
  readonly closingHours: string | null;
  readonly categories: readonly string[];
  /**
   * null when absent, but 0 when present and unreadable ('x' gives 0), so a check for null alone
   * does not catch a bad id.
   */
  readonly categoryId: number | null;
  /** Kilometres. */
  readonly distance: number;
  readonly isFavorite: boolean;
  /**
   * Falls back to the current time when absent, so a value here does not prove that the backend
   * sent a date. Text that is no date, such as 'ontem', throws.
   */
  readonly createdAt: DateValue;
  readonly updatedAt: DateValue;
  readonly hasActiveCoupons: boolean;
  readonly bestCouponBadge: string | null;
  /** 1 delivery only, 2 pickup only, 3 both. */
  readonly deliveryType: number;
  /** When the store opens again, as the server words it. */
  readonly nextOpeningLabel: string | null;

  /**
   * Defaults are applied with ??, so just null and undefined are replaced: a deliveryTime of 0
   * stays 0 and isOpen false stays false. The defaults for address, deliveryTime and deliveryType
   * are repeated in fromJson and have to change in both places.
   */
  constructor(f: StoreModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug ?? '';
    this.description = f.description ?? '';
    this.image = f.image ?? null;
    this.coverImage = f.coverImage ?? null;
    this.address = f.address ?? 'Endereço não informado';
    this.latitude = f.latitude ?? 0;
    this.longitude = f.longitude ?? 0;
    this.phone = f.phone ?? '';
    this.email = f.email ?? '';
    this.rating = f.rating ?? 0;
    this.totalReviews = f.totalReviews ?? 0;
    this.deliveryTime = f.deliveryTime ?? 30;
    this.deliveryFee = f.deliveryFee ?? 0;
    this.minOrderPrice = f.minOrderPrice ?? 0;
    this.isOpen = f.isOpen ?? true;
    this.isActive = f.isActive ?? true;
    this.isVisibleInApp = f.isVisibleInApp ?? true;
    this.openingHours = f.openingHours ?? null;
    this.closingHours = f.closingHours ?? null;
    // The list is copied before freezing, so the caller's own array stays writable and its later
    // changes do not reach the store.
    this.categories = Object.freeze([...(f.categories ?? [])]);
    this.categoryId = f.categoryId ?? null;
    this.distance = f.distance ?? 0;
    this.isFavorite = f.isFavorite ?? false;
    this.createdAt = f.createdAt ?? DateValue.now();
    this.updatedAt = f.updatedAt ?? DateValue.now();
    this.hasActiveCoupons = f.hasActiveCoupons ?? false;
    this.bestCouponBadge = f.bestCouponBadge ?? null;
    this.deliveryType = f.deliveryType ?? 1;
    this.nextOpeningLabel = f.nextOpeningLabel ?? null;
  }

  /** Fails (ModelReadError) on an optional text, the category list or a date of the wrong kind. */
  static fromJson(json: JsonMap): StoreModel {
    // All values are read before the constructor runs, so the first one that throws leaves no
    // half-built store. Categories must be a list, but its elements may be of mixed kinds: [1,
    // 'Pizzas'] gives ['1', 'Pizzas']. DateValue.now is passed as a function, not called here, to
    // supply an absent date.
    return new StoreModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], 'Sem nome'),
      slug: lenientText(json['slug'], ''),
      description: lenientText(json['description'], ''),
      image: strictText(json['image'], 'image'),
      coverImage: strictText(json['cover_image'], 'cover_image'),
      address: lenientText(json['address'], 'Endereço não informado'),
      latitude: lenientDouble(json['latitude']),
      longitude: lenientDouble(json['longitude']),
      phone: lenientText(json['phone'], ''),
      email: lenientText(json['email'], ''),
      rating: lenientDouble(json['rating']),
      totalReviews: lenientInt(json['total_reviews'], 0),
      deliveryTime: lenientInt(json['delivery_time'], 30),
      deliveryFee: money(json['delivery_fee']),
      minOrderPrice: money(pick(json, 'min_order_price', 'minimum_order')),
      isOpen: openBool(json['is_open']),
      isActive: openBool(json['is_active']),
      isVisibleInApp: openBool(json['is_visible_in_app']),
      openingHours: strictText(json['opening_hours'], 'opening_hours'),
      closingHours: strictText(json['closing_hours'], 'closing_hours'),
      categories: (strictList(json['categories'], 'categories') ?? []).map(textForm),
      categoryId: optionalLenientInt(json['category_id']),
      distance: lenientDouble(json['distance']),
      isFavorite: lenientBool(json['is_favorite'], false),
      createdAt: strictDate(json['created_at'], 'created_at', DateValue.now),
      updatedAt: strictDate(json['updated_at'], 'updated_at', DateValue.now),
      hasActiveCoupons: lenientBool(json['has_active_coupons'], false),
      bestCouponBadge: strictText(json['best_coupon_badge'], 'best_coupon_badge'),
      deliveryType: lenientInt(json['delivery_type'], 1),
      nextOpeningLabel: lenientTextOrNull(json['next_opening_label']),
    });
  }

  /**
   * The minimum goes out as minimum_order, the second key fromJson tries, so the amount is still
   * found when this map is read back. The categories array is a fresh copy that the caller may
   * change without touching the frozen one.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      image: this.image,
      cover_image: this.coverImage,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      phone: this.phone,
      email: this.email,
      rating: this.rating,
      total_reviews: this.totalReviews,
      delivery_time: this.deliveryTime,
      delivery_fee: this.deliveryFee,
      minimum_order: this.minOrderPrice,
      is_open: this.isOpen,
      is_active: this.isActive,
      is_visible_in_app: this.isVisibleInApp,
      opening_hours: this.openingHours,
      closing_hours: this.closingHours,
      categories: [...this.categories],
      category_id: this.categoryId,
      distance: this.distance,
      is_favorite: this.isFavorite,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      has_active_coupons: this.hasActiveCoupons,
      best_coupon_badge: this.bestCouponBadge,
      delivery_type: this.deliveryType,
      next_opening_label: this.nextOpeningLabel,
    };
  }

  /**
   * Includes createdAt and updatedAt, so reading one map without dates at two different moments
   * gives two different lists.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.slug,
      this.description,
      this.image,
      this.coverImage,
      this.address,
      this.latitude,
      this.longitude,
      this.phone,
      this.email,
      this.rating,
      this.totalReviews,
      this.deliveryTime,
      this.deliveryFee,
      this.minOrderPrice,
      this.isOpen,
      this.isActive,
      this.isVisibleInApp,
      this.openingHours,
      this.closingHours,
      this.categories,
      this.categoryId,
      this.distance,
      this.isFavorite,
      this.createdAt,
      this.updatedAt,
      this.hasActiveCoupons,
      this.bestCouponBadge,
      this.deliveryType,
      this.nextOpeningLabel,
    ];
  }
}
