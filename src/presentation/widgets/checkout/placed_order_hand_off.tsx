import type { MercadoPagoCheckoutData } from '../../../data/models/payment_results';
import { isJsonMap } from '../../../data/models/json_rules';
import { isAcceptedBody } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { CheckoutSuccess } from '../../state/checkout/checkout_state';
import type { PaymentMethod } from '../../state/checkout/payment_method';
import {
  orderListFromSuccess,
  paymentOutcomeOf,
  type OnlinePaymentOutcome,
  orderNumberOf,
  stepAfterOrder,
} from './checkout_rules';
import {
  GatewayNotConnectedDialog,
  OrderSuccessDialog,
  PaymentPendingDialog,
  TRACK_ORDER,
} from './checkout_dialogs';

const SUCCESS_AUTO_CLOSE_MS = 5000;
const RECEIPT_FAILED = 'Não foi possível enviar o comprovante. Tente novamente.';

/** The backend calls made once the order exists. */
export interface PlacedOrderServices {
  getMercadoPagoCheckoutData(storeId: number): Promise<MercadoPagoCheckoutData | null>;
  uploadPixReceipt(file: Blob, orderId: number): Promise<unknown>;
  /** Holders handed to the order detail besides its own (the ratings holder). */
  orderDetailExtras(): Array<{ close(): Promise<void> }>;
}

export interface PlacedOrderDeps {
  navigator: AppNavigator;
  services: PlacedOrderServices;
  /** Whether the checkout screen is still mounted. */
  isShown: () => boolean;
}

/**
 * What follows a placed order: the payment screen its method calls for (or the success dialog), then the
 * order detail, which the customer is taken to only once.
 */
export class PlacedOrderHandOff {
  private handedOff = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly d: PlacedOrderDeps) {}

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async showOrderSuccess(success: CheckoutSuccess, method: PaymentMethod | null): Promise<void> {
    // No payment screen is opened for an order without its id: it would pay or prove nothing.
    if (success.orderId === null || success.orderId <= 0) {
      log('⚠️ Pedido sem id na resposta: nenhuma tela de pagamento é aberta');
      return this.showOfflinePaymentSuccess(success);
    }
    const step = stepAfterOrder(method);
    switch (step.kind) {
      case 'offlineSuccess':
        return this.showOfflinePaymentSuccess(success);
      case 'pix':
        return this.navigateToOnlinePayment(success, step.gateway, 'pix');
      case 'card':
        return this.navigateToOnlinePayment(success, step.gateway, 'card');
      case 'pixManual':
        return this.navigateToPixManualPayment(success, step.method);
    }
  }

  /** Sends a receipt for the order: null when the store got it, else the customer's words for why not. */
  private async sendReceipt(file: Blob, orderId: number): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.d.services.uploadPixReceipt(file, orderId);
    } catch (e) {
      log('[PIX_MANUAL] Erro ao enviar comprovante: ', e);
      return RECEIPT_FAILED;
    }
    if (isAcceptedBody(answer)) return null;
    const message = isJsonMap(answer) && typeof answer.message === 'string' ? answer.message.trim() : '';
    log('[PIX_MANUAL] Comprovante recusado: ', message);
    return message !== '' ? message : RECEIPT_FAILED;
  }

  /**
   * The store's Pix key for the placed order, with its amount and number; a required receipt is sent from
   * that screen, which stays open until the store got it. Leaving it leaves the order unpaid: the
   * payment-pending dialog says so and leads to the order.
   */
  async navigateToPixManualPayment(success: CheckoutSuccess, method: PaymentMethod): Promise<void> {
    const orderId = success.orderId ?? 0;
    const result = await this.d.navigator.pushRoute('manualPix', {
      amount: success.total,
      orderNumber: orderNumberOf(success),
      pixKey: method.pixKey ?? '',
      keyType: method.pixKeyType,
      receiverName: method.pixReceiverName,
      instructions: method.pixInstructions,
      receiptRequired: method.pixReceiptRequired,
      sendReceipt: (file) => this.sendReceipt(file, orderId),
    });
    if (!this.d.isShown()) return;
    if (result?.proceed === true) this.navigateToOrderTracking(success);
    else this.showPaymentPendingDialog(success);
  }

  async navigateToOnlinePayment(
    success: CheckoutSuccess,
    gateway: string,
    kind: 'card' | 'pix',
  ): Promise<void> {
    if (gateway.toLowerCase() === 'mercadopago') {
      let data: MercadoPagoCheckoutData | null = null;
      try {
        data = await this.d.services.getMercadoPagoCheckoutData(success.storeId);
      } catch (e) {
        log('⚠️ Erro ao verificar conexão com o Mercado Pago: ', e);
      }
      if (!this.d.isShown()) return;
      if (data?.isConnected !== true) {
        this.showGatewayNotConnectedError();
        return;
      }
    }
    if (!this.d.isShown()) return;
    const props = {
      orderId: success.orderId ?? 0,
      orderNumber: orderNumberOf(success),
      amount: success.total,
      gateway: gateway.toLowerCase(),
    };
    const result = await this.d.navigator.pushRoute(kind === 'card' ? 'cardPayment' : 'pixPayment', props);
    if (!this.d.isShown()) return;
    // A payment sent and not settled yet is followed on the order, never offered to be paid again.
    const outcome = paymentOutcomeOf(result);
    if (outcome === 'unpaid') this.showPaymentPendingDialog(success, outcome);
    else this.navigateToOrderTracking(success, outcome);
  }

  showOfflinePaymentSuccess(success: CheckoutSuccess): void {
    let closeDialog: (() => void) | null = null;
    const dialog = this.d.navigator.showDialog<string>(
      (close) => {
        closeDialog = () => close();
        return <OrderSuccessDialog orderNumber={success.orderNumber} />;
      },
      { dismissible: false },
    );
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.d.isShown() || this.handedOff) return;
      closeDialog?.();
      this.navigateToOrderTracking(success);
    }, SUCCESS_AUTO_CLOSE_MS);
    this.timers.add(timer);
    void dialog.then((result) => {
      if (result !== TRACK_ORDER) return;
      clearTimeout(timer);
      this.timers.delete(timer);
      this.navigateToOrderTracking(success);
    });
  }

  showPaymentPendingDialog(success: CheckoutSuccess, payment: OnlinePaymentOutcome | null = null): void {
    void this.d.navigator
      .showDialog<string>(<PaymentPendingDialog />, { dismissible: false })
      .then((result) => {
        if (result === TRACK_ORDER) this.navigateToOrderTracking(success, payment);
      });
  }

  showGatewayNotConnectedError(): void {
    void this.d.navigator.showDialog(<GatewayNotConnectedDialog />);
  }

  /** The order detail with only the first route (the home screen) below it. */
  navigateToOrderTracking(success: CheckoutSuccess, payment: OnlinePaymentOutcome | null = null): void {
    if (this.handedOff) return;
    this.handedOff = true;
    const order = orderListFromSuccess(success, payment);
    const navigator = this.d.navigator;
    const extras = this.d.services.orderDetailExtras();
    navigator.popUntilFirst();
    // Popping the routes steps the browser history back, which happens a moment later; a route pushed
    // before that step lands would have its history entry stepped over, and the back key would then leave
    // the app instead of returning home.
    void navigator
      .popSettled()
      .then(() => navigator.pushRoute('orderDetail', { order, fresh: true, extraCubits: extras }));
  }
}
