import { PendingPaymentsService, type PendingPayment } from '../../../core/services/pending_payments_service';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { mayPayAgain, paymentStateOf } from '../../../data/models/order_payment_state';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';

/** The home's offer to return to a payment left pending, and the payments found confirmed meanwhile. */
export interface PendingPaymentState {
  /** The payment to offer, with its order as it stands now; null when there is none. */
  offer: { payment: PendingPayment; order: OrderListModel; canPay: boolean } | null;
  /** Order numbers whose payment was found confirmed, to tell the customer once. */
  confirmed: readonly string[];
}

export interface PendingPaymentDeps {
  pending?: PendingPaymentsService;
  orders?: Pick<OrdersGateway, 'getOrderById'>;
  payments?: Pick<
    PaymentRepository,
    'checkAsaasPixStatus' | 'checkMercadoPagoPixStatus' | 'checkPaytimePixStatus'
  >;
  isSignedIn?: () => Promise<boolean>;
}

/**
 * After a restart (a reload, or the system ending the app while the customer was in the bank's app), finds
 * the online payments started here that are still open: each order is read again; one paid or cancelled
 * meanwhile is forgotten (a paid one told once), a Pix charge is asked whether it was paid, and the newest
 * one still awaiting its payment is offered. Nothing is read for a guest.
 */
export class PendingPaymentCubit extends Cubit<PendingPaymentState> {
  private readonly pending: PendingPaymentsService;
  private readonly orders: Pick<OrdersGateway, 'getOrderById'>;
  private readonly payments: NonNullable<PendingPaymentDeps['payments']>;
  private readonly isSignedIn: () => Promise<boolean>;
  private checking = false;

  constructor(deps: PendingPaymentDeps = {}) {
    super({ offer: null, confirmed: [] });
    this.pending = deps.pending ?? PendingPaymentsService.instance;
    this.orders = deps.orders ?? new OrdersRepository();
    this.payments = deps.payments ?? new PaymentRepository();
    this.isSignedIn = deps.isSignedIn ?? (() => TokenStorage.isLoggedIn());
  }

  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (!(await this.isSignedIn())) return;
      const confirmed: string[] = [];
      let offer: PendingPaymentState['offer'] = null;
      for (const payment of await this.pending.list()) {
        if (this.isClosed) return;
        const seen = await this.standing(payment);
        if (seen === 'confirmed') confirmed.push(payment.orderNumber);
        else if (seen !== 'gone' && seen !== 'unknown' && offer === null) offer = seen;
      }
      if (!this.isClosed) this.emit({ offer, confirmed });
    } finally {
      this.checking = false;
    }
  }

  /** Where one remembered payment stands now. */
  private async standing(
    payment: PendingPayment,
  ): Promise<'confirmed' | 'gone' | 'unknown' | NonNullable<PendingPaymentState['offer']>> {
    let order: OrderListModel;
    try {
      order = await this.orders.getOrderById(payment.orderId);
    } catch (e) {
      log('⚠️ Pagamento pendente sem leitura do pedido: ', e);
      return 'unknown';
    }
    const state = paymentStateOf(order);
    if (state === 'paid' || state === 'cancelled') {
      await this.pending.forget(payment.orderId);
      return state === 'paid' ? 'confirmed' : 'gone';
    }
    if (payment.kind === 'pix' && (await this.pixPaid(payment))) {
      await this.pending.forget(payment.orderId);
      return 'confirmed';
    }
    return { payment, order, canPay: mayPayAgain(state) };
  }

  private async pixPaid(payment: PendingPayment): Promise<boolean> {
    const id = payment.orderId;
    const gateway = payment.gateway.toLowerCase();
    if (gateway === 'asaas') return (await this.payments.checkAsaasPixStatus(id)).approved;
    if (gateway === 'paytime') return (await this.payments.checkPaytimePixStatus(id)).approved;
    if (gateway === 'mercadopago') return (await this.payments.checkMercadoPagoPixStatus(id)).approved;
    return false;
  }

  /** "Agora não": the offer goes for this visit; the payment stays remembered. */
  dismiss(): void {
    this.emit({ ...this.state, offer: null });
  }

  /** The confirmations were told. */
  confirmationsShown(): void {
    if (this.state.confirmed.length > 0) this.emit({ ...this.state, confirmed: [] });
  }
}
