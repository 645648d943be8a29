/**
 * The demo's placed orders. Each order follows a timeline of statuses counted from the moment it was placed,
 * so orders move on by themselves as the demo runs: the status is worked out from the server's clock
 * (`DemoDb.now`) whenever an order is read, and `order_status_id` is kept in step with it
 * (`syncDemoOrderStatuses`, run before every order and chat request by the order routes).
 */

/** The order statuses of the app, by their API value, with their numeric codes. */
export const DEMO_STATUS_CODES = {
  pending: 1,
  confirmed: 2,
  // Shares code 2 with "confirmed": the status is always sent by its API value too.
  preparing: 2,
  delivery_accepted: 3,
  on_the_way: 4,
  delivered: 5,
  cancelled: 6,
  ready_for_pickup: 7,
  awaiting_payment: 8,
  scheduled: 10,
  waiting_delivery: 25,
} as const;

export type DemoStatus = keyof typeof DEMO_STATUS_CODES;

/** From `afterS` seconds after the order was placed, the order is in `status`. */
export interface DemoStatusStep {
  status: DemoStatus;
  afterS: number;
}

export interface DemoOrderAddon {
  addon_name: string;
  addon_price: number;
  addon_quantity: number;
}

/** One line of an order, in the backend's field names. */
export interface DemoOrderLine {
  id: number;
  product_id: number;
  name: string;
  /** Per unit, addons included. */
  price: number;
  quantity: number;
  image: string | null;
  variation_name: string | null;
  addons: DemoOrderAddon[];
  sabores: string[];
  comentario: string | null;
}

export interface DemoOrder {
  id: number;
  unique_order_id: string;
  user_id: number;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_image: string | null;
  /** The numeric code of the current status (1 pending ... 4 on the way, 5 delivered, 6 cancelled). */
  order_status_id: number;
  /** The current status by its API value; `preparing` and `confirmed` share a code. */
  status: DemoStatus;
  created_at: string;
  /** When it was placed, in milliseconds of the server's clock; the timeline counts from here. */
  placed_at: number;
  timeline: DemoStatusStep[];
  payment_mode: string;
  /** 1 delivery, 2 pickup at the store. */
  delivery_type: 1 | 2;
  sub_total: number;
  delivery_charge: number;
  coupon_amount: number;
  promotion_discount: number;
  total: number;
  /** Told to the courier at the door; delivery orders only. */
  delivery_pin: string | null;
  scheduled_for: string | null;
  address: string;
  restaurant_lat: number;
  restaurant_lng: number;
  customer_lat: number;
  customer_lng: number;
  lines: DemoOrderLine[];
  /**
   * The online payment as the gateway left it: "in_process", "approved", "rejected"; absent while no
   * online payment was tried (and for orders paid on delivery).
   */
  payment_status?: 'in_process' | 'approved' | 'rejected';
}

/** A message of an order's chat as the backend keeps it. */
export interface DemoChatMessage {
  id: number;
  order_id: number;
  sender_type: 'CUSTOMER' | 'STORE' | 'COURIER' | 'SUPPORT' | 'AI' | 'SYSTEM';
  sender_id: number | null;
  sender_name: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

/** The demo's stores as their orders name them (ids and names of the store seed). */
export const DEMO_ORDER_STORES: Record<
  number,
  { name: string; image: string | null; latitude: number; longitude: number }
> = {
  1: {
    name: 'Pizzaria Bella Napoli',
    image: 'images/logo-bella-napoli.svg',
    latitude: -23.5587,
    longitude: -46.6468,
  },
  2: { name: 'Burger House', image: 'images/logo-burger-house.svg', latitude: -23.5622, longitude: -46.6652 },
  3: {
    name: 'Açaí da Praia',
    image: 'images/logo-acai-da-praia.svg',
    latitude: -23.5637,
    longitude: -46.6717,
  },
  4: { name: 'Mercado Bom Preço', image: null, latitude: -23.5505, longitude: -46.6433 },
};

/** The demo customer's home (the default saved address). */
const HOME = {
  address: 'Avenida Paulista, 1578 - Bela Vista, São Paulo',
  latitude: -23.561414,
  longitude: -46.655881,
};

const MINUTE_S = 60;

/**
 * The road of a delivery placed now: confirmed within half a minute, ready for a courier after two, out for
 * delivery after three, delivered after seven.
 */
export const DELIVERY_TIMELINE: readonly DemoStatusStep[] = [
  { status: 'pending', afterS: 0 },
  { status: 'confirmed', afterS: 20 },
  { status: 'preparing', afterS: 45 },
  { status: 'waiting_delivery', afterS: 2 * MINUTE_S },
  { status: 'delivery_accepted', afterS: 2 * MINUTE_S + 30 },
  { status: 'on_the_way', afterS: 3 * MINUTE_S },
  { status: 'delivered', afterS: 7 * MINUTE_S },
];

/** The road of a pickup order: ready at the counter after two minutes, collected after six. */
export const PICKUP_TIMELINE: readonly DemoStatusStep[] = [
  { status: 'pending', afterS: 0 },
  { status: 'confirmed', afterS: 20 },
  { status: 'preparing', afterS: 45 },
  { status: 'ready_for_pickup', afterS: 2 * MINUTE_S },
  { status: 'delivered', afterS: 6 * MINUTE_S },
];

const fixed = (status: DemoStatus): DemoStatusStep[] => [{ status, afterS: 0 }];

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

function line(
  id: number,
  productId: number,
  name: string,
  price: number,
  quantity: number,
  extra: Partial<DemoOrderLine> = {},
): DemoOrderLine {
  return {
    id,
    product_id: productId,
    name,
    price,
    quantity,
    image: null,
    variation_name: null,
    addons: [],
    sabores: [],
    comentario: null,
    ...extra,
  };
}

interface SeedOrder {
  id: number;
  storeId: number;
  /** Seconds before the server started that the order was placed. */
  placedAgoS: number;
  timeline: DemoStatusStep[];
  payment: string;
  deliveryType: 1 | 2;
  fee: number;
  coupon?: number;
  promotion?: number;
  pin?: string;
  scheduledFor?: string;
  lines: DemoOrderLine[];
}

/** The status an order is in `elapsedS` seconds after it was placed. */
export function statusAfter(timeline: readonly DemoStatusStep[], elapsedS: number): DemoStatus {
  let current = timeline[0]?.status ?? 'pending';
  for (const step of timeline) if (step.afterS <= elapsedS) current = step.status;
  return current;
}

function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

function fromSeed(s: SeedOrder, serverStart: number): DemoOrder {
  const store = DEMO_ORDER_STORES[s.storeId];
  // A seed order names a store of the table above; a typo in the seed must not start a broken demo.
  if (!store) throw new Error(`pedido ${s.id} da semente: loja ${s.storeId} desconhecida`);
  const subTotal = round2(s.lines.reduce((sum, l) => sum + l.price * l.quantity, 0));
  const coupon = s.coupon ?? 0;
  const promotion = s.promotion ?? 0;
  const fee = s.deliveryType === 2 ? 0 : s.fee;
  const placedAt = serverStart - s.placedAgoS * 1000;
  const status = statusAfter(s.timeline, s.placedAgoS);
  return {
    id: s.id,
    unique_order_id: `OD-${s.id}`,
    user_id: 1,
    restaurant_id: s.storeId,
    restaurant_name: store.name,
    restaurant_image: store.image,
    order_status_id: DEMO_STATUS_CODES[status],
    status,
    created_at: iso(placedAt),
    placed_at: placedAt,
    timeline: s.timeline,
    payment_mode: s.payment,
    delivery_type: s.deliveryType,
    sub_total: round2(subTotal - promotion),
    delivery_charge: fee,
    coupon_amount: coupon,
    promotion_discount: promotion,
    total: round2(subTotal - promotion - coupon + fee),
    delivery_pin: s.deliveryType === 2 ? null : (s.pin ?? null),
    scheduled_for: s.scheduledFor ?? null,
    address: HOME.address,
    restaurant_lat: store.latitude,
    restaurant_lng: store.longitude,
    customer_lat: HOME.latitude,
    customer_lng: HOME.longitude,
    lines: s.lines,
  };
}

const DAY_S = 24 * 60 * MINUTE_S;

/**
 * The demo customer's orders, placed relative to `serverStart` (milliseconds): one out for delivery, one just
 * placed that walks the whole road, a scheduled one, and past orders delivered and cancelled.
 */
export function demoOrders(serverStart: number = Date.now()): DemoOrder[] {
  const tomorrow = new Date(serverStart + DAY_S * 1000);
  const scheduledFor = `${tomorrow.toISOString().slice(0, 10)} 11:00:00`;
  const seeds: SeedOrder[] = [
    {
      // Out for delivery when the demo starts, delivered a few minutes later.
      id: 1024,
      storeId: 1,
      placedAgoS: 3 * MINUTE_S + 40,
      timeline: [...DELIVERY_TIMELINE.slice(0, -1), { status: 'delivered', afterS: 12 * MINUTE_S }],
      payment: 'pix',
      deliveryType: 1,
      fee: 6.9,
      pin: '4821',
      lines: [
        line(1, 101, 'Pizza Grande', 62.9, 1, {
          image: 'images/pizza.svg',
          variation_name: 'Grande (8 fatias)',
          sabores: ['Margherita', 'Calabresa'],
          addons: [{ addon_name: 'Borda de requeijão', addon_price: 9, addon_quantity: 1 }],
          comentario: 'Sem cebola, por favor',
        }),
        line(2, 118, 'Refrigerante 2 L', 14.9, 1, { image: 'images/juice.svg', comentario: 'sem OBS' }),
      ],
    },
    {
      // Placed right as the demo starts: it walks every status of a delivery.
      id: 1031,
      storeId: 3,
      placedAgoS: 0,
      timeline: [...DELIVERY_TIMELINE],
      payment: 'cash',
      deliveryType: 1,
      fee: 5,
      pin: '7390',
      lines: [
        line(1, 301, 'Açaí 500 ml', 27.5, 2, {
          image: 'images/acai-tigela.svg',
          addons: [
            { addon_name: 'Granola', addon_price: 0, addon_quantity: 1 },
            { addon_name: 'Leite em pó', addon_price: 2.5, addon_quantity: 3 },
            { addon_name: 'Banana', addon_price: 0, addon_quantity: 1 },
          ],
          comentario: 'Capricha na granola!',
        }),
      ],
    },
    {
      id: 1027,
      storeId: 4,
      placedAgoS: 40 * MINUTE_S,
      timeline: fixed('scheduled'),
      payment: 'card',
      deliveryType: 1,
      fee: 8,
      scheduledFor,
      lines: [
        line(1, 401, 'Banana prata (kg)', 6.99, 2),
        line(2, 402, 'Pão francês (10 un.)', 9.5, 1),
        line(3, 403, 'Leite integral 1 L', 5.49, 6),
      ],
    },
    {
      id: 1019,
      storeId: 2,
      placedAgoS: 9 * DAY_S,
      timeline: fixed('delivered'),
      payment: 'card_on_delivery',
      deliveryType: 1,
      fee: 0,
      coupon: 10,
      promotion: 5,
      pin: '1180',
      lines: [
        line(1, 201, 'Smash Burger Duplo', 38.9, 2, {
          image: 'images/burger.svg',
          variation_name: 'Ponto da casa',
          addons: [
            { addon_name: 'Bacon', addon_price: 4, addon_quantity: 1 },
            { addon_name: 'Cheddar extra', addon_price: 3, addon_quantity: 2 },
          ],
        }),
        line(2, 210, 'Batata frita média', 16.9, 1, { image: 'images/fries.svg' }),
        line(3, 215, 'Milkshake de morango', 19.9, 1, { image: 'images/milkshake.svg' }),
      ],
    },
    {
      id: 1012,
      storeId: 1,
      placedAgoS: 21 * DAY_S,
      timeline: fixed('delivered'),
      payment: 'cod',
      deliveryType: 2,
      fee: 0,
      lines: [
        line(1, 106, 'Esfiha de Queijo', 6.5, 6, { image: 'images/esfiha.svg' }),
        line(2, 113, 'Calzone de Calabresa', 38.9, 1, { image: 'images/calzone.svg' }),
      ],
    },
    {
      id: 1008,
      storeId: 3,
      placedAgoS: 30 * DAY_S,
      timeline: fixed('cancelled'),
      payment: 'pixoff',
      deliveryType: 1,
      fee: 5,
      lines: [line(1, 305, 'Açaí 300 ml', 18, 1, { image: 'images/acai.svg' })],
    },
  ];
  const orders = seeds.map((s) => fromSeed(s, serverStart));
  // Line ids are unique across orders, as a database's are: a line id never names two products.
  let nextLineId = 1;
  for (const o of orders) for (const l of o.lines) l.id = nextLineId++;
  return orders;
}

/** Moves every order to the status its timeline gives at `now`. */
export function syncDemoOrderStatuses(orders: DemoOrder[], now: number): void {
  for (const o of orders) {
    const status = statusAfter(o.timeline, (now - o.placed_at) / 1000);
    o.status = status;
    o.order_status_id = DEMO_STATUS_CODES[status];
  }
}

/** Each order's chat, oldest message first. */
export function demoOrderChats(): Map<number, DemoChatMessage[]> {
  const chat1024: DemoChatMessage[] = [
    {
      id: 1,
      order_id: 1024,
      sender_type: 'SYSTEM',
      sender_id: null,
      sender_name: 'Sistema',
      message: 'Pedido confirmado pela loja.',
      created_at: '2025-01-18T19:06:00.000000Z',
      read_at: '2025-01-18T19:06:00.000000Z',
    },
    {
      id: 2,
      order_id: 1024,
      sender_type: 'CUSTOMER',
      sender_id: 1,
      sender_name: 'Maria Silva',
      message: 'Boa noite! Pode mandar sem cebola, por favor?',
      created_at: '2025-01-18T19:08:00.000000Z',
      read_at: '2025-01-18T19:09:00.000000Z',
    },
    {
      id: 3,
      order_id: 1024,
      sender_type: 'STORE',
      sender_id: 1,
      sender_name: 'Pizzaria Bella Napoli',
      message: 'Boa noite, Maria! Anotado: sem cebola.',
      created_at: '2025-01-18T19:10:00.000000Z',
      read_at: null,
    },
    {
      id: 4,
      order_id: 1024,
      sender_type: 'COURIER',
      sender_id: 7,
      sender_name: 'João (entregador)',
      message: 'Saí para a entrega, chego em uns 15 minutos.',
      created_at: '2025-01-18T19:40:00.000000Z',
      read_at: null,
    },
  ];
  return new Map([
    [1024, chat1024],
    [1019, []],
  ]);
}
