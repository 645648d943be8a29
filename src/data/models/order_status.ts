import { parseIntText } from './json_rules';

/**
 * The states an order passes through. The backend sends a status as a numeric code, a code written as text,
 * or an API value; every shape resolves to a member and nothing ever fails.
 */
export class OrderStatus {
  static readonly pending = new OrderStatus('pending', 'pending', 'Pendente', 1);
  static readonly confirmed = new OrderStatus('confirmed', 'confirmed', 'Confirmado', 2);
  // Shares code 2 with `confirmed`, which comes first: a code of 2 always means `confirmed`.
  static readonly preparing = new OrderStatus('preparing', 'preparing', 'Preparando', 2);
  static readonly deliveryAccepted = new OrderStatus(
    'deliveryAccepted',
    'delivery_accepted',
    'Entregador a caminho',
    3,
  );
  static readonly onTheWay = new OrderStatus('onTheWay', 'on_the_way', 'Saiu para entrega', 4);
  static readonly delivered = new OrderStatus('delivered', 'delivered', 'Entregue', 5);
  static readonly cancelled = new OrderStatus('cancelled', 'cancelled', 'Cancelado', 6);
  static readonly readyForPickup = new OrderStatus(
    'readyForPickup',
    'ready_for_pickup',
    'Pronto para retirada',
    7,
  );
  static readonly awaitingPayment = new OrderStatus(
    'awaitingPayment',
    'awaiting_payment',
    'Aguardando pagamento',
    8,
  );
  static readonly scheduled = new OrderStatus('scheduled', 'scheduled', 'Agendado', 10);
  static readonly waitingDelivery = new OrderStatus(
    'waitingDelivery',
    'waiting_delivery',
    'Aguardando entregador',
    25,
  );

  /** Every member, in the order the look-ups scan them. */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.confirmed,
    OrderStatus.preparing,
    OrderStatus.deliveryAccepted,
    OrderStatus.onTheWay,
    OrderStatus.delivered,
    OrderStatus.cancelled,
    OrderStatus.readyForPickup,
    OrderStatus.awaitingPayment,
    OrderStatus.scheduled,
    OrderStatus.waitingDelivery,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
    readonly label: string,
    readonly code: number,
  ) {}

  /** Delivered and cancelled orders are finished; every other member is active. */
  get isFinal(): boolean {
    return this === OrderStatus.delivered || this === OrderStatus.cancelled;
  }

  /** For log lines only. */
  toString(): string {
    return `OrderStatus.${this.name}`;
  }

  /** Exact comparison: case, blanks and underscores count. Unknown values give `pending`. */
  static fromString(value: string): OrderStatus {
    return OrderStatus.values.find((s) => s.apiValue === value) ?? OrderStatus.pending;
  }

  static fromCode(code: number): OrderStatus {
    return OrderStatus.values.find((s) => s.code === code) ?? OrderStatus.pending;
  }

  /**
   * Any JSON value: an integral number is a code, a text that reads as an integer is a code, another text an
   * API value; anything else (absent, a fractional number, a flag, a list, a map) gives `pending`.
   */
  static fromDynamic(value: unknown): OrderStatus {
    if (typeof value === 'number')
      return Number.isInteger(value) ? OrderStatus.fromCode(value) : OrderStatus.pending;
    if (typeof value === 'string') {
      const code = parseIntText(value);
      return code === null ? OrderStatus.fromString(value) : OrderStatus.fromCode(code);
    }
    return OrderStatus.pending;
  }
}
