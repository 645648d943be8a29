import { Equatable, keep } from '../../platform/equatable';
import {
  filteredRecordList,
  isJsonMap,
  type JsonMap,
  lenientInt,
  lenientText,
  lenientTextOrNull,
  lineQuantity,
  money,
  moneyOrNull,
  optionalLenientInt,
  strictBool,
} from './json_rules';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { SelectedAddonModel } from './selected_addon_model';

export interface CartItemFields {
  id: number;
  productId: number;
  productName: string;
  productImage?: string | null;
  price: number;
  quantity?: number;
  variant?: string | null;
  selectedAddons?: readonly SelectedAddonModel[];
  notes?: string | null;
  storeId: number;
  storeName: string;
  isPizza?: boolean;
  selectedPizzaFlavors?: readonly PizzaFlavorModel[];
  pizzaPricingMode?: string | null;
  pizzaCalculatedPrice?: number | null;
  variationId?: number | null;
  variationName?: string | null;
  variationPrice?: number | null;
  promotionId?: number | null;
  promotionalPrice?: number | null;
  originalPrice?: number | null;
  hasPromotion?: boolean;
  promotionMaxAllowed?: number | null;
}

/**
 * Stored lines carry their addons under "selected_addons"; lines stored by older versions kept them under
 * "addons", first as bare names (which cannot be priced, so they are dropped) and later as addon maps.
 */
function readSelectedAddons(json: JsonMap): SelectedAddonModel[] {
  const current = json['selected_addons'];
  if (Array.isArray(current)) return filteredRecordList(current, SelectedAddonModel.fromJson);
  const legacy = json['addons'];
  if (Array.isArray(legacy) && legacy.length > 0 && isJsonMap(legacy[0])) {
    return filteredRecordList(legacy, SelectedAddonModel.fromJson);
  }
  return [];
}

/** A note that is empty or only blanks is no note. */
function noteKey(notes: string | null): string | null {
  const t = notes?.trim() ?? '';
  return t === '' ? null : t;
}

/** One line of the cart: a configured product with the prices and promotion data captured when it was added. */
export class CartItemModel extends Equatable {
  /** Identifies the line within the cart (the moment of adding, in ms since the epoch). */
  readonly id: number;
  readonly productId: number;
  readonly productName: string;
  readonly productImage: string | null;
  /** Unit price without addons at adding, promotion applied. */
  readonly price: number;
  readonly quantity: number;
  /** A free variant text of older lines; it takes part in merging. */
  readonly variant: string | null;
  readonly selectedAddons: readonly SelectedAddonModel[];
  readonly notes: string | null;
  readonly storeId: number;
  readonly storeName: string;
  readonly isPizza: boolean;
  readonly selectedPizzaFlavors: readonly PizzaFlavorModel[];
  readonly pizzaPricingMode: string | null;
  /** The pizza's price by its flavours, before any promotion; set only when flavours were chosen. */
  readonly pizzaCalculatedPrice: number | null;
  readonly variationId: number | null;
  readonly variationName: string | null;
  /** The chosen variation's price, before any promotion. */
  readonly variationPrice: number | null;
  readonly promotionId: number | null;
  readonly promotionalPrice: number | null;
  /** Unit price without addons and without the promotion. */
  readonly originalPrice: number | null;
  readonly hasPromotion: boolean;
  readonly promotionMaxAllowed: number | null;

  constructor(f: CartItemFields) {
    super();
    this.id = f.id;
    this.productId = f.productId;
    this.productName = f.productName;
    this.productImage = f.productImage ?? null;
    this.price = f.price;
    this.quantity = f.quantity ?? 1;
    this.variant = f.variant ?? null;
    this.selectedAddons = Object.freeze([...(f.selectedAddons ?? [])]);
    this.notes = f.notes ?? null;
    this.storeId = f.storeId;
    this.storeName = f.storeName;
    this.isPizza = f.isPizza ?? false;
    this.selectedPizzaFlavors = Object.freeze([...(f.selectedPizzaFlavors ?? [])]);
    this.pizzaPricingMode = f.pizzaPricingMode ?? null;
    this.pizzaCalculatedPrice = f.pizzaCalculatedPrice ?? null;
    this.variationId = f.variationId ?? null;
    this.variationName = f.variationName ?? null;
    this.variationPrice = f.variationPrice ?? null;
    this.promotionId = f.promotionId ?? null;
    this.promotionalPrice = f.promotionalPrice ?? null;
    this.originalPrice = f.originalPrice ?? null;
    this.hasPromotion = f.hasPromotion ?? false;
    this.promotionMaxAllowed = f.promotionMaxAllowed ?? null;
  }

  /** Reads one stored line; fails only on a corrupt addon (see `SelectedAddonModel.fromJson`). */
  static fromJson(json: JsonMap): CartItemModel {
    const flavors = json['selected_pizza_flavors'];
    return new CartItemModel({
      id: lenientInt(json['id'], 0),
      productId: lenientInt(json['product_id'], 0),
      productName: lenientText(json['product_name'], 'Produto'),
      productImage: lenientTextOrNull(json['product_image']),
      price: money(json['price']),
      quantity: lineQuantity(json['quantity']),
      variant: lenientTextOrNull(json['variant']),
      selectedAddons: readSelectedAddons(json),
      notes: lenientTextOrNull(json['notes']),
      storeId: lenientInt(json['store_id'], 0),
      storeName: lenientText(json['store_name'], 'Loja'),
      isPizza: strictBool(json['is_pizza']),
      selectedPizzaFlavors: Array.isArray(flavors)
        ? filteredRecordList(flavors, PizzaFlavorModel.fromJson)
        : [],
      pizzaPricingMode: lenientTextOrNull(json['pizza_pricing_mode']),
      pizzaCalculatedPrice: moneyOrNull(json['pizza_calculated_price']),
      variationId: optionalLenientInt(json['variation_id']),
      variationName: lenientTextOrNull(json['variation_name']),
      variationPrice: moneyOrNull(json['variation_price']),
      promotionId: optionalLenientInt(json['promotion_id']),
      promotionalPrice: moneyOrNull(json['promotional_price']),
      originalPrice: moneyOrNull(json['original_price']),
      hasPromotion: strictBool(json['has_promotion']),
      promotionMaxAllowed: optionalLenientInt(json['promotion_max_allowed']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      product_id: this.productId,
      product_name: this.productName,
      product_image: this.productImage,
      price: this.price,
      quantity: this.quantity,
      variant: this.variant,
      selected_addons: this.selectedAddons.map((a) => a.toJson()),
      notes: this.notes,
      store_id: this.storeId,
      store_name: this.storeName,
      is_pizza: this.isPizza,
      selected_pizza_flavors: this.selectedPizzaFlavors.map((p) => p.toJson()),
      pizza_pricing_mode: this.pizzaPricingMode,
      pizza_calculated_price: this.pizzaCalculatedPrice,
      variation_id: this.variationId,
      variation_name: this.variationName,
      variation_price: this.variationPrice,
      promotion_id: this.promotionId,
      promotional_price: this.promotionalPrice,
      original_price: this.originalPrice,
      has_promotion: this.hasPromotion,
      promotion_max_allowed: this.promotionMaxAllowed,
    };
  }

  /** An absent argument keeps the old value, so a note can be replaced but not removed here. */
  copyWith(f: { notes?: string | null; quantity?: number | null } = {}): CartItemModel {
    return new CartItemModel({
      ...this.fields(),
      notes: keep(f.notes, this.notes),
      quantity: keep(f.quantity, this.quantity),
    });
  }

  private fields(): CartItemFields {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      productImage: this.productImage,
      price: this.price,
      quantity: this.quantity,
      variant: this.variant,
      selectedAddons: this.selectedAddons,
      notes: this.notes,
      storeId: this.storeId,
      storeName: this.storeName,
      isPizza: this.isPizza,
      selectedPizzaFlavors: this.selectedPizzaFlavors,
      pizzaPricingMode: this.pizzaPricingMode,
      pizzaCalculatedPrice: this.pizzaCalculatedPrice,
      variationId: this.variationId,
      variationName: this.variationName,
      variationPrice: this.variationPrice,
      promotionId: this.promotionId,
      promotionalPrice: this.promotionalPrice,
      originalPrice: this.originalPrice,
      hasPromotion: this.hasPromotion,
      promotionMaxAllowed: this.promotionMaxAllowed,
    };
  }

  /** Addons per unit of product: price × units, summed. */
  get addonsPrice(): number {
    return this.selectedAddons.reduce((sum, a) => sum + a.price * a.quantity, 0);
  }

  /**
   * One unit, addons included. A promoted line is charged the promoted price the customer saw when adding it,
   * whatever its variation or flavours; addons are never discounted.
   */
  get unitPrice(): number {
    if (this.hasPromotion && this.promotionalPrice !== null) return this.promotionalPrice + this.addonsPrice;
    if (this.isPizza && this.pizzaCalculatedPrice !== null)
      return this.pizzaCalculatedPrice + this.addonsPrice;
    if (this.variationPrice !== null) return this.variationPrice + this.addonsPrice;
    return this.price + this.addonsPrice;
  }

  get totalPrice(): number {
    return this.unitPrice * this.quantity;
  }

  get promotionSavings(): number {
    if (!this.hasPromotion) return 0;
    const saved =
      ((this.originalPrice ?? this.price) - (this.promotionalPrice ?? this.price)) * this.quantity;
    return saved < 0 ? 0 : saved;
  }

  get addonNames(): string[] {
    return this.selectedAddons.map((a) => a.addonName);
  }

  get hasAddons(): boolean {
    return this.selectedAddons.length > 0;
  }

  /**
   * The identity under which the cart merges lines: product, variation, the sorted addons with their units and
   * the sorted flavours, and the note. An addon on several units is written "id" + "x" + units (one unit
   * stays plain "id"), so 3× bacon never merges into 1× bacon; a note other than none ends the key, so two
   * different notes never fold into one line. Prices and promotion data take no part.
   */
  get uniqueKey(): string {
    const addons = [...this.selectedAddons]
      .sort((a, b) => a.addonId - b.addonId || a.quantity - b.quantity)
      .map((a) => (a.quantity === 1 ? `${a.addonId}` : `${a.addonId}x${a.quantity}`));
    const flavors = this.selectedPizzaFlavors.map((f) => f.id).sort((a, b) => a - b);
    const base = `${this.productId}_v${this.variationId ?? 0}_${addons.join('_')}_${flavors.join('_')}`;
    const note = noteKey(this.notes);
    return note === null ? base : `${base}_note:${JSON.stringify(note)}`;
  }

  /**
   * Whether `other`, added to a cart holding this line, adds to this line's quantity instead of a new line.
   * The merged line keeps its own prices, so only lines charged alike merge: a line under a promotion never
   * folds into one paid in full (nor the other way round), nor a line into one of another unit price.
   */
  canMergeWith(other: CartItemModel): boolean {
    return (
      this.uniqueKey === other.uniqueKey &&
      this.variant === other.variant &&
      this.chargedPromotionId === other.chargedPromotionId &&
      Math.round(this.unitPrice * 100) === Math.round(other.unitPrice * 100)
    );
  }

  /** The promotion the line is charged under; null for a line paid in full. */
  private get chargedPromotionId(): number | null {
    return this.hasPromotion ? (this.promotionId ?? 0) : null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.productId,
      this.productName,
      this.productImage,
      this.price,
      this.quantity,
      this.variant,
      this.selectedAddons,
      this.notes,
      this.storeId,
      this.storeName,
      this.isPizza,
      this.selectedPizzaFlavors,
      this.pizzaPricingMode,
      this.pizzaCalculatedPrice,
      this.variationId,
      this.variationName,
      this.variationPrice,
      this.promotionId,
      this.promotionalPrice,
      this.originalPrice,
      this.hasPromotion,
      this.promotionMaxAllowed,
    ];
  }
}
