import { CartItemModel } from '../../../data/models/cart_item_model';
import type { ItemCategoryModel } from '../../../data/models/item_category_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { StoreModel } from '../../../data/models/store_model';

const MAX_FEATURED = 6;

/** One child of the sectioned list: a section's header, or one of its products. `key` stays with the row. */
export type MenuRow =
  | { kind: 'header'; sectionIndex: number; name: string; key: string }
  | { kind: 'product'; sectionIndex: number; product: ProductModel; key: string };

/** The list's rows and the row index of each section's header. */
export interface MenuLayout {
  rows: readonly MenuRow[];
  headerRows: readonly number[];
}

/**
 * Each section's header followed by its products, sections in order. Given the layout of the menu before a
 * page was merged, every row that shows the same thing at the same place of its section is the same object,
 * so a drawn row is not drawn again and keeps its measured height.
 */
export function menuLayout(
  sections: readonly ItemCategoryModel[],
  previous: MenuLayout | null = null,
): MenuLayout {
  const rows: MenuRow[] = [];
  const headerRows: number[] = [];
  sections.forEach((section, sectionIndex) => {
    const before = previous?.headerRows[sectionIndex];
    const oldRow = (at: number) => (before === undefined ? undefined : previous?.rows[before + at]);
    headerRows.push(rows.length);
    const header = oldRow(0);
    rows.push(
      header?.kind === 'header' && header.sectionIndex === sectionIndex && header.name === section.name
        ? header
        : { kind: 'header', sectionIndex, name: section.name, key: `h${sectionIndex}` },
    );
    section.items.forEach((product, at) => {
      const old = oldRow(1 + at);
      rows.push(
        old?.kind === 'product' && old.sectionIndex === sectionIndex && old.product === product
          ? old
          : // Sections and their products only grow at the end, so a row's place in its section is stable.
            { kind: 'product', sectionIndex, product, key: `p${sectionIndex}:${at}:${product.id}` },
      );
    });
  });
  return { rows, headerRows };
}

export function menuRows(sections: readonly ItemCategoryModel[]): readonly MenuRow[] {
  return menuLayout(sections).rows;
}

/** The first six popular or recommended products, in menu order; a product listed twice may count twice. */
export function featuredProducts(sections: readonly ItemCategoryModel[]): ProductModel[] {
  const found: ProductModel[] = [];
  for (const section of sections) {
    for (const p of section.items) {
      if (!p.isPopular && !p.isRecommended) continue;
      found.push(p);
      if (found.length === MAX_FEATURED) return found;
    }
  }
  return found;
}

/** The price a menu row shows. */
export type RowPrice =
  { kind: 'from'; amount: number } | { kind: 'pizza'; amount: number } | { kind: 'plain'; amount: number };

export function rowPrice(product: ProductModel): RowPrice {
  const starting = product.startingPrice;
  if (product.activeVariations.length > 0 && starting !== null) return { kind: 'from', amount: starting };
  // Only a flavour the customer can choose prices the pizza "from".
  const flavors = product.isPizza ? product.pizzaFlavors.filter((f) => f.isActive) : [];
  if (flavors.length > 0) return { kind: 'pizza', amount: Math.min(...flavors.map((f) => f.price)) };
  return { kind: 'plain', amount: product.price };
}

/** Columns and card size of the highlights grid for a screen width. */
export function highlightsLayout(width: number): {
  columns: number;
  side: number;
  cardWidth: number;
  cardHeight: number;
} {
  const [columns, largest] =
    width > 1200 ? [6, 180] : width > 900 ? [5, 160] : width > 600 ? [4, 150] : [3, null];
  const side = width > 600 ? 32 : 16;
  let cardWidth = (width - 2 * side - (columns - 1) * 8) / columns;
  if (largest !== null && largest < cardWidth) cardWidth = largest;
  return { columns, side, cardWidth, cardHeight: cardWidth * 1.4 };
}

/** What a row's quick add does: tell that the store is closed, open the sheet, or add this line. */
export type QuickAdd =
  { kind: 'closed'; message: string } | { kind: 'sheet' } | { kind: 'add'; line: CartItemModel };

export const STORE_CLOSED_MESSAGE = 'Esta loja está fechada no momento';

export function quickAdd(product: ProductModel, store: StoreModel, nowMs: number): QuickAdd {
  if (store.isOpen !== true)
    return { kind: 'closed', message: store.nextOpeningLabel || STORE_CLOSED_MESSAGE };
  if (product.hasAddons || product.activeVariations.length > 0 || product.isPizza) return { kind: 'sheet' };
  const promotion = product.promotion;
  return {
    kind: 'add',
    line: new CartItemModel({
      id: nowMs,
      productId: product.id,
      productName: product.name,
      productImage: product.image,
      price: product.effectivePrice,
      quantity: 1,
      selectedAddons: [],
      storeId: store.id,
      storeName: store.name,
      isPizza: false,
      selectedPizzaFlavors: [],
      // A product paid in full carries no promotion id: the order would claim a discount it did not get.
      promotionId: product.hasPromotion ? (promotion?.promotionId ?? null) : null,
      promotionalPrice: promotion?.promotionalPrice ?? null,
      originalPrice: promotion ? promotion.originalPrice : product.price,
      promotionMaxAllowed: promotion?.maxAllowedQuantity ?? null,
      hasPromotion: product.hasPromotion,
    }),
  };
}
