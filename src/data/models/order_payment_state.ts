import type { OrderListModel } from './order_list_model';
import { OrderStatus } from './order_status';

/**
 * Where an order's online payment stands, read from the order itself:
 * - paid: the backend records it approved, or the order left "awaiting payment" for its road
 * - inProcess: sent and under analysis at the gateway (never to be sent again meanwhile)
 * - refused: the last attempt was refused; the customer may pay again
 * - awaiting: still awaiting payment, with no attempt the backend tells of
 * - cancelled: the order was cancelled; nothing is to be paid
 */
export type OrderPaymentState = 'paid' | 'inProcess' | 'refused' | 'awaiting' | 'cancelled';

const PAID = new Set(['approved', 'paid', 'confirmed', 'accredited', 'received']);
const IN_PROCESS = new Set([
  'in_process',
  'pending',
  'authorized',
  'in_analysis',
  'in_mediation',
  'processing',
]);
const REFUSED = new Set(['rejected', 'refused', 'declined', 'failed', 'cancelled', 'canceled', 'expired']);

/** The state of the online payment of an order that was placed awaiting it. */
export function paymentStateOf(order: OrderListModel): OrderPaymentState {
  if (order.orderStatus === OrderStatus.cancelled) return 'cancelled';
  const status = order.paymentStatus;
  if (status !== null && PAID.has(status)) return 'paid';
  if (order.orderStatus !== OrderStatus.awaitingPayment) return 'paid';
  if (status !== null && IN_PROCESS.has(status)) return 'inProcess';
  if (status !== null && REFUSED.has(status)) return 'refused';
  return 'awaiting';
}

/** Whether the customer may start a new payment of the order now. */
export function mayPayAgain(state: OrderPaymentState): boolean {
  return state === 'refused' || state === 'awaiting';
}
