import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import {
  DEMO_ORDER_STORES,
  DEMO_STATUS_CODES,
  DELIVERY_TIMELINE,
  PICKUP_TIMELINE,
  syncDemoOrderStatuses,
  type DemoOrder,
  type DemoOrderAddon,
  type DemoOrderLine,
  type DemoStatus,
  type DemoStatusStep,
} from '../seed/orders';
import { bodyOf, type Body } from './body';

/** Status reads of one order closer together than this are throttled, as the real backend does. */
const STATUS_MIN_INTERVAL_MS = 2_000;
const THROTTLED_RETRY_AFTER_S = 12;

function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

interface Point {
  lat: number;
  lng: number;
}

/**
 * The courier's way from the store to the customer: along the store's longitude to the customer's latitude,
 * then across. Streets are not that straight, but the marker moves believably.
 */
export function demoCourierRoute(order: DemoOrder): Point[] {
  return [
    { lat: order.restaurant_lat, lng: order.restaurant_lng },
    { lat: order.customer_lat, lng: order.restaurant_lng },
    { lat: order.customer_lat, lng: order.customer_lng },
  ];
}

/** The route's legs, each from one point to the next. */
export function legsOf<P>(route: readonly P[]): Array<readonly [P, P]> {
  const legs: Array<readonly [P, P]> = [];
  route.forEach((to, i) => {
    const from = route[i - 1];
    if (from !== undefined) legs.push([from, to]);
  });
  return legs;
}

function stepStart(timeline: readonly DemoStatusStep[], status: DemoStatus): number | null {
  return timeline.find((s) => s.status === status)?.afterS ?? null;
}

function lengthOf(a: Point, b: Point): number {
  return Math.hypot(b.lat - a.lat, (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180));
}

function bearing(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  return Math.round(((Math.atan2(y, x) / rad + 360) % 360) * 10) / 10;
}

/**
 * Where the courier is at `now` while the order is out for delivery (moving along the route from the store
 * to the customer over the time the timeline gives), with the heading and the seconds still to go; null at
 * any other status.
 */
export function demoCourierPosition(
  order: DemoOrder,
  now: number,
): { lat: number; lng: number; heading: number; etaSeconds: number } | null {
  if (order.status !== 'on_the_way') return null;
  const start = stepStart(order.timeline, 'on_the_way') ?? 0;
  const end = stepStart(order.timeline, 'delivered') ?? start + 4 * 60;
  const elapsed = (now - order.placed_at) / 1000 - start;
  const span = Math.max(1, end - start);
  const f = Math.min(1, Math.max(0, elapsed / span));
  const route = demoCourierRoute(order);
  const legs = legsOf(route).map(([a, b]) => ({ a, b, length: lengthOf(a, b) }));
  const total = legs.reduce((sum, leg) => sum + leg.length, 0);
  let left = f * total;
  for (const [i, { a, b, length }] of legs.entries()) {
    if (left <= length || i === legs.length - 1) {
      const t = length === 0 ? 1 : Math.min(1, left / length);
      return {
        lat: Math.round((a.lat + (b.lat - a.lat) * t) * 1e6) / 1e6,
        lng: Math.round((a.lng + (b.lng - a.lng) * t) * 1e6) / 1e6,
        heading: bearing(a, b),
        etaSeconds: Math.max(0, Math.round(span - Math.max(0, elapsed))),
      };
    }
    left -= length;
  }
  return null;
}

/** The order as the list and the status read answer it. */
export function demoOrderJson(order: DemoOrder, now: number): Body {
  const courier = demoCourierPosition(order, now);
  return {
    id: order.id,
    unique_order_id: order.unique_order_id,
    order_status: order.status,
    orderstatus_id: DEMO_STATUS_CODES[order.status],
    restaurant: { id: order.restaurant_id, name: order.restaurant_name, image: order.restaurant_image },
    restaurant_id: order.restaurant_id,
    restaurant_name: order.restaurant_name,
    created_at: order.created_at,
    payment_mode: order.payment_mode,
    delivery_type: String(order.delivery_type),
    sub_total: order.sub_total.toFixed(2),
    delivery_charge: order.delivery_charge.toFixed(2),
    coupon_amount: order.coupon_amount.toFixed(2),
    promotion_discount: order.promotion_discount.toFixed(2),
    total: order.total.toFixed(2),
    payment_status: order.payment_status ?? null,
    delivery_pin: order.delivery_pin,
    scheduled_for: order.scheduled_for,
    address: order.address,
    restaurant_lat: String(order.restaurant_lat),
    restaurant_lng: String(order.restaurant_lng),
    customer_lat: String(order.customer_lat),
    customer_lng: String(order.customer_lng),
    delivery_lat: courier ? String(courier.lat) : null,
    delivery_long: courier ? String(courier.lng) : null,
    heading: courier ? courier.heading : null,
    eta_seconds: courier ? courier.etaSeconds : null,
    eta_provider: courier ? 'demo' : null,
  };
}

function lineJson(l: DemoOrderLine): Body {
  return {
    id: l.id,
    product_id: l.product_id,
    name: l.name,
    price: l.price.toFixed(2),
    quantity: l.quantity,
    image: l.image,
    variation_name: l.variation_name,
    order_item_addons: l.addons.map((a) => ({ ...a, addon_price: a.addon_price.toFixed(2) })),
    sabores: l.sabores,
    comentario: l.comentario,
  };
}

function nextOrderId(db: DemoDb): number {
  return Math.max(2000, ...db.orders.map((o) => o.id)) + 1;
}

function addonsOf(raw: unknown): DemoOrderAddon[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((a) => {
    const m = bodyOf(a);
    const name = textOf(m.addon_name) ?? textOf(m.name);
    if (!name) return [];
    return [
      {
        addon_name: name,
        addon_price: numberOf(m.price) ?? numberOf(m.addon_price) ?? 0,
        addon_quantity: Math.max(1, Math.trunc(numberOf(m.quantity) ?? 1)),
      },
    ];
  });
}

function flavoursOf(m: Body): string[] {
  if (Array.isArray(m.pizza_flavors)) {
    return m.pizza_flavors.flatMap((f) => {
      const name = textOf(bodyOf(f).name);
      return name ? [name] : [];
    });
  }
  return [textOf(m.pizza_flavor_1_name), textOf(m.pizza_flavor_2_name)].filter(
    (n): n is string => n !== null,
  );
}

/** The next order line id: unique across every order, as a database's are. */
function nextLineId(db: DemoDb): number {
  return Math.max(0, ...db.orders.flatMap((o) => o.lines.map((l) => l.id))) + 1;
}

/** The lines of a place-order body; a line without a positive quantity or a name is left out. */
function linesOf(rawLines: unknown, firstId: number): DemoOrderLine[] {
  if (!Array.isArray(rawLines)) return [];
  const lines: DemoOrderLine[] = [];
  for (const raw of rawLines) {
    const m = bodyOf(raw);
    const name = textOf(m.name);
    const quantity = Math.trunc(numberOf(m.quantity) ?? 0);
    if (!name || quantity < 1) continue;
    const addons = addonsOf(m.selectedaddons);
    const isPizza = m.is_pizza === true;
    // Every line's "price" is its unit price with addons, a pizza's too.
    const price = numberOf(m.price) ?? 0;
    lines.push({
      id: firstId + lines.length,
      product_id: Math.trunc(numberOf(m.id) ?? 0),
      name,
      price: round2(price),
      quantity,
      image: textOf(m.image),
      variation_name: textOf(m.variation_name),
      addons,
      sabores: isPizza ? flavoursOf(m) : [],
      comentario: textOf(m.comentario),
    });
  }
  return lines;
}

/** What the checkout worked out for the order, when it knows better than the line prices. */
export interface DemoPlacementAmounts {
  couponAmount?: number;
  promotionDiscount?: number;
  /** The order total; by default the lines, less the discounts, plus the fee. */
  total?: number;
  /**
   * A status the order waits in instead of starting its road (an online payment not made yet:
   * "awaiting_payment"); `startDemoOrderTimeline` moves it on once paid.
   */
  holdStatus?: DemoStatus;
}

/**
 * Builds the demo order record of a "/place-order" body of `user` (its lines, address, method, delivery type,
 * fee and schedule), placed at the server's clock. The caller appends it to `db.orders`; from then on the
 * order routes list it and move its status along.
 */
export function buildDemoOrderFromPlacement(
  db: DemoDb,
  user: DemoUser,
  rawBody: unknown,
  amounts: DemoPlacementAmounts = {},
): DemoOrder {
  const body = bodyOf(rawBody);
  const lines = linesOf(body.order, nextLineId(db));
  const storeId = Math.trunc(
    numberOf(bodyOf(Array.isArray(body.order) ? body.order[0] : null).restaurant_id) ?? 0,
  );
  const store = DEMO_ORDER_STORES[storeId] ?? { name: 'Loja', image: null, latitude: 0, longitude: 0 };
  const deliveryType: 1 | 2 = numberOf(body.delivery_type) === 2 ? 2 : 1;
  const fee = deliveryType === 2 ? 0 : Math.max(0, numberOf(body.delivery_charge) ?? 0);
  const location = bodyOf(body.location);
  const address = bodyOf(bodyOf(bodyOf(body.user).data).default_address);
  const scheduledFor = textOf(body.scheduled_for);
  const coupon = Math.max(0, amounts.couponAmount ?? 0);
  const promotion = Math.max(0, amounts.promotionDiscount ?? 0);
  const linesTotal = round2(lines.reduce((s, l) => s + l.price * l.quantity, 0));
  const now = db.now();
  const id = nextOrderId(db);
  const timeline: DemoStatusStep[] = amounts.holdStatus
    ? [{ status: amounts.holdStatus, afterS: 0 }]
    : scheduledFor
      ? [{ status: 'scheduled', afterS: 0 }]
      : [...(deliveryType === 2 ? PICKUP_TIMELINE : DELIVERY_TIMELINE)];
  const status = timeline[0]?.status ?? 'pending';
  return {
    id,
    unique_order_id: `OD-${id}`,
    user_id: user.id,
    restaurant_id: storeId,
    restaurant_name: store.name,
    restaurant_image: store.image,
    order_status_id: DEMO_STATUS_CODES[status],
    status,
    created_at: iso(now),
    placed_at: now,
    timeline,
    payment_mode: textOf(body.method) ?? '',
    delivery_type: deliveryType,
    sub_total: round2(linesTotal - promotion),
    delivery_charge: fee,
    coupon_amount: coupon,
    promotion_discount: promotion,
    total: round2(amounts.total ?? Math.max(0, linesTotal - promotion - coupon) + fee),
    delivery_pin: deliveryType === 2 ? null : String(randomInt(1000, 10000)),
    scheduled_for: scheduledFor,
    address: textOf(address.address) ?? '',
    restaurant_lat: store.latitude,
    restaurant_lng: store.longitude,
    customer_lat: numberOf(location.lat) ?? numberOf(address.latitude) ?? 0,
    customer_lng: numberOf(location.lng) ?? numberOf(address.longitude) ?? 0,
    lines,
  };
}

/** Starts the order's road from `now` (after a payment it was held for went through). */
export function startDemoOrderTimeline(order: DemoOrder, now: number): void {
  order.placed_at = now;
  order.timeline = [...(order.delivery_type === 2 ? PICKUP_TIMELINE : DELIVERY_TIMELINE)];
  order.status = order.timeline[0]?.status ?? 'pending';
  order.order_status_id = DEMO_STATUS_CODES[order.status];
}

function ownOrder(db: DemoDb, user: DemoUser, raw: unknown, reply: FastifyReply): DemoOrder | null {
  const n = numberOf(bodyOf(raw).order_id);
  if (n === null || !Number.isInteger(n) || n <= 0) {
    void reply.code(422).send({
      success: false,
      message: 'Informe o pedido.',
      errors: { order_id: ['Informe o pedido.'] },
    });
    return null;
  }
  const order = db.orders.find((o) => o.id === n && o.user_id === user.id);
  if (!order) {
    void reply.code(404).send({ success: false, message: 'Pedido não encontrado' });
    return null;
  }
  return order;
}

/** The customer's orders: the list, one order's lines and its live status, with the courier's position. */
export function orderRoutes(app: FastifyInstance, db: DemoDb): void {
  const lastStatusRead = new Map<string, number>();

  // Statuses move with the clock; every order and order-chat request sees them as they stand now.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) syncDemoOrderStatuses(db.orders, db.now());
  });

  app.post('/api/get-orders', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const now = db.now();
    const mine = db.orders
      .filter((o) => o.user_id === user.id)
      .sort((a, b) => b.placed_at - a.placed_at)
      .map((o) => demoOrderJson(o, now));
    return { success: true, data: mine };
  });

  app.post('/api/get-order-items', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = ownOrder(db, user, req.body, reply);
    if (!order) return reply;
    return { success: true, data: order.lines.map(lineJson) };
  });

  app.post('/api/get-order-status', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = ownOrder(db, user, req.body, reply);
    if (!order) return reply;
    const now = db.now();
    const key = `${user.id}:${order.id}`;
    const last = lastStatusRead.get(key);
    if (last !== undefined && now >= last && now - last < STATUS_MIN_INTERVAL_MS) {
      return reply
        .code(429)
        .header('Retry-After', String(THROTTLED_RETRY_AFTER_S))
        .send({ success: false, message: 'Muitas requisições.', retry_after: THROTTLED_RETRY_AFTER_S });
    }
    lastStatusRead.set(key, now);
    return { success: true, data: demoOrderJson(order, now) };
  });
}
