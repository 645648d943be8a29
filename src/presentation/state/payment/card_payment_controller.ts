import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { errorText } from '../../../data/services/api_failure';
import { paymentStateOf } from '../../../data/models/order_payment_state';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { type AsaasHolderInfo, type CardPaymentResult } from '../../../data/models/payment_results';
import { ApiClient } from '../../../data/services/api_client';
import { newAttemptKey } from '../../../core/utils/attempt_key';
import {
  MercadoPagoCardTokenizer,
  mercadoPagoApiBaseUrl,
  type CardTokenizer,
} from '../../../data/services/mercado_pago_card_tokenizer';
import {
  carriesCardDataSafely,
  INSECURE_CARD_TRANSPORT_MESSAGE,
} from '../../../data/services/secure_transport';
import { log } from '../../../platform/logger';
import { Cubit } from '../../../platform/state/cubit';
import { AuthAuthenticated, type AuthState } from '../auth/auth_state';
import {
  buildInstallmentOptions,
  cardDigits,
  cardPaymentMethod,
  detectCardBrand,
  splitExpiry,
  type CardBrand,
  type InstallmentOption,
} from './card_form_rules';
import { isCpfBlock, type CpfDialogOpener } from './cpf_block';
import {
  PAID_REDIRECT_DELAY_MS,
  type PaymentScreenProps,
  type PaymentScreenResult,
} from './payment_screen_result';

/** What the customer typed, exactly as the fields hold it. Lives only in the form and the one request. */
export interface CardFormValues {
  number: string;
  holderName: string;
  expiry: string;
  securityCode: string;
}

export interface CardPaymentViewState {
  processing: boolean;
  approved: boolean;
  errorMessage: string | null;
  errorCode: string | null;
  selectedInstallments: number;
  brand: CardBrand;
  /**
   * The card was sent and its outcome is not known (in analysis, or its answer was lost): the pay button
   * stays off and the order's payment state is read again; `unsettledMessage` says where it stands.
   */
  unsettled: boolean;
  unsettledMessage: string | null;
  /** The order's payment state is being read. */
  checkingPayment: boolean;
  /** Nothing can be paid here (a gateway without card calls, a connection that is not safe). */
  blocked: boolean;
}

export interface CardPaymentDeps {
  repository?: PaymentRepository;
  analytics?: PaymentAnalyticsService;
  tokenizer?: CardTokenizer;
  /** The sign-in state, read once per payment for the holder's data. */
  authState?: () => AuthState;
  /** Where the order's payment state is read after an unsettled payment. */
  orders?: Pick<OrdersGateway, 'getOrderById'>;
  pending?: PendingPaymentsService;
  /** The addresses card data would travel to, to refuse a connection that is not safe. */
  cardDataDestinations?: () => string[];
}

/** How often, and how many times, the payment state is read again while a payment is in analysis. */
export const UNSETTLED_RECHECK_MS = 10_000;
export const UNSETTLED_RECHECKS = 30;

export const CARD_GATEWAY_UNAVAILABLE_MESSAGE =
  'Pagamento com cartão indisponível para esta loja. Escolha outra forma de pagamento.';
export const CARD_IN_ANALYSIS_MESSAGE =
  'Seu pagamento está em análise. Assim que for confirmado, o pedido segue; você pode acompanhar pelo pedido.';
export const CARD_CHECK_FAILED_MESSAGE =
  'Não foi possível verificar o pagamento agora. Tente verificar de novo em instantes.';
export const CARD_REFUSED_AFTER_CHECK_MESSAGE =
  'Pagamento não aprovado. Confira os dados do cartão ou use outro cartão.';
export const CARD_NOT_RECEIVED_MESSAGE = 'O pagamento não foi concluído. Você pode tentar novamente.';
export const ORDER_CANCELLED_MESSAGE = 'Este pedido foi cancelado: não há o que pagar.';

type CardGateway = 'asaas' | 'mercadopago';

function cardGatewayOf(name: string): CardGateway | null {
  const g = name.trim().toLowerCase();
  return g === 'asaas' || g === 'mercadopago' ? g : null;
}

/**
 * The card screen's own state: the chosen installments, the detected brand and the outcome of a payment.
 * The card itself stays in the form's fields and goes only into the payment request (and, at Mercado Pago,
 * the gateway's tokenisation); it is never logged, stored or put in an event.
 *
 * A payment that is not settled (in analysis, or sent without an answer) is never offered again as if it
 * had failed: the order's payment state is read, at once and then every 10 s, and a new card is taken only
 * once that read says the payment was refused (or never arrived; then under the same idempotency key, so a
 * payment that did arrive cannot be taken twice).
 */
export class CardPaymentController extends Cubit<CardPaymentViewState> {
  private readonly repository: PaymentRepository;
  private readonly analytics: PaymentAnalyticsService;
  private readonly tokenizer: CardTokenizer;
  private readonly authState: () => AuthState | null;
  private readonly orders: Pick<OrdersGateway, 'getOrderById'>;
  private readonly pending: PendingPaymentsService;
  private readonly destinations: () => string[];
  private readonly gateway: CardGateway | null;
  private leaving = false;
  private started = false;
  private attemptKey: string | null = null;
  private rechecks = 0;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private method = cardPaymentMethod('');
  readonly installmentOptions: readonly InstallmentOption[];
  onFinish: ((result: PaymentScreenResult | undefined) => void) | null = null;

  constructor(
    readonly args: PaymentScreenProps & { publicKey?: string | null },
    deps: CardPaymentDeps = {},
  ) {
    super({
      processing: false,
      approved: false,
      errorMessage: null,
      errorCode: null,
      selectedInstallments: 1,
      brand: '',
      unsettled: false,
      unsettledMessage: null,
      checkingPayment: false,
      blocked: false,
    });
    this.repository = deps.repository ?? new PaymentRepository();
    this.analytics = deps.analytics ?? PaymentAnalyticsService.instance;
    this.tokenizer = deps.tokenizer ?? MercadoPagoCardTokenizer.instance;
    this.authState = deps.authState ?? (() => null);
    this.orders = deps.orders ?? new OrdersRepository();
    this.pending = deps.pending ?? PendingPaymentsService.instance;
    this.gateway = cardGatewayOf(args.gateway);
    this.destinations =
      deps.cardDataDestinations ??
      (() =>
        this.gateway === 'mercadopago'
          ? [ApiClient.instance.baseUrl, mercadoPagoApiBaseUrl()]
          : [ApiClient.instance.baseUrl]);
    this.installmentOptions = buildInstallmentOptions(args.amount);
  }

  get isShown(): boolean {
    return !this.isClosed && !this.leaving;
  }

  get isCpfBlock(): boolean {
    return isCpfBlock(this.state.errorCode);
  }

  /** Whether the pay button may send now. */
  get canPay(): boolean {
    const s = this.state;
    return !s.processing && !s.approved && !s.unsettled && !s.blocked && this.isShown;
  }

  /** Leaving while the card is on its way asks first. */
  get leaveNeedsConfirmation(): boolean {
    return this.state.processing;
  }

  /**
   * What leaving now hands back: paid once approved; `unsettled` while the outcome is not known, so the
   * checkout follows the order instead of offering to pay again.
   */
  get exitResult(): PaymentScreenResult | undefined {
    if (this.state.approved) return { success: true, paid: true };
    if (this.state.unsettled || this.state.processing) return { success: false, unsettled: true };
    return undefined;
  }

  private patch(next: Partial<CardPaymentViewState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...next });
  }

  finish(result: PaymentScreenResult | undefined): void {
    if (!this.isShown) return;
    this.leaving = true;
    this.cancelTimer(this.recheckTimer);
    this.onFinish?.(result);
  }

  /** The back arrow or the system back (after the customer agreed, while a card was on its way). */
  leave(): void {
    this.finish(this.exitResult);
  }

  /**
   * Remembers the order as awaiting its payment, so the customer can come back to it, and refuses at once
   * what cannot be paid here. Later calls do nothing.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.gateway === null) {
      this.patch({ blocked: true, errorMessage: CARD_GATEWAY_UNAVAILABLE_MESSAGE });
      return;
    }
    if (!this.destinations().every(carriesCardDataSafely)) {
      log('⚠️ Pagamento com cartão bloqueado: conexão sem HTTPS');
      this.patch({ blocked: true, errorMessage: INSECURE_CARD_TRANSPORT_MESSAGE });
      return;
    }
    const { orderId, orderNumber, amount, gateway } = this.args;
    void this.pending.remember({ orderId, orderNumber, amount, gateway, kind: 'card' });
  }

  /** Called at every change of the number field; redraws only when the brand changes. */
  numberChanged(numberText: string): void {
    const brand = detectCardBrand(numberText);
    if (brand !== this.state.brand) this.patch({ brand });
  }

  selectInstallments(count: number): void {
    if (this.installmentOptions.some((o) => o.count === count)) this.patch({ selectedInstallments: count });
  }

  /** Sends a payment for a form the screen has already validated. */
  async processPayment(card: CardFormValues): Promise<void> {
    this.start();
    if (!this.canPay || this.gateway === null) return;
    const { gateway, orderId, orderNumber, amount } = this.args;
    const brand = detectCardBrand(card.number);
    const method = cardPaymentMethod(brand);
    this.method = method;
    const key = (this.attemptKey ??= newAttemptKey());
    this.patch({ processing: true, errorMessage: null, brand });
    void this.analytics.logPaymentStarted(gateway, orderId, orderNumber, method, amount);
    try {
      const installments = this.state.selectedInstallments;
      let result: CardPaymentResult;
      const expiry = splitExpiry(card.expiry);
      if (this.gateway === 'asaas') {
        result = await this.repository.createAsaasCardPayment(
          orderId,
          installments,
          {
            holder_name: card.holderName.trim(),
            number: cardDigits(card.number),
            expiry_month: expiry.month,
            expiry_year: expiry.year,
            ccv: card.securityCode.trim(),
          },
          this.holderInfo(card),
          key,
        );
      } else {
        const token = await this.tokenizer.createCardToken(
          {
            number: cardDigits(card.number),
            holderName: card.holderName.trim(),
            expiryMonth: expiry.month,
            expiryYear: expiry.year,
            securityCode: card.securityCode.trim(),
          },
          this.args.publicKey ?? PaymentRepository.lastMercadoPagoCheckoutData?.data.publicKey ?? null,
        );
        if (!this.isShown) return;
        result = await this.repository.createMercadoPagoCardPayment(
          orderId,
          installments,
          token,
          brand || null,
          key,
        );
      }
      if (!this.isShown) return;
      if (result.approved) {
        this.approve();
        return;
      }
      if (result.unsettled) {
        this.patch({ processing: false, unsettled: true, unsettledMessage: result.message });
        void this.checkPaymentState();
        return;
      }
      // A refusal ends the attempt: another card, or the same one again, is a new payment.
      this.attemptKey = null;
      void this.analytics.logPaymentRejected(result.message, gateway, orderId, orderNumber, method);
      this.patch({
        processing: false,
        errorMessage: result.message ?? 'Pagamento não aprovado',
        errorCode: result.code,
      });
    } catch (e) {
      const text = errorText(e, 'Tente novamente.');
      void this.analytics.logGatewayError(text, gateway, orderId);
      if (this.isShown)
        this.patch({ processing: false, errorMessage: `Erro ao processar pagamento: ${text}` });
    }
  }

  private approve(): void {
    const { gateway, orderId, orderNumber, amount } = this.args;
    this.cancelTimer(this.recheckTimer);
    void this.analytics.logPaymentApproved(gateway, orderId, orderNumber, this.method, amount);
    void this.pending.forget(orderId);
    this.patch({ processing: false, approved: true, unsettled: false, unsettledMessage: null });
    this.setTimer(() => this.finish({ success: true, paid: true }), PAID_REDIRECT_DELAY_MS);
  }

  /**
   * Reads the order's payment state after an unsettled payment (also the "Verificar pagamento" button).
   * While it stays in analysis, it is read again every 10 s for a while.
   */
  async checkPaymentState(): Promise<void> {
    if (!this.state.unsettled || this.state.checkingPayment || !this.isShown) return;
    this.cancelTimer(this.recheckTimer);
    this.recheckTimer = null;
    this.patch({ checkingPayment: true });
    try {
      const order = await this.orders.getOrderById(this.args.orderId);
      if (!this.isShown) return;
      const state = paymentStateOf(order);
      this.patch({ checkingPayment: false });
      switch (state) {
        case 'paid':
          this.approve();
          return;
        case 'inProcess':
          this.patch({ unsettledMessage: CARD_IN_ANALYSIS_MESSAGE });
          this.scheduleRecheck();
          return;
        case 'refused':
          this.attemptKey = null;
          this.patch({
            unsettled: false,
            unsettledMessage: null,
            errorMessage: CARD_REFUSED_AFTER_CHECK_MESSAGE,
          });
          return;
        case 'awaiting':
          // Nothing of this payment reached the backend, as far as it tells: paying again keeps the key,
          // so that a payment that did arrive is answered, not taken a second time.
          this.patch({ unsettled: false, unsettledMessage: null, errorMessage: CARD_NOT_RECEIVED_MESSAGE });
          return;
        case 'cancelled':
          this.patch({
            unsettled: false,
            unsettledMessage: null,
            blocked: true,
            errorMessage: ORDER_CANCELLED_MESSAGE,
          });
          return;
      }
    } catch (e) {
      log('⚠️ Erro ao verificar o pagamento do pedido: ', e);
      if (!this.isShown) return;
      this.patch({ checkingPayment: false, unsettledMessage: CARD_CHECK_FAILED_MESSAGE });
      this.scheduleRecheck();
    }
  }

  private scheduleRecheck(): void {
    if (this.rechecks >= UNSETTLED_RECHECKS) return;
    this.rechecks++;
    this.recheckTimer = this.setTimer(() => {
      this.recheckTimer = null;
      void this.checkPaymentState();
    }, UNSETTLED_RECHECK_MS);
  }

  /** The paying customer for Asaas; nobody when no customer is signed in. */
  private holderInfo(card: CardFormValues): AsaasHolderInfo | null {
    const state = this.authState();
    if (!(state instanceof AuthAuthenticated)) return null;
    const user = state.user;
    const typedName = card.holderName.trim();
    const holder: AsaasHolderInfo = { name: typedName !== '' ? typedName : user.name, email: user.email };
    if (user.cpf) holder.cpf_cnpj = user.cpf;
    if (user.phone) holder.phone = user.phone;
    return holder;
  }

  async handleCpfBlock(openDialog: CpfDialogOpener): Promise<void> {
    const saved = await openDialog();
    if (saved && this.isShown) this.finish({ success: false, cpf_saved: true });
  }
}
