import { Equatable } from '../../platform/equatable';
import type { CartItemModel } from './cart_item_model';
import type { JsonMap } from './json_rules';

/** One chosen flavour as an order line sends it. */
export interface CheckoutFlavor {
  readonly id: number;
  readonly name: string;
}

export interface CheckoutItemFields {
  id: number;
  name: string;
  price: number;
  quantity: number;
  restaurantId: number;
  comment?: string | null;
  selectedAddons?: readonly JsonMap[] | null;
  isPizza?: boolean;
  pizzaFlavor1Id?: number | null;
  pizzaFlavor2Id?: number | null;
  pizzaFlavor1Name?: string | null;
  pizzaFlavor2Name?: string | null;
  pizzaPricingMode?: string | null;
  pizzaCalculatedPrice?: number | null;
  variationId?: number | null;
  variationName?: string | null;
  variationPrice?: number | null;
  promotionId?: number | null;
  pizzaFlavors?: readonly CheckoutFlavor[];
}

/**
 * The key under which an order line lists every chosen flavour, in the order chosen. The backend reads only
 * the two numbered flavour slots; a pizza of three or more flavours would otherwise reach the store without
 * the rest.
 */
export const ALL_FLAVORS_KEY = 'pizza_flavors';

/** One order line of the place-order body, made from one cart line. */
export class CheckoutItemModel extends Equatable {
  /** The product's id. */
  readonly id: number;
  readonly name: string;
  /** The cart line's unit price, addons and promotion included. */
  readonly price: number;
  readonly quantity: number;
  /** The store of the cart, not of the line. */
  readonly restaurantId: number;
  readonly comment: string | null;
  readonly selectedAddons: readonly JsonMap[] | null;
  readonly isPizza: boolean;
  readonly pizzaFlavor1Id: number | null;
  readonly pizzaFlavor2Id: number | null;
  readonly pizzaFlavor1Name: string | null;
  readonly pizzaFlavor2Name: string | null;
  readonly pizzaPricingMode: string | null;
  readonly pizzaCalculatedPrice: number | null;
  readonly variationId: number | null;
  readonly variationName: string | null;
  readonly variationPrice: number | null;
  readonly promotionId: number | null;
  /** Every chosen flavour, the first two included; empty unless the line is a pizza with flavours. */
  readonly pizzaFlavors: readonly CheckoutFlavor[];

  constructor(f: CheckoutItemFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.quantity = f.quantity;
    this.restaurantId = f.restaurantId;
    this.comment = f.comment ?? null;
    this.selectedAddons = f.selectedAddons
      ? Object.freeze(f.selectedAddons.map((m) => Object.freeze({ ...m })))
      : null;
    this.isPizza = f.isPizza ?? false;
    this.pizzaFlavor1Id = f.pizzaFlavor1Id ?? null;
    this.pizzaFlavor2Id = f.pizzaFlavor2Id ?? null;
    this.pizzaFlavor1Name = f.pizzaFlavor1Name ?? null;
    this.pizzaFlavor2Name = f.pizzaFlavor2Name ?? null;
    this.pizzaPricingMode = f.pizzaPricingMode ?? null;
    this.pizzaCalculatedPrice = f.pizzaCalculatedPrice ?? null;
    this.variationId = f.variationId ?? null;
    this.variationName = f.variationName ?? null;
    this.variationPrice = f.variationPrice ?? null;
    this.promotionId = f.promotionId ?? null;
    this.pizzaFlavors = Object.freeze(
      (f.pizzaFlavors ?? []).map((x) => Object.freeze({ id: x.id, name: x.name })),
    );
  }

  /** The order line of `line` in a cart of the store `restaurantId`. */
  static fromCartItem(line: CartItemModel, restaurantId: number): CheckoutItemModel {
    const flavors = line.isPizza ? line.selectedPizzaFlavors : [];
    const first = flavors[0];
    const second = flavors[1];
    return new CheckoutItemModel({
      id: line.productId,
      name: line.productName,
      price: line.unitPrice,
      quantity: line.quantity,
      restaurantId,
      comment: line.notes,
      selectedAddons: line.hasAddons
        ? line.selectedAddons.map((a) => ({
            addon_id: a.addonId,
            addon_category_name: a.addonCategoryName,
            addon_name: a.addonName,
            price: a.price,
            quantity: a.quantity,
          }))
        : null,
      isPizza: line.isPizza,
      pizzaFlavor1Id: first?.id ?? null,
      pizzaFlavor1Name: first?.name ?? null,
      pizzaFlavor2Id: second?.id ?? null,
      pizzaFlavor2Name: second?.name ?? null,
      pizzaPricingMode: line.pizzaPricingMode,
      pizzaCalculatedPrice: line.pizzaCalculatedPrice,
      variationId: line.variationId,
      variationName: line.variationName,
      variationPrice: line.variationPrice,
      // A line the customer pays in full carries a promotion record only as data: sending its id would ask
      // the backend to apply a discount the cart never charged.
      promotionId: line.hasPromotion ? line.promotionId : null,
      pizzaFlavors: flavors.map((x) => ({ id: x.id, name: x.name })),
    });
  }

  /**
   * The order-line map. "price" is the unit price the cart charged, addons and promotion included, for a
   * pizza as for any other line, so that price × quantity summed over the lines is the cart's subtotal; the
   * flavours' own price before the promotion travels as "pizza_calculated_price".
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
      restaurant_id: this.restaurantId,
      comentario: this.comment ?? '',
    };
    if (this.selectedAddons && this.selectedAddons.length > 0) {
      out['selectedaddons'] = this.selectedAddons.map((m) => ({ ...m }));
    }
    putIfSet(out, 'variation_id', this.variationId);
    putIfSet(out, 'variation_name', this.variationName);
    putIfSet(out, 'variation_price', this.variationPrice);
    putIfSet(out, 'promotion_id', this.promotionId);
    if (this.isPizza) {
      out['is_pizza'] = true;
      putIfSet(out, 'pizza_flavor_1_id', this.pizzaFlavor1Id);
      putIfSet(out, 'pizza_flavor_2_id', this.pizzaFlavor2Id);
      putIfSet(out, 'pizza_flavor_1_name', this.pizzaFlavor1Name);
      putIfSet(out, 'pizza_flavor_2_name', this.pizzaFlavor2Name);
      putIfSet(out, 'pizza_pricing_mode', this.pizzaPricingMode);
      putIfSet(out, 'pizza_calculated_price', this.pizzaCalculatedPrice);
      if (this.pizzaFlavors.length > 0) {
        out[ALL_FLAVORS_KEY] = this.pizzaFlavors.map((x) => ({ id: x.id, name: x.name }));
      }
    }
    return out;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.price,
      this.quantity,
      this.restaurantId,
      this.comment,
      this.selectedAddons,
      this.isPizza,
      this.pizzaFlavor1Id,
      this.pizzaFlavor2Id,
      this.pizzaFlavor1Name,
      this.pizzaFlavor2Name,
      this.pizzaPricingMode,
      this.pizzaCalculatedPrice,
      this.variationId,
      this.variationName,
      this.variationPrice,
      this.promotionId,
      this.pizzaFlavors,
    ];
  }
}

function putIfSet(out: JsonMap, key: string, v: unknown): void {
  if (v !== null && v !== undefined) out[key] = v;
}
