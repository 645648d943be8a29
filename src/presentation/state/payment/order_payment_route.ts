import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { CheckoutRepository } from '../../../data/repositories/checkout_repository';
import { log } from '../../../platform/logger';
import { PaymentMethod } from '../checkout/payment_method';

/** How an order is paid online: by card or by Pix, at which gateway. */
export interface OrderPaymentRoute {
  kind: 'card' | 'pix';
  gateway: string;
}

export interface OrderPaymentRouteDeps {
  pending?: Pick<PendingPaymentsService, 'find'>;
  gateways?: Pick<CheckoutRepository, 'getPaymentGateways'>;
}

/**
 * How to pay the order again: as its payment was started on this device, else by the store's online
 * method whose name the order carries; null when neither tells (the order is then not offered to be paid).
 */
export async function orderPaymentRoute(
  order: OrderListModel,
  deps: OrderPaymentRouteDeps = {},
): Promise<OrderPaymentRoute | null> {
  const pending = deps.pending ?? PendingPaymentsService.instance;
  const started = await pending.find(order.id);
  if (started) return { kind: started.kind, gateway: started.gateway };
  if (order.restaurantId === null || order.paymentMode.trim() === '') return null;
  try {
    const gateways = deps.gateways ?? new CheckoutRepository();
    const methods = (await gateways.getPaymentGateways(order.restaurantId)).map((m) =>
      PaymentMethod.fromJson(m),
    );
    const mode = order.paymentMode.trim().toUpperCase();
    const method = methods.find((m) => m.methodText === mode && (m.isCardOnline || m.isPixOnline));
    if (!method || method.gateway === null) return null;
    return { kind: method.isCardOnline ? 'card' : 'pix', gateway: method.gateway.toLowerCase() };
  } catch (e) {
    log('⚠️ Não foi possível saber como pagar o pedido: ', e);
    return null;
  }
}
