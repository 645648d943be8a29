/*
 * Checks the rules behind a store's menu as plain function calls, with nothing rendered. Small
 * factories build products, variations and flavours, and the results are compared as data: the
 * order and identity of rows, the price a row shows, the choice and size of highlights, and what a
 * quick add leads to. The identity checks matter most when a further page is merged in, because
 * rows already on screen are expected to stay the same objects.
 */
import { describe, expect, it } from 'vitest';
import { AddonCategoryModel } from '../../../data/models/addon_category_model';
import { ProductAddonModel } from '../../../data/models/product_addon_model';
import { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { ProductModel, type ProductModelFields } from '../../../data/models/product_model';
import { ProductVariantModel } from '../../../data/models/product_variant_model';
import { PromotionInfo } from '../../../data/models/promotion_info';
import { sectionOf, storeOf } from '../../../test/store_screens';
import { cleanDescription } from './product_sheet/clean_description';
import { ItemCategoryModel } from '../../../data/models/item_category_model';
import {
  featuredProducts,
  highlightsLayout,
  menuLayout,
  menuRows,
  quickAdd,
  rowPrice,
} from './store_menu_rules';

/**
 * Every call makes a new instance priced at 20 unless overridden. Two calls with the same id are
 * thus equal in content but not identical, which the row reuse tests depend on.
 */
const p = (id: number, f: Partial<ProductModelFields> = {}) =>
  new ProductModel({ id, name: `P${id}`, price: 20, ...f });
const variation = (id: number, price: number, isActive = true) =>
  new ProductVariantModel({ id, name: `V${id}`, price, isActive });
const flavor = (id: number, price: number, isActive: boolean) =>
  new PizzaFlavorModel({ id, itemId: 1, name: `F${id}`, price, isActive });

describe('menuRows', () => {
  it('puts each section’s header before its products', () => {
    const rows = menuRows([sectionOf(1, 'A', [p(1), p(2)]), sectionOf(2, 'B', [p(3), p(4), p(5)])]);
    // Headers become "#name" and products their id, so one flat list shows both kinds in order.
    expect(rows.map((r) => (r.kind === 'header' ? `#${r.name}` : r.product.id))).toEqual([
      '#A',
      1,
      2,
      '#B',
      3,
      4,
      5,
    ]);
  });
});

describe('menuLayout', () => {
  it('keeps every row of the menu before a merged page, with its key, and adds rows for the rest', () => {
    const shown = [sectionOf(1, 'A', [p(1), p(2)]), sectionOf(2, 'B', [p(3)])];
    const before = menuLayout(shown);
    // The new page numbers its sections afresh: its "B" has id 1, while the shown "B" has id 2.
    // Product 4 is still expected under the shown "B", so sections are matched by name here, not
    // by id.
    const merged = ItemCategoryModel.mergePage(shown, [sectionOf(1, 'B', [p(4)]), sectionOf(2, 'C', [p(5)])]);
    const after = menuLayout(merged, before);
    // Compares with ===, since equal copies would not prove reuse. The five rows are two headers
    // and three products, all from the first layout.
    expect(after.rows.slice(0, 5).every((row, i) => row === before.rows[i])).toBe(true);
    // Keys are "h" plus the section's index, or "p" plus section index, position in the section
    // and product id: "p1:1:4" is product 4, second in the second section.
    expect(after.rows.map((r) => r.key)).toEqual([
      'h0',
      'p0:0:1',
      'p0:1:2',
      'h1',
      'p1:0:3',
      'p1:1:4',
      'h2',
      'p2:0:5',
    ]);
    // Indexes into rows: section A takes 0 to 2, so B's header stands at 3, and B's two products
    // put the next header at 6.
    expect(after.headerRows).toEqual([0, 3, 6]);
  });

  it('builds a new row where another product now stands', () => {
    const before = menuLayout([sectionOf(1, 'A', [p(1), p(2)])]);
    const after = menuLayout([sectionOf(1, 'A', [p(1), p(7)])], before);
    // Both rows must be new. Product 7 has replaced product 2, and product 1, though its id is
    // unchanged, comes from a second p(1) call and is another instance.
    expect([after.rows[1] === before.rows[1], after.rows[2] === before.rows[2]]).toEqual([false, false]);
    expect(after.rows[2]?.key).toBe('p0:1:7');
  });
});

describe('rowPrice', () => {
  // Inactive entries are made the cheapest on purpose: the variation at 9 and the flavour at 30
  // must be passed over, leaving 18 and 35. In the promotion case the row keeps 20, not the
  // promotional 18.
  it.each<[string, ProductModel, ReturnType<typeof rowPrice>]>([
    [
      'the lowest active variation',
      p(1, { variations: [variation(1, 30), variation(2, 18), variation(3, 9, false)] }),
      { kind: 'from', amount: 18 },
    ],
    [
      'its own price when no variation is active',
      p(2, { variations: [variation(1, 30, false)] }),
      { kind: 'plain', amount: 20 },
    ],
    [
      'a pizza’s cheapest flavour the customer can choose',
      p(3, { isPizza: true, pizzaFlavors: [flavor(1, 35, true), flavor(2, 30, false), flavor(3, 42, true)] }),
      { kind: 'pizza', amount: 35 },
    ],
    [
      'a pizza’s own price when no flavour can be chosen',
      p(5, { isPizza: true, price: 39.9, pizzaFlavors: [flavor(2, 30, false)] }),
      { kind: 'plain', amount: 39.9 },
    ],
    [
      'the price without its promotion',
      p(4, {
        hasPromotion: true,
        promotion: new PromotionInfo({
          promotionId: 1,
          discountValue: 10,
          originalPrice: 20,
          promotionalPrice: 18,
        }),
      }),
      { kind: 'plain', amount: 20 },
    ],
  ])('shows %s', (_label, product, expected) => {
    expect(rowPrice(product)).toEqual(expected);
  });
});

describe('cleanDescription', () => {
  it('drops tags, entities and line breaks to one blank between words', () => {
    expect(cleanDescription('Pão&nbsp;<b>brioche</b>\n\n')).toBe('Pão brioche');
  });
});

describe('featuredProducts', () => {
  it('takes the first six popular or recommended products in menu order', () => {
    const popular = [1, 2, 3, 4].map((id) => p(id, { isPopular: true }));
    const recommended = [5, 6, 7, 8].map((id) => p(id, { isRecommended: true }));
    const sections = [
      sectionOf(1, 'A', [popular[0]!, p(20), ...recommended.slice(0, 2)]),
      sectionOf(2, 'B', [...popular.slice(1), ...recommended.slice(2)]),
    ];
    // Product 20 has neither flag and is skipped. The eight candidates then run 1, 5, 6, 2, 3, 4,
    // 7, 8 in menu order, popular ones getting no precedence, and the limit of six drops the last
    // two.
    expect(featuredProducts(sections).map((x) => x.id)).toEqual([1, 5, 6, 2, 3, 4]);
  });
});

describe('highlightsLayout', () => {
  // Each height is 1.4 times its width, as in 114 × 1.4 = 159.6. At 390 px, three cards and two 8
  // px gaps take 358 px, leaving 16 px on either side.
  it.each([
    [390, 3, 114, 159.6],
    [1000, 5, 160, 224],
    [1300, 6, 180, 252],
  ])('at %i px: %i columns of %s px by %s px', (width, columns, cardWidth, cardHeight) => {
    const layout = highlightsLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
    expect(layout.cardHeight).toBeCloseTo(cardHeight, 6);
  });
});

describe('quickAdd', () => {
  // The store id 2 and the name "Burger House" expected in the line below come from this helper's
  // defaults.
  const open = storeOf();
  // The two limits differ so that the line shows which one applies: 2 per customer is expected as
  // the maximum, not the 7 remaining.
  const promo = new PromotionInfo({
    promotionId: 9,
    discountValue: 5,
    discountType: 'fixed',
    originalPrice: 20,
    promotionalPrice: 15,
    perCustomerLimit: 2,
    remainingQuantity: 7,
  });

  it('builds the line of a simple promoted product', () => {
    const decision = quickAdd(
      p(1, { hasPromotion: true, promotion: promo, image: 'images/x.svg' }),
      open,
      1234,
    );
    expect(decision.kind).toBe('add');
    // The kind check narrows the union, as only an "add" decision carries a line.
    const line = decision.kind === 'add' ? decision.line : null;
    expect(line?.toJson()).toMatchObject({
      id: 1234,
      product_id: 1,
      product_image: 'images/x.svg',
      price: 15,
      quantity: 1,
      store_id: 2,
      store_name: 'Burger House',
      promotion_id: 9,
      promotional_price: 15,
      original_price: 20,
      promotion_max_allowed: 2,
      has_promotion: true,
    });
  });

  // The product's own flag decides, not the presence of promotion data: with hasPromotion false
  // the price stays 20 and no promotion id reaches the line.
  it('keeps a promotion it carries unflagged, priced at its own price', () => {
    const decision = quickAdd(p(1, { hasPromotion: false, promotion: promo }), open, 1);
    const line = decision.kind === 'add' ? decision.line : null;
    expect([
      line?.price,
      line?.originalPrice,
      line?.hasPromotion,
      line?.unitPrice,
      line?.promotionId,
    ]).toEqual([20, 20, false, 20, null]);
  });

  it.each<[string, ProductModel]>([
    [
      'an addon group',
      p(1, {
        addonCategories: [
          new AddonCategoryModel({
            id: 1,
            name: 'Molhos',
            addons: [new ProductAddonModel({ id: 2, name: 'Barbecue', price: 2 })],
          }),
        ],
      }),
    ],
    ['an active variation', p(2, { variations: [variation(1, 10)] })],
    ['a pizza', p(3, { isPizza: true })],
  ])('sends a product with %s to the sheet', (_label, product) => {
    // Each of these products needs a choice from the customer first, so the decision holds no
    // line.
    expect(quickAdd(product, open, 1)).toEqual({ kind: 'sheet' });
  });

  it.each([
    ['Abre às 18:00', 'Abre às 18:00'],
    [null, 'Esta loja está fechada no momento'],
  ])('tells a closed store (label %s)', (label, message) => {
    // The product is a simple one that an open store would add directly, so the closed store alone
    // accounts for this result.
    expect(quickAdd(p(1), storeOf({ isOpen: false, nextOpeningLabel: label }), 1)).toEqual({
      kind: 'closed',
      message,
    });
  });
});
