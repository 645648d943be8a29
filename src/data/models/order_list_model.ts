import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import {
  isAbsent,
  isJsonMap,
  type JsonMap,
  lenientDoubleOrNull,
  ModelReadError,
  money,
  parseIntText,
  pick,
  strictInt,
  textForm,
} from './json_rules';
import { OrderStatus } from './order_status';

export interface OrderListFields {
  id: number;
  uniqueOrderId: string;
  orderStatus?: OrderStatus;
  total?: number;
  deliveryCharge?: number;
  subtotal?: number;
  paymentMode?: string;
  restaurantName?: string | null;
  restaurantImage?: string | null;
  restaurantId?: number | null;
  createdAt?: string;
  deliveryType?: number;
  deliveryPin?: string | null;
  scheduledFor?: string | null;
  deliveryLat?: number | null;
  deliveryLong?: number | null;
  heading?: number | null;
  restaurantLat?: number | null;
  restaurantLng?: number | null;
  customerLat?: number | null;
  customerLng?: number | null;
  etaSeconds?: number | null;
  etaProvider?: string | null;
  couponAmount?: number;
  promotionDiscount?: number;
  paymentStatus?: string | null;
}

/** The text form of the first of `keys` that holds a value; none when none does. */
export function firstText(map: JsonMap, ...keys: string[]): string | null {
  const v = pick(map, ...keys);
  return v === undefined ? null : textForm(v);
}

/** The text form read as an integer; a decimal such as 2.5 or a text with a point does not read. */
export function textInteger(v: unknown): number | null {
  return isAbsent(v) ? null : parseIntText(textForm(v));
}

/** A text that is empty or reads "null" is no value. */
function meaningfulText(v: unknown): string | null {
  if (isAbsent(v)) return null;
  const t = textForm(v);
  return t === '' || t === 'null' ? null : t;
}

/** A coordinate: 0 is the backend's way of saying it has none. */
function coordinate(v: unknown): number | null {
  const n = lenientDoubleOrNull(v);
  return n === 0 ? null : n;
}

/** The date, hour and minute digits of an ISO text, as written. */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2}))?/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** One order as the order list shows it and the order detail tracks it. */
export class OrderListModel extends Equatable {
  readonly id: number;
  /** The customer-facing order code. */
  readonly uniqueOrderId: string;
  readonly orderStatus: OrderStatus;
  readonly total: number;
  readonly deliveryCharge: number;
  readonly subtotal: number;
  readonly paymentMode: string;
  readonly restaurantName: string | null;
  readonly restaurantImage: string | null;
  readonly restaurantId: number | null;
  /** The backend's text, unparsed: the list sorts orders by it. */
  readonly createdAt: string;
  /** 1 delivery, 2 pickup. */
  readonly deliveryType: number;
  readonly deliveryPin: string | null;
  readonly scheduledFor: string | null;
  /** The courier's position. */
  readonly deliveryLat: number | null;
  readonly deliveryLong: number | null;
  /** The courier's heading in degrees. */
  readonly heading: number | null;
  readonly restaurantLat: number | null;
  readonly restaurantLng: number | null;
  /** The delivery address's position. */
  readonly customerLat: number | null;
  readonly customerLng: number | null;
  readonly etaSeconds: number | null;
  readonly etaProvider: string | null;
  readonly couponAmount: number;
  readonly promotionDiscount: number;
  /**
   * The online payment's state as the backend records it ("approved", "in_process", "rejected"…), lower
   * case; null when the backend says nothing (an order paid on delivery, or a backend that does not tell).
   */
  readonly paymentStatus: string | null;

  constructor(f: OrderListFields) {
    super();
    this.id = f.id;
    this.uniqueOrderId = f.uniqueOrderId;
    this.orderStatus = f.orderStatus ?? OrderStatus.pending;
    this.total = f.total ?? 0;
    this.deliveryCharge = f.deliveryCharge ?? 0;
    this.subtotal = f.subtotal ?? this.total - this.deliveryCharge;
    this.paymentMode = f.paymentMode ?? '';
    this.restaurantName = f.restaurantName ?? null;
    this.restaurantImage = f.restaurantImage ?? null;
    this.restaurantId = f.restaurantId ?? null;
    this.createdAt = f.createdAt ?? '';
    this.deliveryType = f.deliveryType ?? 1;
    this.deliveryPin = f.deliveryPin ?? null;
    this.scheduledFor = f.scheduledFor ?? null;
    this.deliveryLat = f.deliveryLat ?? null;
    this.deliveryLong = f.deliveryLong ?? null;
    this.heading = f.heading ?? null;
    this.restaurantLat = f.restaurantLat ?? null;
    this.restaurantLng = f.restaurantLng ?? null;
    this.customerLat = f.customerLat ?? null;
    this.customerLng = f.customerLng ?? null;
    this.etaSeconds = f.etaSeconds ?? null;
    this.etaProvider = f.etaProvider ?? null;
    this.couponAmount = f.couponAmount ?? 0;
    this.promotionDiscount = f.promotionDiscount ?? 0;
    this.paymentStatus = f.paymentStatus ?? null;
  }

  /**
   * Reads one order of any of the backend's generations. Fails (ModelReadError) when "id" is not an integer or
   * the store id is present and not an integer.
   */
  static fromJson(json: JsonMap): OrderListModel {
    const id = strictInt(json['id'], 'id');
    if (id === null) throw new ModelReadError('Campo "id" do pedido ausente', 'id');
    const total = money(pick(json, 'total', 'total_amount', 'payable'));
    const deliveryCharge = money(json['delivery_charge']);
    const subtotalRaw = pick(json, 'sub_total', 'subtotal');
    const restaurant = json['restaurant'];
    const store = isJsonMap(restaurant)
      ? {
          name: firstText(restaurant, 'name'),
          image: firstText(restaurant, 'image'),
          id: strictInt(restaurant['id'], 'restaurant.id'),
        }
      : {
          name: firstText(json, 'restaurant_name'),
          image: null,
          id: strictInt(json['restaurant_id'], 'restaurant_id'),
        };
    const etaProvider = firstText(json, 'eta_provider');
    return new OrderListModel({
      id,
      uniqueOrderId: firstText(json, 'unique_order_id', 'order_code', 'order_number') ?? `#${id}`,
      orderStatus: OrderStatus.fromDynamic(pick(json, 'order_status', 'orderstatus_id', 'status')),
      total,
      deliveryCharge,
      subtotal: subtotalRaw === undefined ? Math.max(0, total - deliveryCharge) : money(subtotalRaw),
      paymentMode: firstText(json, 'payment_mode', 'payment_method') ?? '',
      restaurantName: store.name,
      restaurantImage: store.image,
      restaurantId: store.id,
      createdAt: firstText(json, 'created_at') ?? '',
      deliveryType: textInteger(json['delivery_type']) ?? 1,
      deliveryPin: meaningfulText(json['delivery_pin']),
      scheduledFor: meaningfulText(json['scheduled_for']),
      deliveryLat: coordinate(json['delivery_lat']),
      deliveryLong: coordinate(json['delivery_long']),
      heading: lenientDoubleOrNull(json['heading']),
      restaurantLat: coordinate(json['restaurant_lat']),
      restaurantLng: coordinate(json['restaurant_lng']),
      customerLat: coordinate(json['customer_lat']),
      customerLng: coordinate(json['customer_lng']),
      etaSeconds: textInteger(json['eta_seconds']),
      etaProvider: etaProvider === '' ? null : etaProvider,
      couponAmount: money(json['coupon_amount']),
      promotionDiscount: money(json['promotion_discount']),
      paymentStatus: meaningfulText(json['payment_status'])?.trim().toLowerCase() || null,
    });
  }

  /**
   * "05/03/2024 às 09:07". A text with a zone names an instant and is shown in the device's own time, as the
   * customer lived it; a text without a zone is shown as written. An unreadable text is returned unchanged.
   */
  get formattedDate(): string {
    const parsed = DateValue.parse(this.createdAt);
    if (parsed === null) return this.createdAt;
    if (!parsed.isUtc) {
      // Shown from the written digits: a wall-clock time that falls in the device's daylight-saving gap
      // would otherwise come back an hour later.
      const m = WALL_CLOCK.exec(this.createdAt);
      if (m) return `${m[3]}/${m[2]}/${m[1]} às ${m[4] ?? '00'}:${m[5] ?? '00'}`;
    }
    const d = parsed.toLocal();
    return `${pad2(d.day)}/${pad2(d.month)}/${d.year} às ${pad2(d.hour)}:${pad2(d.minute)}`;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.uniqueOrderId,
      this.orderStatus,
      this.total,
      this.deliveryCharge,
      this.subtotal,
      this.paymentMode,
      this.restaurantName,
      this.restaurantImage,
      this.restaurantId,
      this.createdAt,
      this.deliveryType,
      this.deliveryPin,
      this.scheduledFor,
      this.deliveryLat,
      this.deliveryLong,
      this.heading,
      this.restaurantLat,
      this.restaurantLng,
      this.customerLat,
      this.customerLng,
      this.etaSeconds,
      this.etaProvider,
      this.couponAmount,
      this.promotionDiscount,
      this.paymentStatus,
    ];
  }
}
