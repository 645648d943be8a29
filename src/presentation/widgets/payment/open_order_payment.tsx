import { PaymentRepository } from '../../../data/repositories/payment_repository';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { PaymentScreenResult } from '../../state/payment/payment_screen_result';
import type { OrderPaymentRoute } from '../../state/payment/order_payment_route';

/** The order to pay, as the payment screens take it. */
export interface PayableOrder {
  orderId: number;
  orderNumber: string;
  amount: number;
  storeId: number | null;
}

export const ONLINE_PAYMENT_UNAVAILABLE = 'Pagamento online indisponível para esta loja no momento.';

/**
 * Opens the order's payment screen again (one charge per attempt: the screens keep their own keys). A
 * Mercado Pago store is asked first whether its account is connected, as the checkout does. Resolves with
 * what the screen handed back, or 'unavailable' when no screen could be opened.
 */
export async function openOrderPayment(
  navigator: AppNavigator,
  order: PayableOrder,
  route: OrderPaymentRoute,
  payments: Pick<PaymentRepository, 'getMercadoPagoCheckoutData'> = new PaymentRepository(),
): Promise<PaymentScreenResult | undefined | 'unavailable'> {
  let publicKey: string | null = null;
  if (route.gateway === 'mercadopago') {
    const data = order.storeId === null ? null : await payments.getMercadoPagoCheckoutData(order.storeId);
    if (data?.isConnected !== true) return 'unavailable';
    publicKey = data.publicKey;
  }
  const props = {
    orderId: order.orderId,
    orderNumber: order.orderNumber,
    amount: order.amount,
    gateway: route.gateway,
  };
  return route.kind === 'card'
    ? navigator.pushRoute('cardPayment', { ...props, publicKey })
    : navigator.pushRoute('pixPayment', props);
}
