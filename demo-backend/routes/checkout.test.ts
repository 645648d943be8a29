// @vitest-environment node
/// <reference types="vite/client" />
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../../src/data/models/address_model';
import { CheckoutItemModel } from '../../src/data/models/checkout_item_model';
import { CheckoutPayload, type CheckoutPayloadFields } from '../../src/data/models/checkout_payload';
import { CheckoutRepository } from '../../src/data/repositories/checkout_repository';
import {
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderPromotionInvalidException,
} from '../../src/data/repositories/checkout_exceptions';
import { ApiClient } from '../../src/data/services/api_client';
import { failureOfError } from '../../src/data/services/api_failure';
import { TokenStorage } from '../../src/data/services/token_storage';
import { useDemoServer } from '../test_harness';
import { schedulingDays, schedulingSlots } from './checkout';

/**
 * The tests in this file share one server and its database, so an order placed by one test may
 * still be there in the next. Tests that count orders read the length first and compare with that
 * instead of a fixed number.
 */
const server = useDemoServer({ signedIn: true });
let repo: CheckoutRepository;

// Wednesday 15 January 2025, 15:00 in São Paulo.
const NOW = Date.parse('2025-01-15T18:00:00Z');

// The routes call db.now() on every request, so replacing the function fixes the clock for them
// too. Slots, day labels and lead times below are worked out from this instant.
beforeAll(() => {
  server.db.now = () => NOW;
});

// A new repository for each test, so nothing an instance keeps in memory can pass from one test to
// another.
beforeEach(() => {
  repo = new CheckoutRepository();
});

/**
 * This position lies more than 1,2 km from store 3, which refuses it, so it serves as the address
 * out of the area as well as the default one.
 */
const home = new AddressModel({
  id: 1,
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
  latitude: '-23.561414',
  longitude: '-46.655881',
});
/**
 * Close enough to store 3 to be served. Orders for that store must use this address, otherwise
 * they stop at the delivery area check before reaching what the test is about.
 */
const work = new AddressModel({
  id: 2,
  address: 'Rua Oscar Freire, 379 - Jardim Paulista, São Paulo',
  latitude: '-23.562690',
  longitude: '-46.669020',
});

/**
 * The store id matters most here: the server takes the store of the whole order from its first
 * line. Since over is spread last, it can replace any of the defaults, price included.
 */
const line = (
  storeId: number,
  id: number,
  price: number,
  quantity = 1,
  over: Partial<ConstructorParameters<typeof CheckoutItemModel>[0]> = {},
) => new CheckoutItemModel({ id, name: `Produto ${id}`, price, quantity, restaurantId: storeId, ...over });

/**
 * The defaults describe a cash order delivered to home. The empty order list would be refused as
 * ORDER_EMPTY, so a test has to bring its own lines.
 */
const payload = (f: Partial<CheckoutPayloadFields>) =>
  new CheckoutPayload({
    address: home,
    method: 'DINHEIRO',
    deliveryType: 1,
    deliveryCharge: 0,
    order: [],
    ...f,
  });

describe('payment methods and fees', () => {
  it('lists the active methods of each store, manual Pix with its key', async () => {
    const pizza = await repo.getPaymentGateways(1);
    expect(pizza.map((m) => m.name)).toEqual([
      'Dinheiro',
      'Cartão na entrega',
      'Pix online',
      'Cartão de crédito online',
    ]);
    const burger = await repo.getPaymentGateways(2);
    // A method of this type, or one with a Pix key, is called PIXOFF in orders and fee requests,
    // not by its name.
    expect(burger.find((m) => m.type === 'pix_manual')).toMatchObject({ pix_key: '12.345.678/0001-90' });
    // Type 3 stands for delivery and pickup together, type 2 for pickup only. placeOrder uses the
    // same numbers to decide which delivery types a store accepts.
    expect(await repo.getRestaurantDeliveryType(1)).toBe(3);
    expect(await repo.getRestaurantDeliveryType(4)).toBe(2);
  });

  it('prices by distance with its surcharge, and more for card on delivery', async () => {
    // A subtotal of 40 stays below this store's free delivery threshold, so base fee and surcharge
    // both show up in the answer.
    const cash = await repo.getDeliveryCharge(1, -23.561414, -46.655881, 40, { paymentMethod: 'DINHEIRO' });
    expect(cash).toMatchObject({
      zone_delivery_fee_mode: 'dynamic',
      delivery_charge_type: 'DISTANCE',
      delivery_fee_surcharges: 2,
    });
    expect(Number(cash?.delivery_charges)).toBeCloseTo(Number(cash?.delivery_fee_base) + 2, 2);
    // The position and subtotal are those of the cash request, so the payment method alone
    // explains the difference. The share for card on delivery raises the base, and the surcharge
    // of 2 is then added on top.
    const card = await repo.getDeliveryCharge(1, -23.561414, -46.655881, 40, {
      paymentMethod: 'CARTÃO NA ENTREGA',
    });
    expect(card?.reverse_delivery_fee_applied).toBe(true);
    expect(Number(card?.delivery_charges)).toBeGreaterThan(Number(cash?.delivery_charges));
    // At 150 the free delivery rule answers before surcharges are added, which is why the charge
    // is exactly 0 and not 2.
    const free = await repo.getDeliveryCharge(1, -23.561414, -46.655881, 150);
    expect(free).toMatchObject({ delivery_charges: 0, delivery_charge_type: 'FREE' });
  });

  it('refuses a position outside the delivery area', async () => {
    // The coordinates are those of home. A refusal comes back as an ordinary answer with an error
    // code, so the call resolves and the test reads the fields; the pattern leaves the measured
    // distance open but fixes the limit and the decimal comma.
    const far = await repo.getDeliveryCharge(3, -23.561414, -46.655881, 20);
    expect(far?.delivery_fee_error_code).toBe('OUT_OF_DELIVERY_AREA');
    expect(far?.delivery_fee_error_message).toMatch(
      /^Este endereço fica a \d+,\d km da loja, .* \(até 1,2 km\)\.$/,
    );
    const near = await repo.getDeliveryCharge(3, -23.56269, -46.66902, 20);
    expect(near?.delivery_fee_error_code).toBeNull();
  });

  it('prices by neighbourhood, with the risk-zone surcharge where it applies', async () => {
    const list = await repo.fetchDeliveryNeighborhoods(2);
    expect(list.isNeighborhoodMode).toBe(true);
    expect(list.neighborhoods.find((n) => n.name === 'Liberdade')?.deliveryFee).toBe(7);
    // Without a neighbourhood the charge is null and no price is invented. placeOrder later turns
    // this same state into a refusal that asks for the neighbourhood.
    expect(await repo.getDeliveryCharge(2, -23.56, -46.65, 30)).toMatchObject({
      zone_delivery_fee_mode: 'neighborhood',
      delivery_charges: null,
    });
    // The base of 7 plus 3 in surcharges gives the 10 charged. The position does not count towards
    // the price in this mode.
    expect(await repo.getDeliveryCharge(2, -23.56, -46.65, 30, { neighborhoodId: 207 })).toMatchObject({
      delivery_charges: 10,
      delivery_fee_base: 7,
      matched_neighborhood_name: 'Liberdade',
    });
    // A store that prices by distance answers with an empty list and its own mode, so the app
    // knows not to ask for a neighbourhood.
    expect((await repo.fetchDeliveryNeighborhoods(1)).isNeighborhoodMode).toBe(false);
  });
});

describe('scheduling', () => {
  // A function, because the body of a describe block runs while tests are being collected, before
  // any hook. The settings are read only once a test calls it.
  const config = () => server.db.checkout[1].scheduling;

  it('offers today and the next days, Mondays closed', () => {
    // Five days are offered, from Wednesday the 15th to Sunday the 19th, so the closed Monday
    // falls just outside the list. Today is available because at 15:00 there are still slots
    // beyond the lead time.
    const days = schedulingDays(config(), NOW);
    expect(days.map((d) => [d.label, d.date_display, d.available])).toEqual([
      ['Hoje', '15/01', true],
      ['Amanhã', '16/01', true],
      ['Sexta', '17/01', true],
      ['Sábado', '18/01', true],
      ['Domingo', '19/01', true],
    ]);
  });

  it('marks past, too-soon and full slots unavailable', async () => {
    // For the next day no slot is too soon, so the only reason left for 20:00 to be unavailable is
    // that the store lists it as full.
    const slots = schedulingSlots(config(), '2025-01-16', NOW);
    expect(slots[0]).toEqual({ time: '18:00', datetime: '2025-01-16 18:00:00', available: true });
    expect(slots.find((s) => s.time === '20:00')?.available).toBe(false);
    // Half an hour after the first slot, 18:00 is past and the following ones fall within the lead
    // time. The first slot still free is 19:30, exactly an hour away.
    server.db.now = () => Date.parse('2025-01-15T21:30:00Z'); // 18:30 in São Paulo
    const today = schedulingSlots(config(), '2025-01-15', server.db.now());
    expect(today.filter((s) => s.available).map((s) => s.time)[0]).toBe('19:30');
    // The clock has to go back before the request below, because the route reads db.now() itself
    // and later tests count on the fixed instant.
    server.db.now = () => NOW;
    // The 20th is a Monday and also the sixth day, beyond the five offered. The date is well
    // formed, so the answer is a success with no times and not a 422.
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/restaurants/1/scheduling/times/2025-01-20',
    });
    expect(answer.json()).toEqual({ success: true, times: [] });
  });
});

describe('placing an order', () => {
  it('creates the order with the server’s fee and the coupon, listed with the customer’s orders', async () => {
    const before = server.db.orders.length;
    // The payload claims a delivery charge of 1 to show that the server works out its own. Change
    // for 60 is accepted only while the total does not exceed 60.
    const order = await repo.placeOrder(
      payload({
        address: work,
        method: 'DINHEIRO',
        deliveryCharge: 1,
        order: [line(3, 303, 54.9)],
        couponCode: 'acai5',
        cashChangeAmount: 60,
      }),
    );
    expect(server.db.orders).toHaveLength(before + 1);
    const placed = server.db.orders.at(-1);
    expect(placed).toMatchObject({ user_id: 1, restaurant_id: 3, coupon_amount: 5 });
    expect(placed?.delivery_charge).not.toBe(1);
    expect(order).toMatchObject({ id: placed?.id, unique_order_id: placed?.unique_order_id });
    // The coupon comes off the products, 54,90 − 5,00 = 49,90, and the server's fee is added in
    // full afterwards.
    expect(Number(order.total)).toBeCloseTo(49.9 + (placed?.delivery_charge ?? 0), 2);
  });

  it('holds an online payment until it is paid', async () => {
    // An online card goes through a gateway, and such orders start on hold. Cash, card on delivery
    // and manual Pix are not held this way.
    await repo.placeOrder(payload({ method: 'CARTÃO DE CRÉDITO ONLINE', order: [line(1, 123, 49.9)] }));
    expect(server.db.orders.at(-1)?.status).toBe('awaiting_payment');
  });

  // placeOrder stops at its first failed check, so each row must pass the checks that come before
  // the one it names. Prices such as 49,90 must therefore match the catalogue, or the later rows
  // would end in PRICE_CHANGED; the closed store and the pickup row are refused before prices are
  // looked at.
  it.each([
    [
      'a store that is closed',
      { deliveryType: 2, order: [line(4, 401, 50)] },
      'A loja está fechada no momento.',
    ],
    [
      'pickup at a delivery-only store',
      { deliveryType: 2, order: [line(2, 201, 40)] },
      'Esta loja trabalha apenas com entrega.',
    ],
    [
      'a neighbourhood store without a neighbourhood',
      { order: [line(2, 202, 99.9)] },
      'Selecione o bairro de entrega.',
    ],
    ['an address out of the area', { order: [line(3, 303, 54.9)] }, 'Este endereço fica a'],
    [
      'an unknown method',
      { method: 'BITCOIN', order: [line(1, 123, 49.9)] },
      'Forma de pagamento indisponível',
    ],
    [
      'an invalid coupon',
      { couponCode: 'PIZZA15', order: [line(1, 123, 49.9)] },
      'Este cupom vale para pedidos a partir de R$ 90,00.',
    ],
    [
      'a change below the total',
      { cashChangeAmount: 10, order: [line(1, 123, 49.9)] },
      'O troco deve ser para um valor acima do total',
    ],
    [
      'a slot that is full',
      { scheduledFor: '2025-01-16 20:00:00', order: [line(1, 123, 49.9)] },
      'Este horário não está mais disponível.',
    ],
  ])('refuses %s', async (_, f, message) => {
    const before = server.db.orders.length;
    // The rejection is turned into a value so that its kind, status and message can be examined
    // together.
    const error = (await repo.placeOrder(payload(f)).catch((e: unknown) => e)) as Error;
    expect(failureOfError(error)).toMatchObject({ kind: 'refused', status: 422 });
    // Only the beginning is compared, as several of these messages go on with a distance, a total
    // or an opening time.
    expect(error.message.startsWith(message)).toBe(true);
    expect(server.db.orders).toHaveLength(before);
  });

  // The repository turns the refusal codes ORDER_MINIMUM_NOT_REACHED, ADDON_INVALID and
  // PROMOTION_INVALID into exception classes of their own. The 6,50 of the first row must be the
  // catalogue price, because lines are priced before the minimum is checked.
  it.each([
    ['below the minimum', { order: [line(1, 105, 6.5)] }, PlaceOrderMinimumNotReachedException],
    [
      'with an addon of another product',
      { order: [line(1, 123, 49.9, 1, { selectedAddons: [{ addon_id: 999, addon_name: 'Bacon' }] })] },
      PlaceOrderAddonInvalidException,
    ],
    [
      'with a promotion the product does not have',
      { order: [line(1, 123, 49.9, 1, { promotionId: 12345 })] },
      PlaceOrderPromotionInvalidException,
    ],
  ])('refuses an order %s with its own code', async (_, f, type) => {
    await expect(repo.placeOrder(payload(f))).rejects.toBeInstanceOf(type);
  });

  it('asks for a CPF before an Asaas or Paytime payment, and takes the order once one is saved', async () => {
    // A customer without a CPF, made for this test so that the customer used elsewhere keeps their
    // data.
    const user = server.db.addUser({
      name: 'João Souza',
      email: 'joao@demo.com.br',
      phone: '11911112222',
      cpf: null,
      password: 'Senha@123',
    });
    // From here the app's client is signed in as the new customer, so both the orders and the
    // saved CPF belong to them. The later tests name their user in a token of their own.
    await TokenStorage.saveToken(server.db.issueToken(user.id));
    // The same payload is sent twice, so the saved CPF is the only thing that can turn the refusal
    // into an order.
    const pix = payload({ address: work, method: 'PIX PAYTIME', order: [line(3, 303, 54.9)] });
    const refusal = await repo.placeOrder(pix).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PlaceOrderCpfRequiredException);
    expect((refusal as PlaceOrderCpfRequiredException).code).toBe('CPF_REQUIRED');
    await ApiClient.requestClient.post('/save-cpf', { cpf: '39053344705' });
    await expect(repo.placeOrder(pix)).resolves.toMatchObject({ restaurant_id: 3 });
  });
  // Pizza Grande at 10 % off: Margherita 49,90 and Calabresa 52,90 cost the higher, 52,90, which is 47,61
  // promoted; with a stuffed crust of 8,00 a unit costs 55,61 and two cost 111,22.
  const promotedPizza = (
    price: number,
    over: Partial<ConstructorParameters<typeof CheckoutItemModel>[0]> = {},
  ) =>
    line(1, 101, price, 2, {
      isPizza: true,
      pizzaFlavor1Id: 1001,
      pizzaFlavor2Id: 1002,
      pizzaCalculatedPrice: 52.9,
      promotionId: 9101,
      selectedAddons: [
        {
          addon_id: 11011,
          addon_category_name: 'Borda recheada',
          addon_name: 'Borda de requeijão',
          price: 8,
          quantity: 1,
        },
      ],
      ...over,
    });

  // A null code means that the order is accepted and its subtotal equals price times quantity.
  // Without the promotion the pizza costs 52,90 + 8,00 = 60,90. That row also needs a null
  // promotionId to leave promotion_id out of the JSON, since the server refuses a promotion_id
  // that is present but null.
  it.each<[string, CheckoutItemModel, string | null]>([
    ['a promoted pizza at its unit price with the addon', promotedPizza(55.61), null],
    ['the same pizza sent at its flavour price before the promotion', promotedPizza(52.9), 'PRICE_CHANGED'],
    ['the same pizza without its promotion', promotedPizza(60.9, { promotionId: null }), null],
    [
      'a pizza without flavours',
      line(1, 101, 44.91, 1, { isPizza: true, promotionId: 9101 }),
      'FLAVOR_REQUIRED',
    ],
    ['a product with sizes sent without one', line(2, 207, 12.9, 3), 'VARIATION_REQUIRED'],
    [
      'a size at another price',
      line(2, 207, 12.9, 3, { variationId: 2072, variationPrice: 16.9 }),
      'PRICE_CHANGED',
    ],
    ['a bowl under the store’s flash percentage', line(3, 302, 20.92, 2, { promotionId: 31 }), null],
    [
      'a flash promotion of another product',
      line(3, 303, 41.18, 1, { promotionId: 31 }),
      'PROMOTION_INVALID',
    ],
  ])('prices %s from the catalogue', async (_, orderLine, code) => {
    const before = server.db.orders.length;
    // The store decides the rest of the payload, so that nothing but the line can be refused:
    // store 1 takes pickup, store 2 needs a neighbourhood and store 3 only reaches work.
    const storeId = orderLine.restaurantId;
    // Sent straight to the route and not through the repository, so the raw status and code are
    // visible.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/place-order',
      headers: { authorization: `Bearer ${server.db.issueToken(1)}` },
      payload: payload({
        address: storeId === 3 ? work : home,
        deliveryType: storeId === 1 ? 2 : 1,
        neighborhoodId: storeId === 2 ? 207 : null,
        neighborhood: storeId === 2 ? 'Liberdade' : null,
        order: [orderLine],
      }).toJson(),
    });
    if (code === null) {
      expect(answer.statusCode).toBe(200);
      const placed = server.db.orders.at(-1);
      expect(placed?.sub_total).toBeCloseTo(orderLine.price * orderLine.quantity, 2);
    } else {
      expect([answer.statusCode, answer.json().code]).toEqual([422, code]);
      expect(server.db.orders).toHaveLength(before);
    }
  });

  it('answers an attempt sent again under its idempotency key with its first order', async () => {
    const before = server.db.orders.length;
    // A key counts only with 8 to 100 letters, digits, underscores or hyphens. A shorter one would
    // be ignored, and both sends would place an order.
    const send = (key: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/place-order',
        headers: { authorization: `Bearer ${server.db.issueToken(1)}`, 'idempotency-key': key },
        payload: payload({ deliveryType: 2, order: [line(1, 123, 49.9)] }).toJson(),
      });
    const first = await send('attempt-0001');
    const again = await send('attempt-0001');
    expect(again.json()).toEqual(first.json());
    expect(server.db.orders).toHaveLength(before + 1);
    // The payload is unchanged, which shows that the key alone marks a repeat, not equal contents.
    await send('attempt-0002');
    expect(server.db.orders).toHaveLength(before + 2);
  });
});

describe('manual Pix receipts', () => {
  // The server looks only at the opening bytes to tell the kind, so a few bytes are enough to pass
  // as a photo.
  const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  const PDF = Buffer.from('%PDF-1.7\n%', 'latin1');
  const HTML = Buffer.from('<html>comprovante</html>');

  async function upload(orderId: number, bytes: Buffer, fileName: string, userId = 1) {
    const form = new FormData();
    form.append('order_id', String(orderId));
    form.append('pix_receipt', new Blob([new Uint8Array(bytes)]), fileName);
    // A real request, so that fetch encodes the form. No content type is set by hand, because
    // fetch adds it with the boundary that separates the parts.
    const response = await fetch(`${server.origin}/api/order/upload-pix-receipt`, {
      method: 'POST',
      headers: { authorization: `Bearer ${server.db.issueToken(userId)}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  // The large file starts like a valid photo and exceeds the limit by the 8 bytes of JPG, so its
  // size is the only ground for refusing it.
  it.each<[string, Buffer, string, number]>([
    ['a photo', JPG, 'comprovante.jpg', 200],
    ['a PDF named in capitals', PDF, 'COMPROVANTE.PDF', 200],
    ['a page named as a photo', HTML, 'comprovante.jpg', 422],
    ['a file over 10 MB', Buffer.concat([JPG, Buffer.alloc(10 * 1024 * 1024)]), 'grande.jpg', 422],
  ])('takes %s only by its content and size', async (_, bytes, name, status) => {
    const order = server.db.orders.find((o) => o.user_id === 1);
    if (!order) throw new Error('sem pedido');
    // Removes what an earlier row stored for this order; otherwise a refused file would still seem
    // to have been saved.
    server.db.pixReceipts.delete(order.id);
    const answer = await upload(order.id, bytes, name);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(status === 200);
    expect(server.db.pixReceipts.has(order.id)).toBe(status === 200);
  });

  it('refuses a receipt for an order of another customer', async () => {
    const other = server.db.orders.find((o) => o.user_id !== 1);
    if (!other) throw new Error('sem pedido');
    // The answer is the same 404 as for an order that does not exist, so it does not reveal that
    // the order belongs to someone else.
    expect((await upload(other.id, JPG, 'c.jpg')).status).toBe(404);
    expect(server.db.pixReceipts.has(other.id)).toBe(false);
  });
});
