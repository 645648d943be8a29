// @vitest-environment node
/// <reference types="vite/client" />
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../../src/data/models/address_model';
import { CheckoutItemModel } from '../../src/data/models/checkout_item_model';
import { CheckoutPayload } from '../../src/data/models/checkout_payload';
import { OrderStatus } from '../../src/data/models/order_status';
import { OrdersRepository } from '../../src/data/repositories/orders_repository';
import { RateLimitedException } from '../../src/data/services/api_failure';
import { TokenStorage } from '../../src/data/services/token_storage';
import { useDemoServer } from '../test_harness';
import { buildDemoOrderFromPlacement } from './orders';

const server = useDemoServer({ signedIn: true });
let repo: OrdersRepository;
/**
 * Milliseconds the server reads as its current time. It stands still within a test unless at()
 * moves it.
 */
let clock = 0;
let start = 0;

beforeAll(() => {
  // Order 1031 is placed as the server starts; its timeline counts from then.
  start = server.db.orders.find((o) => o.id === 1031)?.placed_at ?? 0;
  // The closure reads the variable on every call, so assigning clock is enough to move the
  // server's time, with no fake timers.
  server.db.now = () => clock;
});

beforeEach(() => {
  repo = new OrdersRepository();
  // The clock may jump back between tests without tripping the status throttle, whose map outlives
  // a test: the route throttles only when the new time is not earlier than the last read.
  clock = start;
});

/** Moves the demo's clock to `s` seconds after the server started. */
const at = (s: number) => {
  clock = start + s * 1000;
};

describe('demo order routes', () => {
  it('list the customer’s orders newest first, read by the app’s repository', async () => {
    const orders = await repo.getOrders();
    // The order follows placed_at and not the id, which is why 1024 comes before 1027.
    expect(orders.map((o) => o.uniqueOrderId)).toEqual([
      'OD-1031',
      'OD-1024',
      'OD-1027',
      'OD-1019',
      'OD-1012',
      'OD-1008',
    ]);
    const statuses = orders.map((o) => o.orderStatus);
    expect(statuses).toEqual([
      OrderStatus.pending,
      OrderStatus.onTheWay,
      OrderStatus.scheduled,
      OrderStatus.delivered,
      OrderStatus.delivered,
      OrderStatus.cancelled,
    ]);
    // Index 3 is OD-1019. Its total is the subtotal less the coupon, 109.6 - 10 = 99.6; the
    // promotion of 5 is not taken off again, just as buildDemoOrderFromPlacement stores a
    // sub_total already net of it.
    const past = orders[3];
    expect([
      past.restaurantName,
      past.subtotal,
      past.couponAmount,
      past.promotionDiscount,
      past.total,
    ]).toEqual(['Burger House', 109.6, 10, 5, 99.6]);
  });

  it('answer an order’s lines with variation, flavours, addons and note', async () => {
    const [pizza, drink] = await repo.getOrderItems(1024);
    expect(pizza.flavors.map((f) => f.name)).toEqual(['Margherita', 'Calabresa']);
    expect([pizza.variationName, pizza.addons[0].name, pizza.note]).toEqual([
      'Grande (8 fatias)',
      'Borda de requeijão',
      'Sem cebola, por favor',
    ]);
    expect(drink.note).toBe('sem OBS');
  });

  // Each row reads order 1031 at a moment inside one step of its timeline. The moments lie at
  // least 20 s apart, well over the 2 s throttle, so every read gets a real answer.
  it.each([
    [10, OrderStatus.pending],
    [30, OrderStatus.confirmed],
    [60, OrderStatus.preparing],
    [125, OrderStatus.waitingDelivery],
    [155, OrderStatus.deliveryAccepted],
    [181, OrderStatus.onTheWay],
    [421, OrderStatus.delivered],
  ])('move a placed order along its road: %i s after placing it is %s', async (s, status) => {
    at(s);
    expect((await repo.getOrderById(1031))?.orderStatus).toBe(status);
  });

  it('give the courier’s position only while out for delivery, moving towards the customer', async () => {
    // At 150 s the order has not left the store, so demoCourierPosition returns null and the
    // position and ETA are null too.
    at(150);
    const before = await repo.getOrderById(1031);
    expect([before?.deliveryLat, before?.etaSeconds]).toEqual([null, null]);
    at(200);
    const early = await repo.getOrderById(1031);
    at(380);
    const late = await repo.getOrderById(1031);
    // Plain distance in degrees is enough to compare two moments. The route first closes the gap
    // in latitude and then the one in longitude, so the distance to the customer shrinks on both
    // legs.
    const toHome = (o: typeof early) =>
      Math.hypot(
        (o?.deliveryLat ?? 0) - (o?.customerLat ?? 0),
        (o?.deliveryLong ?? 0) - (o?.customerLng ?? 0),
      );
    expect(toHome(late)).toBeLessThan(toHome(early));
    // The ETA is the length of the delivery step less the time spent in it. That step ends 420 s
    // after placing, so at 200 s there are 420 - 200 = 220 s left.
    expect(early?.etaSeconds).toBe(220);
    expect(early?.deliveryPin).toBe('7390');
  });

  it('throttle status reads of one order that come too close, with a Retry-After', async () => {
    // The clock stays put between the two reads, so they are 0 ms apart. The throttle is kept per
    // customer and order, and reads of order 1031 in other tests do not count against 1019.
    at(1000);
    await repo.getOrderById(1019);
    // Turns the rejection into a value to inspect; had the read succeeded, the order returned
    // would fail the instance check.
    const failure = await repo.getOrderById(1019).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RateLimitedException);
    // This is the fixed Retry-After the route sends, not what remains of its 2 s window.
    expect((failure as RateLimitedException).retryAfterSeconds).toBe(12);
  });

  it('keep one customer out of another’s orders', async () => {
    const other = server.db.addUser({
      name: 'Ana',
      email: 'ana@demo.com.br',
      phone: '11911112222',
      cpf: null,
      password: 'x',
    });
    // From here on the repository's requests carry the new customer's token, so the ids below
    // belong to somebody else.
    await TokenStorage.saveToken(server.db.issueToken(other.id));
    await expect(repo.getOrders()).resolves.toEqual([]);
    // The server answers 404 to both reads of the foreign order; the repository turns that into an
    // empty list for the lines but into a not-found failure for the order.
    await expect(repo.getOrderItems(1024)).resolves.toEqual([]);
    await expect(repo.getOrderById(1024)).rejects.toMatchObject({ kind: 'not-found' });
  });

  it('close the chat once the order’s own clock has delivered it', async () => {
    // One second past delivery. The request hook moves the status before the chat route looks at
    // it, so no earlier status read is needed to close the chat.
    at(421);
    const token = server.db.issueToken(1);
    const res = await fetch(`${server.origin}/api/orders/1031/chat`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await res.json()) as { chat_enabled: boolean }).chat_enabled).toBe(false);
  });

  it('build an order from a placed-order body that the list then shows', async () => {
    // Built with the app's own checkout model, so the test also fails if the JSON the app sends
    // and the fields the builder reads drift apart.
    const body = new CheckoutPayload({
      address: new AddressModel({
        id: 1,
        address: 'Rua Augusta, 900',
        latitude: '-23.5540',
        longitude: '-46.6580',
      }),
      method: 'PIXOFF',
      deliveryType: 1,
      deliveryCharge: 7.5,
      order: [
        new CheckoutItemModel({
          id: 101,
          name: 'Pizza Grande',
          price: 66,
          quantity: 1,
          restaurantId: 1,
          isPizza: true,
          pizzaCalculatedPrice: 58,
          selectedAddons: [{ addon_name: 'Borda de cheddar', price: 8, quantity: 1 }],
          pizzaFlavors: [
            { id: 1, name: 'Portuguesa' },
            { id: 2, name: 'Napolitana' },
          ],
        }),
        new CheckoutItemModel({
          id: 118,
          name: 'Refrigerante 2 L',
          price: 14.9,
          quantity: 2,
          restaurantId: 1,
        }),
      ],
    }).toJson();
    // Placing it this late gives it the newest placed_at, which puts it first in the list read
    // below.
    at(5000);
    const user = server.db.users[0];
    const placed = buildDemoOrderFromPlacement(server.db, user, body, { couponAmount: 5 });
    // The builder only returns the record; until it is pushed, no route sees it and its id is not
    // taken.
    server.db.orders.push(placed);

    const listed = (await repo.getOrders())[0];
    expect([listed.id, listed.orderStatus, listed.paymentMode, listed.restaurantName]).toEqual([
      placed.id,
      OrderStatus.pending,
      'PIXOFF',
      'Pizzaria Bella Napoli',
    ]);
    // The lines give 66 + 2 × 14.9 = 95.8; less the coupon of 5 and plus the fee of 7.5, the total
    // is 98.3. The latitude, sent as text, comes back as a number.
    expect([listed.subtotal, listed.deliveryCharge, listed.total, listed.customerLat]).toEqual([
      95.8, 7.5, 98.3, -23.554,
    ]);
    const lines = await repo.getOrderItems(placed.id);
    // The pizza stays at 66 because a line's price already holds its addons (58 + 8); adding the
    // addon again would give 74.
    expect(lines.map((l) => [l.name, l.price, l.quantity])).toEqual([
      ['Pizza Grande', 66, 1],
      ['Refrigerante 2 L', 14.9, 2],
    ]);
    expect(lines[0].flavors.map((f) => f.name)).toEqual(['Portuguesa', 'Napolitana']);
  });
});
