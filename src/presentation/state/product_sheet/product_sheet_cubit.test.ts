/*
 * Exercises the product sheet's pricing, choice rules and add-to-cart checks against a real
 * CartCubit, with a fake clock and a silenced log. The helpers build a ready cart and a sheet on
 * top of it; a test then taps choices on the sheet and reads its state, its prices or the line
 * that reached the cart. The clock and the list of carts live at module level, so setup and
 * teardown have to run around each test. Prices build on fixture defaults that the expectations
 * reveal, such as a product with id 100 that costs 20 in store 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItemModel } from '../../../data/models/cart_item_model';
import type { ProductModelFields } from '../../../data/models/product_model';
import { FakeClock } from '../../../platform/clock';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { installPlatform, resetPlatformForTests } from '../../../platform/platform';
import {
  addonOf,
  flavorOf,
  groupOf,
  productOf,
  promotionOf,
  storeOf,
  variantOf,
} from '../../../test/product_sheet_fixtures';
import { CartCubit } from '../cart/cart_cubit';
import { CartLoaded } from '../cart/cart_state';
import { ProductSheetCubit } from './product_sheet_cubit';

/**
 * Holds the sink that setLogSink handed back in setup, so that teardown can put it back.
 */
let prevSink: LogSink;
/**
 * One clock serves the whole file and is not rewound between tests, so an advance in one test
 * carries over to the next. Expectations should compare with clock.now() and not with the start
 * date.
 */
const clock = new FakeClock(Date.UTC(2025, 0, 10, 12, 0, 0));
/**
 * The carts opened by the current test, kept so that teardown can wait for their pending storage.
 */
let carts: CartCubit[] = [];

// The clock is installed after the reset because buildLine and the promotion timer read
// platform.clock; the sheet must find the fake one there.
beforeEach(() => {
  resetPlatformForTests();
  installPlatform({ clock });
  prevSink = setLogSink(() => {});
});
// Waits for whenStored of the test's carts before the list is emptied and the log sink restored,
// so that no cart's storing runs on into the next test.
afterEach(async () => {
  await Promise.all(carts.map((c) => c.whenStored()));
  carts = [];
  setLogSink(prevSink);
});

/**
 * The cart joins the list before ready is awaited, so teardown covers it even if that wait fails.
 * Adding lines before ready has settled would let a test race the cart's own start-up.
 */
async function readyCart(): Promise<CartCubit> {
  const cart = new CartCubit();
  carts.push(cart);
  await cart.ready;
  return cart;
}

/**
 * The first argument overrides product fields, the second store fields. The cart is returned too,
 * because an accepted add is checked on the cart and not only on the sheet's result.
 */
async function sheetFor(over: Partial<ProductModelFields> = {}, storeOver = {}) {
  const cart = await readyCart();
  const product = productOf(over);
  const store = storeOf(storeOver);
  return { sheet: new ProductSheetCubit(product, store, cart), cart, product, store };
}

/** A line of this product under promotion 9 already in the cart. */
function promotedLine(quantity: number, promotionId = 9) {
  // maxAllowedToAdd counts a line only when both productId and promotionId match, so passing
  // another promotionId gives a line that must not use up the allowance.
  return new CartItemModel({
    id: 1,
    productId: 100,
    productName: 'X-Salada',
    price: 18,
    quantity,
    storeId: 2,
    storeName: 'Burger House',
    promotionId,
    hasPromotion: true,
  });
}

describe('initial selections', () => {
  it('chooses the first addon of a required single-choice group and the default variation, nothing else', async () => {
    // Three groups separate the two conditions for a preselection: bread is single-choice and
    // required, sauce is single-choice but optional, and extras is required but not single-choice.
    // Only bread may start with a choice. The two spellings of the type also show that case does
    // not matter.
    const bread = groupOf(1, [addonOf(11, 1.5), addonOf(12, 0)], { type: 'single', addRequired: 1 });
    const sauce = groupOf(2, [addonOf(21, 1)], { type: 'SINGLE', addRequired: 0 });
    const extras = groupOf(3, [addonOf(31, 3)], { addRequired: 1 });
    const { sheet } = await sheetFor({
      addonCategories: [bread, sauce, extras],
      variations: [
        variantOf(1, 20),
        variantOf(2, 26, { isDefault: true }),
        variantOf(3, 30, { isDefault: true }),
      ],
    });
    expect(sheet.state.singleSelections).toEqual(new Map([[1, 11]]));
    expect(sheet.state.countOf(1, 11)).toBe(1);
    expect(sheet.state.countOf(3, 31)).toBe(0);
    // Two variations are flagged as default; the first one in the product's order wins, hence 2
    // and not 3.
    expect(sheet.state.selectedVariation?.id).toBe(2);
    // The chosen addon is charged from the start: 26 + 1.50.
    expect(sheet.totalPrice).toBeCloseTo(27.5);
  });

  it('leaves the variation unchosen when no active variation is the default', async () => {
    const { sheet } = await sheetFor({
      variations: [variantOf(1, 20), variantOf(2, 26, { isDefault: true, isActive: false })],
    });
    // The inactive default is not considered, and there is no fall-back to variation 1. Since one
    // active variation exists, the sheet then insists on a choice.
    expect(sheet.state.selectedVariation).toBeNull();
    expect(sheet.addToCart()).toMatchObject({
      added: false,
      kind: 'variation',
      message: 'Selecione uma opção',
    });
    sheet.selectVariation(variantOf(1, 20));
    expect(sheet.addToCart().added).toBe(true);
  });
});

describe('prices as choices change', () => {
  it('charges units × unit price plus each addon per unit', async () => {
    const extras = groupOf(1, [addonOf(11, 2)]);
    const { sheet } = await sheetFor({ addonCategories: [extras] });
    sheet.incrementAddon(11, extras);
    sheet.incrementAddon(11, extras);
    sheet.increaseQuantity();
    sheet.increaseQuantity();
    expect(sheet.totalPrice).toBeCloseTo(72); // 3 × 20 + 2 × 2 × 3
  });

  it('discounts the base price but never the addons', async () => {
    const extras = groupOf(1, [addonOf(11, 3)]);
    const { sheet } = await sheetFor({
      price: 25,
      hasPromotion: true,
      promotion: promotionOf({ discountType: 'percent', discountValue: 10 }),
      addonCategories: [extras],
    });
    sheet.incrementAddon(11, extras);
    sheet.increaseQuantity();
    // 25 less 10% is 22.50. Two units make 45 and the addon adds 3 × 2 = 6, so 51; discounting the
    // addon as well would give 50.40.
    expect(sheet.effectiveUnitPrice).toBe(22.5);
    expect(sheet.totalPrice).toBeCloseTo(51); // 2 × 22.50 + 3 × 1 × 2
  });

  it('prices a pizza by its flavours, ignoring a chosen variation, and applies the promotion to that', async () => {
    const { sheet } = await sheetFor({
      isPizza: true,
      price: 30,
      pizzaPricingMode: 'average',
      pizzaMaxFlavors: 2,
      pizzaAllowsHalf: true,
      pizzaFlavors: [flavorOf(1, 40), flavorOf(2, 45)],
      variations: [variantOf(5, 60, { isDefault: true })],
      hasPromotion: true,
      promotion: promotionOf({ discountType: 'fixed', discountValue: 5 }),
    });
    expect(sheet.dynamicBasePrice).toBe(60); // no flavour yet: the variation
    sheet.togglePizzaFlavor(flavorOf(1, 40));
    sheet.togglePizzaFlavor(flavorOf(2, 45));
    // The average of 40 and 45 is 42.50, which replaces the variation's 60 as the base. The fixed
    // discount of 5 comes off afterwards, giving 37.50, so dynamicBasePrice itself stays
    // undiscounted.
    expect(sheet.pizzaCalculatedPrice).toBe(42.5);
    expect(sheet.dynamicBasePrice).toBe(42.5);
    expect(sheet.effectiveUnitPrice).toBe(37.5);
  });

  it('does not discount a product that carries a promotion without its flag', async () => {
    const { sheet } = await sheetFor({ price: 25, hasPromotion: false, promotion: promotionOf() });
    expect(sheet.effectiveUnitPrice).toBe(25);
    // Without the flag activePromotion is null, so the quantity limit falls away together with the
    // discount.
    expect(sheet.maxAllowedToAdd()).toBeNull();
  });
});

describe('flavours', () => {
  const [a, b, c] = [
    flavorOf(1, 40, 'Calabresa'),
    flavorOf(2, 42, 'Mussarela'),
    flavorOf(3, 45, 'Portuguesa'),
  ];

  it('takes up to the maximum in the order chosen and drops a tapped one', async () => {
    const { sheet } = await sheetFor({
      isPizza: true,
      pizzaFlavors: [a, b, c],
      pizzaMaxFlavors: 2,
      pizzaAllowsHalf: true,
    });
    // The third tap finds two flavours chosen and a maximum above one, so it is ignored and does
    // not push out an earlier flavour.
    [a, b, c].forEach((f) => sheet.togglePizzaFlavor(f));
    expect(sheet.state.selectedFlavors.map((f) => f.id)).toEqual([1, 2]);
    sheet.togglePizzaFlavor(a);
    expect(sheet.state.selectedFlavors.map((f) => f.id)).toEqual([2]);
  });

  // Either condition alone brings flavorMaximum down to 1: a maximum of 3 counts for nothing
  // without halves, and halves count for nothing with a maximum of 1. At 1 a second tap replaces
  // instead of being ignored.
  it.each([
    ['halves not allowed', { pizzaMaxFlavors: 3, pizzaAllowsHalf: false }],
    ['one flavour at most', { pizzaMaxFlavors: 1, pizzaAllowsHalf: true }],
  ])('replaces the flavour when only one is allowed (%s)', async (_, over) => {
    const { sheet } = await sheetFor({ isPizza: true, pizzaFlavors: [a, b], ...over });
    sheet.togglePizzaFlavor(a);
    sheet.togglePizzaFlavor(b);
    expect(sheet.state.selectedFlavors.map((f) => f.id)).toEqual([2]);
  });

  it('refuses a pizza without a flavour', async () => {
    const { sheet, cart } = await sheetFor({ isPizza: true, pizzaFlavors: [a] });
    expect(sheet.addToCart()).toMatchObject({
      added: false,
      kind: 'flavor',
      message: 'Selecione pelo menos um sabor',
    });
    // These tests read a cart that is not in CartLoaded as one that received no line.
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
  });
});

describe('addon groups', () => {
  it('stops a multiple-choice group at its maximum with a message that the minus button clears', async () => {
    const extras = groupOf(1, [addonOf(11), addonOf(12)], { addonLimit: 2, name: 'Extras' });
    const size = groupOf(2, [addonOf(21), addonOf(22)], { type: 'SINGLE', addRequired: 1 });
    const { sheet } = await sheetFor({ addonCategories: [extras, size] });
    sheet.incrementAddon(11, extras);
    sheet.incrementAddon(12, extras);
    // The group already holds 1 + 1 = 2 units, its limit, so this tap sets only the message and
    // leaves both counts at 1.
    sheet.incrementAddon(12, extras);
    expect(sheet.state.addonError).toBe('Máximo de 2 item(ns) em "Extras"');
    expect([sheet.state.countOf(1, 11), sheet.state.countOf(1, 12)]).toEqual([1, 1]);
    sheet.selectSingleAddon(addonOf(22), size);
    // A choice in another group must not wipe the message. Reaching a maximum sets no markedGroup,
    // so metNow for the size group has nothing to clear.
    expect(sheet.state.addonError).not.toBeNull();
    sheet.decrementAddon(11, extras);
    expect(sheet.state.addonError).toBeNull();
    expect(sheet.state.countOf(1, 11)).toBe(0);
  });

  it('moves a single choice from one addon to another and never clears it', async () => {
    const size = groupOf(2, [addonOf(21, 1), addonOf(22, 4)], { type: 'SINGLE', addRequired: 1 });
    const { sheet } = await sheetFor({ addonCategories: [size] });
    // Addon 21 is preselected because the group is required. The second tap on 22 sets the
    // previous choice to 0 and then the tapped one to 1; in the reverse order the repeated tap
    // would clear it. The total is 20 + 4 = 24.
    sheet.selectSingleAddon(addonOf(22, 4), size);
    sheet.selectSingleAddon(addonOf(22, 4), size);
    expect([sheet.state.countOf(2, 21), sheet.state.countOf(2, 22)]).toEqual([0, 1]);
    expect(sheet.totalPrice).toBeCloseTo(24);
  });

  it('lets an unlimited group grow and an optional single-choice group pass empty', async () => {
    // A limit of 0 means no limit: incrementAddon compares counts only when addonLimit is at least
    // 1.
    const free = groupOf(1, [addonOf(11, 1)], { addonLimit: 0 });
    const optional = groupOf(2, [addonOf(21)], { type: 'SINGLE', addRequired: 0 });
    const { sheet } = await sheetFor({ addonCategories: [free, optional] });
    for (let i = 0; i < 5; i++) sheet.incrementAddon(11, free);
    expect(sheet.state.countOf(1, 11)).toBe(5);
    expect(sheet.addToCart().added).toBe(true);
  });

  it.each([
    [1, 'Selecione pelo menos 1 item em "Molhos"'],
    [2, 'Selecione pelo menos 2 itens em "Molhos"'],
  ])('keeps the sheet open when a group needs %i addon(s)', async (required, message) => {
    // Taking both sauces meets either row's requirement, so the same taps serve for 1 and for 2.
    // The sauces stand first in the product, which makes theirs the message reported.
    const sauces = groupOf(1, [addonOf(11), addonOf(12)], { addRequired: required, name: 'Molhos' });
    const other = groupOf(2, [addonOf(21)], { addRequired: 1, name: 'Pães' });
    const { sheet, cart } = await sheetFor({ addonCategories: [sauces, other] });
    // Both groups fail: only the first one's message is set, inline and not as a snack bar.
    expect(sheet.addToCart()).toMatchObject({ added: false, kind: 'addon', message });
    expect(sheet.state.addonError).toBe(message);
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
    sheet.incrementAddon(11, sauces);
    sheet.incrementAddon(12, sauces);
    sheet.incrementAddon(21, other);
    expect(sheet.addToCart().added).toBe(true);
    expect(sheet.state.addonError).toBeNull();
  });
});

describe('promotion quantity limit', () => {
  // Overrides are spread last, so a test can replace a limit or switch it off with null.
  const limited = (over = {}) => ({
    hasPromotion: true,
    promotion: promotionOf({ perCustomerLimit: 2, remainingQuantity: 5, ...over }),
  });

  it('counts the units of this promotion already in the cart', async () => {
    const { sheet, cart } = await sheetFor(limited());
    cart.addItem(promotedLine(1), 2, 'Burger House');
    // This line has the same product but promotion 77, so its 3 units are left out: 2 − 1 = 1 unit
    // remains. Counting them would bring the allowance to 0.
    cart.addItem(new CartItemModel({ ...promotedLine(3, 77), id: 2, variationId: 4 }), 2, 'Burger House');
    expect(sheet.maxAllowedToAdd()).toBe(1);
    expect(sheet.increaseQuantity()).toBe('Esta promoção permite no máximo 2 unidade(s) por cliente.');
    expect(sheet.state.quantity).toBe(1);
    expect(sheet.addToCart().added).toBe(true);
  });

  it('refuses even one unit once the cart holds the whole allowance', async () => {
    const { sheet, cart } = await sheetFor(limited());
    cart.addItem(promotedLine(2), 2, 'Burger House');
    // The allowance is 2 − 2 = 0, below the starting quantity of 1, so the add is refused without
    // the plus button ever being used.
    expect(sheet.maxAllowedToAdd()).toBe(0);
    expect(sheet.addToCart()).toMatchObject({
      added: false,
      kind: 'limit',
      message: 'Esta promoção permite no máximo 2 unidade(s) por cliente.',
    });
    expect((cart.state as CartLoaded).totalItems).toBe(2);
  });

  it('takes the customer allowance before the per-customer limit, and the smaller of it and the stock', async () => {
    const { sheet } = await sheetFor(limited({ customerRemainingLimit: 4, remainingQuantity: 3 }));
    // The customer's remaining 4 takes the place of the per-customer limit of 2, and the stock of
    // 3 then caps it. Had the 2 still counted, the answer would be 2.
    expect(sheet.maxAllowedToAdd()).toBe(3);
  });

  it('catches units added elsewhere after the quantity was raised', async () => {
    const { sheet, cart } = await sheetFor(limited({ perCustomerLimit: null, remainingQuantity: 3 }));
    sheet.increaseQuantity();
    sheet.increaseQuantity();
    // Raising to 3 was allowed while the cart was empty. This unit lowers the allowance to 3 − 1 =
    // 2, and because addToCart reads the cart again, the 3 chosen units no longer pass. The
    // message still names the promotion's own 3, not the 2 left.
    cart.addItem(promotedLine(1), 2, 'Burger House');
    expect(sheet.state.quantity).toBe(3);
    expect(sheet.addToCart()).toMatchObject({
      kind: 'limit',
      message: 'Restam apenas 3 unidade(s) desta promoção.',
    });
  });

  // The rows follow the order in which limitReachedMessage looks: no promotion, the per-customer
  // limit, the stock, then the general text. The second row sets both limits to show that the
  // per-customer one is named first. A customer allowance alone has no wording of its own.
  it.each([
    [{ promotion: null }, 'Limite máximo atingido.'],
    [
      { promotion: promotionOf({ perCustomerLimit: 2, remainingQuantity: 5 }) },
      'Esta promoção permite no máximo 2 unidade(s) por cliente.',
    ],
    [{ promotion: promotionOf({ remainingQuantity: 5 }) }, 'Restam apenas 5 unidade(s) desta promoção.'],
    [{ promotion: promotionOf({ customerRemainingLimit: 1 }) }, 'Limite máximo desta promoção atingido.'],
  ])('explains the limit (%#)', async (over, text) => {
    const { sheet } = await sheetFor({ hasPromotion: true, ...over });
    expect(sheet.limitReachedMessage).toBe(text);
  });
});

describe('adding to the cart', () => {
  // A label of blanks is trimmed to nothing and counts as absent, so the standard closed message
  // appears.
  it.each([
    [{ nextOpeningLabel: 'Abre amanhã às 11:00' }, 'Abre amanhã às 11:00'],
    [{ nextOpeningLabel: null }, 'Esta loja está fechada no momento'],
    [{ nextOpeningLabel: '  ' }, 'Esta loja está fechada no momento'],
  ])('refuses a closed store first, even with choices missing (%#)', async (storeOver, message) => {
    const { sheet, cart } = await sheetFor(
      { variations: [variantOf(1, 20)], addonCategories: [groupOf(1, [addonOf(11)], { addRequired: 1 })] },
      { isOpen: false, ...storeOver },
    );
    expect(sheet.addToCart()).toEqual({ added: false, kind: 'closed', message });
    // A closed refusal names no choice group, so checkLine leaves the state alone and the missing
    // variation and addon go unmentioned.
    expect(sheet.state.addonError).toBeNull();
    expect(cart.state).not.toBeInstanceOf(CartLoaded);
  });

  it('builds the line of a promoted product with a variation and addons', async () => {
    const extras = groupOf(4, [addonOf(41, 3, 'Bacon'), addonOf(42, 2, 'Cheddar')], { name: 'Extras' });
    const { sheet, cart } = await sheetFor({
      image: 'images/x-salada.svg',
      variations: [variantOf(1, 30, { isDefault: true })],
      addonCategories: [extras],
      hasPromotion: true,
      promotion: promotionOf({ discountType: 'percent', discountValue: 10, perCustomerLimit: 3 }),
    });
    // Cheddar is tapped before Bacon on purpose, so that the order checked below can only come
    // from the product.
    sheet.incrementAddon(42, extras);
    sheet.incrementAddon(41, extras);
    sheet.incrementAddon(41, extras);
    sheet.increaseQuantity();
    const result = sheet.addToCart();
    expect(result.added).toBe(true);
    const line = (cart.state as CartLoaded).items[0];
    // 30 less 10% gives 27 for both price and promotionalPrice, while originalPrice keeps the 30.
    // The id is the clock's reading, which stands still here. The line carries the promotion's
    // full limit of 3, not what is left after these 2 units.
    expect(line).toMatchObject({
      id: clock.now(),
      productId: 100,
      productImage: 'images/x-salada.svg',
      price: 27,
      promotionalPrice: 27,
      variationId: 1,
      variationPrice: 30,
      originalPrice: 30,
      promotionId: 9,
      hasPromotion: true,
      promotionMaxAllowed: 3,
      quantity: 2,
      storeId: 2,
      storeName: 'Burger House',
      variant: null,
      notes: null,
      pizzaCalculatedPrice: null,
    });
    // Groups and addons in the product's order, not in the order tapped.
    expect(line.selectedAddons.map((a) => [a.addonName, a.addonCategoryName, a.quantity])).toEqual([
      ['Bacon', 'Extras', 2],
      ['Cheddar', 'Extras', 1],
    ]);
    // The cart charges what the sheet showed.
    expect(line.totalPrice).toBeCloseTo(sheet.totalPrice);
  });

  it('charges an unflagged promotion in full and carries no promotion id for it', async () => {
    const { sheet, cart } = await sheetFor({ hasPromotion: false, promotion: promotionOf() });
    sheet.addToCart();
    // The line is built from activePromotion and not from product.promotion, so the id, the
    // promotional price and the flag all stay off together.
    expect((cart.state as CartLoaded).items[0]).toMatchObject({
      price: 20,
      promotionId: null,
      promotionalPrice: null,
      hasPromotion: false,
      originalPrice: 20,
    });
  });

  it('records the pizza price and the flavours in the order chosen', async () => {
    const { sheet, cart } = await sheetFor({
      isPizza: true,
      pizzaPricingMode: 'max',
      pizzaFlavors: [flavorOf(1, 40), flavorOf(2, 48)],
    });
    // The dearer flavour is tapped first: the line must keep 2 before 1, unlike addons, which
    // follow the product's order. The 'max' mode charges the higher of 40 and 48.
    sheet.togglePizzaFlavor(flavorOf(2, 48));
    sheet.togglePizzaFlavor(flavorOf(1, 40));
    sheet.addToCart();
    const line = (cart.state as CartLoaded).items[0];
    expect(line.selectedPizzaFlavors.map((f) => f.id)).toEqual([2, 1]);
    expect([line.price, line.pizzaCalculatedPrice, line.pizzaPricingMode, line.isPizza]).toEqual([
      48,
      48,
      'max',
      true,
    ]);
  });

  it('starts a new cart when the cart holds another store', async () => {
    const { sheet, cart } = await sheetFor();
    cart.addItem(
      new CartItemModel({ ...promotedLine(2), productId: 5, storeId: 3, storeName: 'Açaí da Praia' }),
      3,
      'Açaí da Praia',
    );
    // addToCart replaces the other store's cart without asking. The question to the customer
    // belongs to the caller, which can use checkLine beforehand to get the line without adding it.
    sheet.addToCart();
    const state = cart.state as CartLoaded;
    expect([state.storeId, state.storeName, state.items.length, state.items[0].productId]).toEqual([
      2,
      'Burger House',
      1,
      100,
    ]);
  });

  it('adds to the line of the same configuration already in the cart', async () => {
    const { sheet, cart } = await sheetFor();
    sheet.addToCart();
    // Moves the clock so that the second line gets a different id. The two can then merge only
    // because their configuration is the same.
    clock.advance(5000);
    // A second sheet on the same cart starts again at one unit; raised to 2 and joined with the 1
    // already there, it leaves a single line of 3.
    const again = new ProductSheetCubit(sheet.product, sheet.store, cart);
    again.increaseQuantity();
    again.addToCart();
    const state = cart.state as CartLoaded;
    expect(state.items.map((l) => l.quantity)).toEqual([3]);
  });
});
