import { DateValue } from '../../../data/models/date_value';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { ProductModel } from '../../../data/models/product_model';
import { PromotionInfo } from '../../../data/models/promotion_info';
import type { StorePromotionModel } from '../../../data/models/store_promotion_model';

/** Past this scroll offset the compact header replaces the big one. */
export const COLLAPSE_OFFSET = 180;
/** The section sync runs at most once in this many milliseconds. */
export const SYNC_THROTTLE_MS = 50;
/** The next menu page is asked for from this far before the end of the page. */
export const LOAD_MORE_DISTANCE = 600;

/** Where a built section header lies, in pixels from the top of the screen. */
export interface HeaderPlace {
  index: number;
  top: number;
  height: number;
}

/**
 * The section being read: the last whose header has reached the reading line, unless a later header is
 * within 50 px below the line and closer to it than one that straddles it; the first section when no
 * header qualifies. `headers` are in section order.
 */
export function activeSection(headers: readonly HeaderPlace[], readingLine: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (const { index, top, height } of headers) {
    const d = top - readingLine;
    if (d <= 50 && d > -height && Math.abs(d) < bestDistance) {
      best = index;
      bestDistance = Math.abs(d);
    }
    if (d <= 0) best = index;
  }
  return best;
}

/**
 * The scroll offset that keeps the menu where the customer reads it when the part above the menu (header,
 * fee card, promotions, highlights) changes height from `oldTop` to `newTop`. While any of that part is in
 * view the page is left alone: the customer sees it change.
 */
export function keptScrollTop(scrollTop: number, oldTop: number, newTop: number): number {
  if (oldTop === newTop || scrollTop <= 0 || scrollTop < oldTop) return scrollTop;
  return Math.max(0, scrollTop + newTop - oldTop);
}

/** A flash promotion as the store page needs it to open its product. */
export interface FlashPromotionFacts {
  id: number;
  title: string;
  discountType: string | null;
  discountValue: number;
  endsAt: string;
  remainingSeconds: number;
  firstItem: { itemId: number; originalPrice: number; promotionalPrice: number } | null;
}

export type PromotionTarget = { kind: 'message'; text: string } | { kind: 'open'; product: ProductModel };

/**
 * The product a flash promotion opens: found among the loaded sections; a product without a promotion of
 * its own is given the flash one, one that has its own keeps it.
 */
export function promotionTarget(
  promo: FlashPromotionFacts,
  sections: readonly ItemCategoryModel[],
): PromotionTarget {
  const item = promo.firstItem;
  if (item === null) return { kind: 'message', text: 'Promoção indisponível.' };
  const product = sections.flatMap((s) => s.items).find((p) => p.id === item.itemId);
  if (product === undefined) return { kind: 'message', text: 'Produto da promoção indisponível.' };
  if (product.hasPromotion && product.promotion) return { kind: 'open', product };
  const promotion = new PromotionInfo({
    promotionId: promo.id,
    title: promo.title,
    discountType: promo.discountType ?? undefined,
    discountValue: promo.discountValue,
    originalPrice: item.originalPrice,
    promotionalPrice: item.promotionalPrice,
    endsAt: promo.endsAt === '' ? null : DateValue.parse(promo.endsAt),
    remainingSeconds: promo.remainingSeconds,
    isFeatured: false,
    showRemainingQuantity: true,
  });
  return { kind: 'open', product: product.copyWith({ promotion }) };
}

/** The facts of a flash promotion the page needs, from the promotions section's record. */
export function flashFacts(p: StorePromotionModel): FlashPromotionFacts {
  return {
    id: p.id,
    title: p.title,
    discountType: p.discountType,
    discountValue: p.discountValue,
    endsAt: p.endsAt,
    remainingSeconds: p.remainingSeconds,
    firstItem: p.firstItem
      ? {
          itemId: p.firstItem.itemId,
          originalPrice: p.firstItem.originalPrice,
          promotionalPrice: p.firstItem.promotionalPrice,
        }
      : null,
  };
}
