/*
 * Turns a menu product's JSON into a value object and answers the price questions asked of it.
 * fromJson mixes lenient readers, which fall back to a default, with strict ones, which throw, and
 * passes the result to the constructor, where defaults are applied and lists are copied and
 * frozen. copyWith goes through fields and copy back to the same constructor, so a changed product
 * is a new object. The getters and calculatePizzaPrice work only from the stored fields.
 */
import { Equatable } from '../../platform/equatable';
import { AddonCategoryModel } from './addon_category_model';
import { DateValue } from './date_value';
import {
  isAbsent,
  isJsonMap,
  type JsonMap,
  lenientBool,
  lenientInt,
  lenientText,
  money,
  openBool,
  optionalLenientDouble,
  pick,
  roundToCents,
  strictDate,
  strictList,
  strictMap,
  strictRecordList,
  strictText,
  textForm,
} from './json_rules';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { ProductAddonModel } from './product_addon_model';
import { ProductVariantModel } from './product_variant_model';
import { PromotionInfo } from './promotion_info';

/**
 * Only id, name and price are required; the constructor supplies a default for the rest. copy also
 * uses this shape, in partial form, for its overrides.
 */
export interface ProductModelFields {
  id: number;
  name: string;
  description?: string;
  price: number;
  image?: string | null;
  images?: readonly string[];
  isAvailable?: boolean;
  isPopular?: boolean;
  isRecommended?: boolean;
  category?: string;
  tags?: readonly string[];
  nutritionalInfo?: JsonMap | null;
  variations?: readonly ProductVariantModel[];
  hasVariations?: boolean;
  addonCategories?: readonly AddonCategoryModel[];
  storeId?: number;
  createdAt?: DateValue;
  updatedAt?: DateValue;
  isPizza?: boolean;
  pizzaPricingMode?: string;
  pizzaMaxFlavors?: number;
  pizzaAllowsHalf?: boolean;
  pizzaFlavors?: readonly PizzaFlavorModel[];
  promotion?: PromotionInfo | null;
  hasPromotion?: boolean;
  avgRating?: number | null;
  ratingsCount?: number;
}

/** Each element's text form: null becomes 'null', a number its digits. */
function textList(v: unknown, field: string): string[] {
  // An absent list arrives as null and becomes an empty one, while a value that is not a list,
  // such as 'a.png', throws.
  return (strictList(v, field) ?? []).map(textForm);
}

/**
 * Addon groups come in two generations: grouped under "addon_categories" (older answers say
 * "add_on_categories"), or a flat "addons" list that becomes one "Adicionais" group.
 */
function readAddonCategories(json: JsonMap): AddonCategoryModel[] {
  // The older key is read only when the newer one is absent. An empty "addon_categories" list is
  // present, so it does not lead to "add_on_categories".
  const grouped = isAbsent(json['addon_categories'])
    ? strictRecordList(json['add_on_categories'], 'add_on_categories', AddonCategoryModel.fromJson)
    : strictRecordList(json['addon_categories'], 'addon_categories', AddonCategoryModel.fromJson);
  // The length is tested before empty groups are removed. If the backend sent groups and none of
  // them has an addon left, the result is an empty list and the flat "addons" are not consulted.
  if (grouped !== null && grouped.length > 0) {
    return grouped.filter((g) => g.addons.length > 0);
  }
  const flat = strictRecordList(json['addons'], 'addons', ProductAddonModel.fromJson);
  if (flat !== null && flat.length > 0) {
    // Inactive addons are removed here because the group is built directly. If none stays, no
    // group is made, so a product never gets an empty "Adicionais".
    const active = flat.filter((a) => a.isActive);
    if (active.length > 0) {
      return [new AddonCategoryModel({ id: 0, name: 'Adicionais', type: 'MULTIPLE', addons: active })];
    }
  }
  return [];
}

/** One product of a store's menu, with its options, pizza settings and promotion. */
export class ProductModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly image: string | null;
  readonly images: readonly string[];
  readonly isAvailable: boolean;
  readonly isPopular: boolean;
  readonly isRecommended: boolean;
  readonly category: string;
  readonly tags: readonly string[];
  readonly nutritionalInfo: Readonly<JsonMap> | null;
  readonly variations: readonly ProductVariantModel[];
  /**
   * Kept as the backend sent it and not worked out from `variations`, so the two can disagree.
   */
  readonly hasVariations: boolean;
  readonly addonCategories: readonly AddonCategoryModel[];
  readonly storeId: number;
  readonly createdAt: DateValue;
  readonly updatedAt: DateValue;
  readonly isPizza: boolean;
  /** "average" prices a pizza by the mean of its flavours; any other text by the highest. */
  readonly pizzaPricingMode: string;
  /**
   * Kept as data only: calculatePizzaPrice does not check the number of flavours against it.
   */
  readonly pizzaMaxFlavors: number;
  readonly pizzaAllowsHalf: boolean;
  readonly pizzaFlavors: readonly PizzaFlavorModel[];
  readonly promotion: PromotionInfo | null;
  /** Independent of `promotion`: a price rule applies the promotion only when both are set. */
  readonly hasPromotion: boolean;
  /**
   * Null means no average is known, which is kept apart from an average of 0.
   */
  readonly avgRating: number | null;
  readonly ratingsCount: number;

  constructor(f: ProductModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? '';
    this.price = f.price;
    this.image = f.image ?? null;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // changes to it do not reach the product. The other lists follow the same pattern.
    this.images = Object.freeze([...(f.images ?? [])]);
    this.isAvailable = f.isAvailable ?? true;
    this.isPopular = f.isPopular ?? false;
    this.isRecommended = f.isRecommended ?? false;
    this.category = f.category ?? '';
    this.tags = Object.freeze([...(f.tags ?? [])]);
    // Only the top level is copied and frozen; a nested map or list inside is still shared with
    // the source. An empty map stays an empty map and does not become null.
    this.nutritionalInfo = f.nutritionalInfo ? Object.freeze({ ...f.nutritionalInfo }) : null;
    this.variations = Object.freeze([...(f.variations ?? [])]);
    this.hasVariations = f.hasVariations ?? false;
    this.addonCategories = Object.freeze([...(f.addonCategories ?? [])]);
    this.storeId = f.storeId ?? 0;
    // A missing date becomes the moment of construction, so anything that rebuilds a product has
    // to pass both dates on or they would move.
    this.createdAt = f.createdAt ?? DateValue.now();
    this.updatedAt = f.updatedAt ?? DateValue.now();
    this.isPizza = f.isPizza ?? false;
    this.pizzaPricingMode = f.pizzaPricingMode ?? 'max';
    this.pizzaMaxFlavors = f.pizzaMaxFlavors ?? 2;
    this.pizzaAllowsHalf = f.pizzaAllowsHalf ?? true;
    this.pizzaFlavors = Object.freeze([...(f.pizzaFlavors ?? [])]);
    this.promotion = f.promotion ?? null;
    this.hasPromotion = f.hasPromotion ?? false;
    this.avgRating = f.avgRating ?? null;
    this.ratingsCount = f.ratingsCount ?? 0;
  }

  /** Fails (ModelReadError) on a strict field of the wrong kind or an unreadable date; nothing is built then. */
  static fromJson(json: JsonMap): ProductModel {
    // Any value that is not a map, such as an empty list or a text, gives no promotion instead of
    // an error.
    const promotion = json['promotion'];
    return new ProductModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], 'Sem nome'),
      description: lenientText(pick(json, 'description', 'desc'), ''),
      price: money(json['price']),
      image: strictText(json['image'], 'image'),
      images: textList(json['images'], 'images'),
      isAvailable: openBool(pick(json, 'is_available', 'is_active')),
      isPopular: lenientBool(json['is_popular'], false),
      isRecommended: lenientBool(json['is_recommended'], false),
      category: lenientText(pick(json, 'category', 'category_name'), ''),
      tags: textList(json['tags'], 'tags'),
      nutritionalInfo: strictMap(json['nutritional_info'], 'nutritional_info'),
      variations: strictRecordList(json['variations'], 'variations', ProductVariantModel.fromJson) ?? [],
      hasVariations: lenientBool(json['has_variations'], false),
      addonCategories: readAddonCategories(json),
      storeId: lenientInt(pick(json, 'store_id', 'restaurant_id'), 0),
      createdAt: strictDate(json['created_at'], 'created_at', DateValue.now),
      updatedAt: strictDate(json['updated_at'], 'updated_at', DateValue.now),
      isPizza: lenientBool(json['is_pizza'], false),
      pizzaPricingMode: lenientText(json['pizza_pricing_mode'], 'max'),
      pizzaMaxFlavors: lenientInt(json['pizza_max_flavors'], 2),
      pizzaAllowsHalf: openBool(json['pizza_allows_half']),
      pizzaFlavors: strictRecordList(json['pizza_flavors'], 'pizza_flavors', PizzaFlavorModel.fromJson) ?? [],
      promotion: isJsonMap(promotion) ? PromotionInfo.fromJson(promotion) : null,
      hasPromotion: lenientBool(json['has_promotion'], false),
      avgRating: optionalLenientDouble(json['avg_rating']),
      ratingsCount: lenientInt(json['ratings_count'], 0),
    });
  }

  /**
   * Where fromJson accepts two keys, this writes the one it tries first, so the output reads back
   * without the older names. Lists are spread into new arrays, since the stored ones are frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      image: this.image,
      images: [...this.images],
      is_available: this.isAvailable,
      is_popular: this.isPopular,
      is_recommended: this.isRecommended,
      category: this.category,
      tags: [...this.tags],
      nutritional_info: this.nutritionalInfo ? { ...this.nutritionalInfo } : null,
      has_variations: this.hasVariations,
      variations: this.variations.map((v) => v.toJson()),
      addon_categories: this.addonCategories.map((c) => c.toJson()),
      store_id: this.storeId,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      is_pizza: this.isPizza,
      pizza_pricing_mode: this.pizzaPricingMode,
      pizza_max_flavors: this.pizzaMaxFlavors,
      pizza_allows_half: this.pizzaAllowsHalf,
      pizza_flavors: this.pizzaFlavors.map((p) => p.toJson()),
      has_promotion: this.hasPromotion,
      promotion: this.promotion ? this.promotion.toJson() : null,
      avg_rating: this.avgRating,
      ratings_count: this.ratingsCount,
    };
  }

  /** A copy carrying `promotion`, flagged as promoted; every other field unchanged. */
  copyWith(f: { promotion?: PromotionInfo | null }): ProductModel {
    // A null promotion is treated like an omitted one: the copy keeps the promotion and flag it
    // already had, so this method cannot clear them.
    if (!f.promotion) return this.copy({});
    return this.copy({ promotion: f.promotion, hasPromotion: true });
  }

  private copy(over: Partial<ProductModelFields>): ProductModel {
    // The overrides are spread last so that they win over the current values.
    return new ProductModel({ ...this.fields(), ...over });
  }

  /**
   * Every constructor field has to be repeated here. Most are optional in ProductModelFields, so
   * the compiler would not report a forgotten one, and each copy would quietly go back to its
   * default.
   */
  private fields(): ProductModelFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      image: this.image,
      images: this.images,
      isAvailable: this.isAvailable,
      isPopular: this.isPopular,
      isRecommended: this.isRecommended,
      category: this.category,
      tags: this.tags,
      nutritionalInfo: this.nutritionalInfo,
      variations: this.variations,
      hasVariations: this.hasVariations,
      addonCategories: this.addonCategories,
      storeId: this.storeId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isPizza: this.isPizza,
      pizzaPricingMode: this.pizzaPricingMode,
      pizzaMaxFlavors: this.pizzaMaxFlavors,
      pizzaAllowsHalf: this.pizzaAllowsHalf,
      pizzaFlavors: this.pizzaFlavors,
      promotion: this.promotion,
      hasPromotion: this.hasPromotion,
      avgRating: this.avgRating,
      ratingsCount: this.ratingsCount,
    };
  }

  /** The server's promotional price when the product is promoted, else its own price. */
  get effectivePrice(): number {
    // The test is on the record and not on its price, so a promotional price of 0 would still be
    // used.
    return this.hasPromotion && this.promotion ? this.promotion.promotionalPrice : this.price;
  }

  get activeVariations(): ProductVariantModel[] {
    return this.variations.filter((v) => v.isActive);
  }

  /** The lowest price among the active variations; null without one. */
  get startingPrice(): number | null {
    const active = this.activeVariations;
    // Without this check Math.min would get no arguments and return Infinity.
    if (active.length === 0) return null;
    return Math.min(...active.map((v) => v.price));
  }

  /**
   * fromJson drops groups without addons, so for a product read from JSON a true here means there
   * is at least one addon to offer. Groups passed straight to the constructor are not filtered.
   */
  get hasAddons(): boolean {
    return this.addonCategories.length > 0;
  }

  /**
   * The flavours' own active flags are not looked at, so a pizza with only inactive flavours still
   * gives true.
   */
  get hasPizzaFlavors(): boolean {
    return this.isPizza && this.pizzaFlavors.length > 0;
  }

  /** A pizza costs its highest flavour, or the mean of its flavours (to the cent) in "average" mode. */
  calculatePizzaPrice(flavors: readonly PizzaFlavorModel[]): number {
    // The empty case has to leave early: the mean would be 0 / 0, which is NaN, and Math.max of
    // nothing is -Infinity.
    if (!this.isPizza || flavors.length === 0) return this.price;
    const prices = flavors.map((f) => f.price);
    if (this.pizzaPricingMode === 'average') {
      // Each entry counts once, so a flavour listed twice weighs double: 30, 31 and 31 add up to
      // 92, and 92 / 3 rounds to 30.67.
      const sum = prices.reduce((a, b) => a + b, 0);
      return roundToCents(sum / prices.length);
    }
    // Reached for any mode but the exact text 'average', including 'Average'. The highest price is
    // returned as it stands, without rounding.
    return Math.max(...prices);
  }

  /**
   * Both dates take part in equality, so two reads of the same JSON without dates can differ when
   * they happen at different moments. A field added to the class belongs here as well as in
   * fields.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.price,
      this.image,
      this.images,
      this.isAvailable,
      this.isPopular,
      this.isRecommended,
      this.category,
      this.tags,
      this.nutritionalInfo,
      this.variations,
      this.hasVariations,
      this.addonCategories,
      this.storeId,
      this.createdAt,
      this.updatedAt,
      this.isPizza,
      this.pizzaPricingMode,
      this.pizzaMaxFlavors,
      this.pizzaAllowsHalf,
      this.pizzaFlavors,
      this.promotion,
      this.hasPromotion,
      this.avgRating,
      this.ratingsCount,
    ];
  }
}
