/*
 * Pins the JSON body of an order, first for single order lines made from cart lines, then for the
 * whole payload with its address, coupon and optional members. The helpers orderLine and payload
 * build a complete default, and each case overrides just the fields it is about. Cases that use
 * expectExactly fix the key order as well as the values, so reordering the writes in toJson makes
 * them fail. The line cases also tie price × quantity to the cart's own total.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { CartItemModel, type CartItemFields } from './cart_item_model';
import { ALL_FLAVORS_KEY, CheckoutItemModel } from './checkout_item_model';
import { CheckoutPayload, type CheckoutPayloadFields } from './checkout_payload';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { SelectedAddonModel } from './selected_addon_model';

/**
 * Differs from the storeId 99 of the cart lines built below, so an expected restaurant_id of 3
 * shows that the argument is sent and not the line's own store.
 */
const STORE = 3;
/**
 * The flavour price of 40 matches no expected line price: a pizza is charged by
 * pizzaCalculatedPrice, not by a sum over its flavours.
 */
const flavor = (id: number, name: string) => new PizzaFlavorModel({ id, name, price: 40, isActive: true });
const addon = (price: number) =>
  new SelectedAddonModel({ addonId: 7, addonName: 'Bacon', addonCategoryName: 'Extras', price, quantity: 1 });

/**
 * The overrides are spread last, so each one replaces a default field as a whole. The quantity
 * stays 2 unless overridden, which keeps a unit price distinguishable from a line total.
 */
function orderLine(over: Partial<CartItemFields>): Record<string, unknown> {
  const cart = new CartItemModel({
    id: 1,
    productId: 12,
    productName: 'Pizza',
    price: 20,
    quantity: 2,
    storeId: 99,
    storeName: 'L',
    ...over,
  });
  return CheckoutItemModel.fromCartItem(cart, STORE).toJson();
}

/** Compares a written map key by key and in key order. */
function expectExactly(actual: Record<string, unknown>, expected: Record<string, unknown>): void {
  // toEqual ignores key order and treats a key holding undefined as absent, so the key lists are
  // compared separately.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  expect(actual).toEqual(expected);
}

/**
 * The flavour ids run 8, then 2, so a sorted output would fail: the slots and the list must keep
 * the order chosen, unlike the cart's merge key, which sorts them.
 */
const pizzaLine: Partial<CartItemFields> = {
  isPizza: true,
  selectedPizzaFlavors: [flavor(8, 'Calabresa'), flavor(2, 'Muçarela')],
  pizzaPricingMode: 'max',
  pizzaCalculatedPrice: 45,
  selectedAddons: [addon(5)],
};
const bacon = { addon_id: 7, addon_category_name: 'Extras', addon_name: 'Bacon', price: 5, quantity: 1 };

describe('CheckoutItemModel.toJson', () => {
  it('writes a plain line with exactly the base keys', () => {
    // A missing note is still written, as an empty text, while unset variation, promotion and
    // addon values leave no key at all.
    expectExactly(orderLine({}), {
      id: 12,
      name: 'Pizza',
      price: 20,
      quantity: 2,
      restaurant_id: 3,
      comentario: '',
    });
  });

  it('sends a pizza by its unit price with addons, with both flavour slots and every flavour', () => {
    // The price is 45 for the flavours plus 5 for the addon, 50 per unit; the line's own price of
    // 20 takes no part, and the quantity of 2 is not multiplied in.
    expectExactly(orderLine(pizzaLine), {
      id: 12,
      name: 'Pizza',
      price: 50,
      quantity: 2,
      restaurant_id: 3,
      comentario: '',
      selectedaddons: [bacon],
      is_pizza: true,
      pizza_flavor_1_id: 8,
      pizza_flavor_2_id: 2,
      pizza_flavor_1_name: 'Calabresa',
      pizza_flavor_2_name: 'Muçarela',
      pizza_pricing_mode: 'max',
      pizza_calculated_price: 45,
      [ALL_FLAVORS_KEY]: [
        { id: 8, name: 'Calabresa' },
        { id: 2, name: 'Muçarela' },
      ],
    });
  });

  it('leaves out the second slot for one flavour', () => {
    const json = orderLine({ ...pizzaLine, selectedPizzaFlavors: [flavor(8, 'Calabresa')] });
    // The missing second flavour becomes null in fromCartItem, and toJson skips null values
    // instead of writing them.
    expect(json).not.toHaveProperty('pizza_flavor_2_id');
    expect(json).not.toHaveProperty('pizza_flavor_2_name');
    expect(json[ALL_FLAVORS_KEY]).toEqual([{ id: 8, name: 'Calabresa' }]);
  });

  // The backend reads two flavour slots; the third flavour was priced and must reach the store too.
  it('sends a third flavour under the list key while keeping the two slots', () => {
    const json = orderLine({
      ...pizzaLine,
      selectedPizzaFlavors: [flavor(8, 'Calabresa'), flavor(2, 'Muçarela'), flavor(5, 'Portuguesa')],
    });
    expect([json['pizza_flavor_1_id'], json['pizza_flavor_2_id']]).toEqual([8, 2]);
    expect(json[ALL_FLAVORS_KEY]).toEqual([
      { id: 8, name: 'Calabresa' },
      { id: 2, name: 'Muçarela' },
      { id: 5, name: 'Portuguesa' },
    ]);
  });

  it('sends a pizza without flavours by its unit price and without flavour keys', () => {
    // Without a calculated price the unit price falls back to the line's own price, so 30 + 5
    // gives 35, and is_pizza is still sent.
    expectExactly(orderLine({ isPizza: true, price: 30, selectedAddons: [addon(5)] }), {
      id: 12,
      name: 'Pizza',
      price: 35,
      quantity: 2,
      restaurant_id: 3,
      comentario: '',
      selectedaddons: [bacon],
      is_pizza: true,
    });
  });

  it('sends other lines by their unit price with addons and the optional keys that are set', () => {
    // The promoted price of 20 plus the addon of 2.5 gives 22.5. Base, variation and promoted
    // price are equal here, so this case fixes the keys; which price wins is settled by the table
    // below.
    expectExactly(
      orderLine({
        price: 20,
        selectedAddons: [addon(2.5)],
        notes: 'Sem sal',
        variationId: 4,
        variationName: 'G',
        variationPrice: 20,
        promotionId: 9,
        hasPromotion: true,
        promotionalPrice: 20,
      }),
      {
        id: 12,
        name: 'Pizza',
        price: 22.5,
        quantity: 2,
        restaurant_id: 3,
        comentario: 'Sem sal',
        selectedaddons: [{ ...bacon, price: 2.5 }],
        variation_id: 4,
        variation_name: 'G',
        variation_price: 20,
        promotion_id: 9,
      },
    );
  });

  // "price" × "quantity" over the lines is what the cart charged, whatever kind of line; a line paid in
  // full sends no promotion id even when it carries a promotion record.
  it.each<[string, Partial<CartItemFields>, number, number | undefined]>([
    [
      'promoted pizza, 10 % off 42,50, one addon of 5,00',
      {
        ...pizzaLine,
        pizzaCalculatedPrice: 42.5,
        hasPromotion: true,
        promotionalPrice: 38.25,
        promotionId: 7,
      },
      86.5,
      7,
    ],
    [
      'promoted variation 31,90 at 27,90 with an addon of 2,50',
      {
        variationId: 4,
        variationPrice: 31.9,
        hasPromotion: true,
        promotionalPrice: 27.9,
        promotionId: 8,
        selectedAddons: [addon(2.5)],
      },
      60.8,
      8,
    ],
    [
      'promotion record on a line paid in full',
      { price: 20, promotionId: 9, promotionalPrice: 16, originalPrice: 20, hasPromotion: false },
      40,
      undefined,
    ],
  ])('%s: two units send %d', (_, over, lineTotal, promotionId) => {
    // Traced per case: (38.25 + 5) × 2 = 86.5, (27.9 + 2.5) × 2 = 60.8 and 20 × 2 = 40. In the
    // first two the promoted price replaces the flavour or variation price, and the addon is added
    // undiscounted.
    const cart = new CartItemModel({
      id: 1,
      productId: 12,
      productName: 'Pizza',
      price: 20,
      quantity: 2,
      storeId: 99,
      storeName: 'L',
      ...over,
    });
    const json = CheckoutItemModel.fromCartItem(cart, STORE).toJson();
    // Both totals are rounded to cents because sums of decimals such as 27.9 + 2.5 may not be
    // exact in floating point.
    expect(Math.round((json['price'] as number) * Number(json['quantity']) * 100) / 100).toBe(lineTotal);
    expect(Math.round(cart.totalPrice * 100) / 100).toBe(lineTotal);
    // For the line paid in full, undefined means that the key is absent: hasPromotion is false, so
    // the id 9 is not passed on.
    expect(json['promotion_id']).toBe(promotionId);
  });

  it('never writes flavour keys for a line that is not a pizza', () => {
    // Flavours and a calculated price are present but isPizza is false, so both are ignored and
    // the price stays 20 instead of 45.
    const json = orderLine({ selectedPizzaFlavors: [flavor(8, 'Calabresa')], pizzaCalculatedPrice: 45 });
    expect(Object.keys(json)).toEqual(['id', 'name', 'price', 'quantity', 'restaurant_id', 'comentario']);
    expect(json['price']).toBe(20);
  });
});

/**
 * The defaults describe a pickup order with no lines and a blank address, so a case sees just the
 * optional members it passes in.
 */
function payload(over: Partial<CheckoutPayloadFields> = {}): Record<string, unknown> {
  return new CheckoutPayload({
    address: new AddressModel(),
    method: 'PIX',
    deliveryType: 2,
    deliveryCharge: 0,
    order: [],
    ...over,
  }).toJson();
}

describe('CheckoutPayload.toJson', () => {
  it('writes a pickup order without an address', () => {
    // Even a blank address is sent with its full set of keys. Coordinates appear twice, as text in
    // the address and as numbers in location.
    expectExactly(payload(), {
      order: [],
      user: {
        data: {
          default_address: {
            id: 0,
            address: '',
            house: '',
            numero: '',
            bairro: '',
            refe: '',
            tag: 'Casa',
            latitude: '0',
            longitude: '0',
          },
        },
      },
      location: { lat: 0, lng: 0 },
      method: 'PIX',
      delivery_type: 2,
      delivery_charge: 0,
    });
  });

  it('writes a delivery order with every optional member, in order', () => {
    const line = CheckoutItemModel.fromCartItem(
      new CartItemModel({ id: 1, productId: 5, productName: 'X', price: 10, storeId: 3, storeName: 'L' }),
      3,
    );
    const body = payload({
      address: new AddressModel({
        id: 44,
        address: 'Rua A, 10',
        latitude: '-23.55',
        longitude: '-46.63',
        tag: 'Trabalho',
        description: 'Portão azul',
      }),
      method: 'CASH',
      deliveryType: 1,
      deliveryCharge: 7.5,
      order: [line],
      neighborhoodId: 8,
      neighborhood: 'Centro',
      couponCode: 'DEZ',
      orderComment: 'Tocar a campainha',
      cashChangeAmount: 50,
      scheduledFor: '2024-05-02 19:00',
    });
    expect(Object.keys(body)).toEqual([
      'order',
      'user',
      'location',
      'method',
      'delivery_type',
      'delivery_charge',
      'neighborhood_id',
      'neighborhood',
      'coupon',
      'order_comment',
      'cash_change_amount',
      'scheduled_for',
    ]);
    const address = (body['user'] as { data: { default_address: Record<string, unknown> } }).data
      .default_address;
    // The address text is repeated under house, bairro takes the neighbourhood given to the
    // payload, and refe takes the address's description.
    expectExactly(address, {
      id: 44,
      address: 'Rua A, 10',
      house: 'Rua A, 10',
      numero: '',
      bairro: 'Centro',
      refe: 'Portão azul',
      tag: 'Trabalho',
      latitude: '-23.55',
      longitude: '-46.63',
    });
    expect(body['location']).toEqual({ lat: -23.55, lng: -46.63 });
    expect(body['order']).toEqual([line.toJson()]);
    // The code is wrapped in an object, not sent as a bare text.
    expect(body['coupon']).toEqual({ code: 'DEZ' });
  });

  // Addresses typed with a decimal comma used to be sent to the courier map as 0, 0.
  it('reads coordinate texts with a decimal comma, sending the text unchanged', () => {
    const body = payload({ address: new AddressModel({ id: 1, latitude: '-23,55', longitude: ' -46,63 ' }) });
    const address = (body['user'] as { data: { default_address: Record<string, unknown> } }).data
      .default_address;
    // Only location gets the parsed number; the address keeps the comma as typed. The blanks
    // around the longitude do not disturb the parsing either.
    expect(address['latitude']).toBe('-23,55');
    expect(body['location']).toEqual({ lat: -23.55, lng: -46.63 });
    // Unreadable text gives 0 instead of failing the order, the same value that a missing
    // coordinate gives.
    expect(payload({ address: new AddressModel({ latitude: 'x' }) })['location']).toEqual({ lat: 0, lng: 0 });
  });

  it.each<[string, Partial<CheckoutPayloadFields>, string]>([
    ['a cash change of 0', { cashChangeAmount: 0 }, 'cash_change_amount'],
    ['an empty comment', { orderComment: '' }, 'order_comment'],
    ['an empty coupon code', { couponCode: '' }, 'coupon'],
    ['an empty neighbourhood', { neighborhood: '' }, 'neighborhood'],
    ['an empty schedule', { scheduledFor: '' }, 'scheduled_for'],
  ])('leaves out %s', (_, over, key) => {
    // The key must be absent, not present with 0 or an empty text. The delivery charge differs:
    // its 0 is written in the pickup case above.
    expect(payload(over)).not.toHaveProperty(key);
  });
});
