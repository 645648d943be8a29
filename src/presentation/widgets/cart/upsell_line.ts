import { CartItemModel } from '../../../data/models/cart_item_model';
import type { ProductModel } from '../../../data/models/product_model';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import { platform } from '../../../platform/platform';

/** Chosen addon counts by addon id (0 or 1 each); absent means 0. */
export type AddonCounts = ReadonlyMap<number, number>;

/**
 * A new line's id: the moment of adding, moved on past any id already in the cart so that two lines added
 * within one millisecond stay apart.
 */
export function newLineId(existingIds: readonly number[]): number {
  let id = platform.clock.now();
  const taken = new Set(existingIds);
  while (taken.has(id)) id++;
  return id;
}

/** The chosen addons in product order: groups as the product lists them, addons as each group lists them. */
export function selectedAddonsOf(product: ProductModel, counts: AddonCounts): SelectedAddonModel[] {
  return product.addonCategories.flatMap((group) =>
    group.addons
      .filter((a) => (counts.get(a.id) ?? 0) > 0)
      .map(
        (a) =>
          new SelectedAddonModel({
            addonId: a.id,
            addonName: a.name,
            addonCategoryName: group.name,
            price: a.price,
            quantity: counts.get(a.id) ?? 0,
          }),
      ),
  );
}

/**
 * The cart line of a suggested product: its promoted price when promoted, the promotion's data whenever the
 * product carries a promotion record (the cart prices it by the flag), no variation, flavours or note.
 */
export function upsellLine(
  product: ProductModel,
  f: {
    id: number;
    storeId: number;
    storeName: string;
    quantity?: number;
    addons?: readonly SelectedAddonModel[];
  },
): CartItemModel {
  const promotion = product.promotion;
  return new CartItemModel({
    id: f.id,
    productId: product.id,
    productName: product.name,
    productImage: product.image,
    price: product.effectivePrice,
    quantity: f.quantity ?? 1,
    selectedAddons: f.addons ?? [],
    storeId: f.storeId,
    storeName: f.storeName,
    isPizza: false,
    promotionId: product.hasPromotion ? (promotion?.promotionId ?? null) : null,
    promotionalPrice: promotion?.promotionalPrice ?? null,
    originalPrice: promotion?.originalPrice ?? product.price,
    hasPromotion: product.hasPromotion,
    promotionMaxAllowed: promotion?.maxAllowedQuantity ?? null,
  });
}
