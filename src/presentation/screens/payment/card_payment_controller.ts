/*
 * Takes a card payment from the typed form to the result the screen closes with. A payment is sent
 * along one of two paths: Asaas receives the card and the holder directly, while any other gateway
 * first turns the card into a token and charges that. The view state carries progress, refusal and
 * approval to the screen, and finish hands over the result at most once. Because the customer may
 * leave during any wait, the code checks that the screen is still shown after each answer before
 * it goes on. Set onFinish before a payment can end, or its result reaches nobody.
 */
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { messageOf } from '../../../core/utils/app_exception';
import {
  PaymentRepository,
  type AsaasHolderInfo,
  type CardPaymentResult,
} from '../../../data/repositories/payment_repository';
import {
  MercadoPagoCardTokenizer,
  type CardTokenizer,
} from '../../../data/services/mercado_pago_card_tokenizer';
import { Cubit } from '../../../platform/state/cubit';
import { AuthAuthenticated, type AuthState } from '../../state/auth/auth_state';
import {
  buildInstallmentOptions,
  cardDigits,
  cardPaymentMethod,
  detectCardBrand,
  splitExpiry,
  type CardBrand,
  type InstallmentOption,
} from '../../widgets/payment/card_form_rules';
import { isCpfBlock, type CpfDialogOpener } from '../../widgets/payment/cpf_block';
import { PAID_REDIRECT_DELAY_MS } from './pix_payment_controller';
import type { PaymentScreenProps, PaymentScreenResult } from './payment_screen_result';

/** What the customer typed, exactly as the fields hold it. Lives only in the form and the one request. */
export interface CardFormValues {
  number: string;
  holderName: string;
  expiry: string;
  securityCode: string;
}

/**
 * approved stays true once set and blocks further payments. brand is the empty string when the
 * number matches none.
 */
export interface CardPaymentViewState {
  processing: boolean;
  approved: boolean;
  errorMessage: string | null;
  errorCode: string | null;
  selectedInstallments: number;
  brand: CardBrand;
}

export interface CardPaymentDeps {
  repository?: PaymentRepository;
  analytics?: PaymentAnalyticsService;
  tokenizer?: CardTokenizer;
  /** The sign-in state, read once per payment for the holder's data. */
  authState?: () => AuthState;
}

/**
 * The card screen's own state: the chosen installments, the detected brand and the outcome of a payment.
 * The card itself stays in the form's fields and goes only into the payment request (and, at Mercado Pago,
 * the gateway's tokenisation); it is never logged, stored or put in an event.
 */
export class CardPaymentController extends Cubit<CardPaymentViewState> {
  private readonly repository: PaymentRepository;
  private readonly analytics: PaymentAnalyticsService;
  private readonly tokenizer: CardTokenizer;
  private readonly authState: () => AuthState | null;
  /**
   * Set once by finish and never cleared. It covers the time between handing over the result and
   * the cubit being closed.
   */
  private leaving = false;
  /**
   * Built once from the amount; selectInstallments accepts a count only if it is in this list.
   */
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
    });
    this.repository = deps.repository ?? new PaymentRepository();
    this.analytics = deps.analytics ?? PaymentAnalyticsService.instance;
    this.tokenizer = deps.tokenizer ?? MercadoPagoCardTokenizer.instance;
    // Without a source for the sign-in state the customer counts as not signed in, and Asaas gets
    // a null holder.
    this.authState = deps.authState ?? (() => null);
    this.installmentOptions = buildInstallmentOptions(args.amount);
  }

  get isShown(): boolean {
    return !this.isClosed && !this.leaving;
  }

  get isCpfBlock(): boolean {
    // This calls the imported function of the same name, not the getter.
    return isCpfBlock(this.state.errorCode);
  }

  /**
   * Merges into the current state, so fields not named keep their value. An update after closing
   * is dropped.
   */
  private patch(next: Partial<CardPaymentViewState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...next });
  }

  /**
   * The first result wins. This lets the redirect timer and a customer who leaves earlier both
   * call it: whichever comes second is ignored.
   */
  finish(result: PaymentScreenResult | undefined): void {
    if (!this.isShown) return;
    this.leaving = true;
    this.onFinish?.(result);
  }

  /** Called at every change of the number field; redraws only when the brand changes. */
  numberChanged(numberText: string): void {
    const brand = detectCardBrand(numberText);
    if (brand !== this.state.brand) this.patch({ brand });
  }

  selectInstallments(count: number): void {
    // A count that is not offered is ignored and the earlier choice stays.
    if (this.installmentOptions.some((o) => o.count === count)) this.patch({ selectedInstallments: count });
  }

  /** Sends a payment for a form the screen has already validated. */
  async processPayment(card: CardFormValues): Promise<void> {
    // Refuses a second payment while one is outstanding, and also during the delay after an
    // approval, when processing is already false.
    if (this.state.processing || this.state.approved || !this.isShown) return;
    const { gateway, orderId, orderNumber, amount } = this.args;
    const brand = detectCardBrand(card.number);
    const method = cardPaymentMethod(brand);
    // Comes before the first await, so a second tap already finds processing true. The brand is
    // detected again from the submitted number, and the method name in the events rests on that
    // same value.
    this.patch({ processing: true, errorMessage: null, brand });
    void this.analytics.logPaymentStarted(gateway, orderId, orderNumber, method, amount);
    try {
      // Read before any wait: a change of the selection while the gateway answers does not alter
      // this payment.
      const installments = this.state.selectedInstallments;
      let result: CardPaymentResult;
      if (gateway === 'asaas') {
        const expiry = splitExpiry(card.expiry);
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
        );
      } else {
        // "07/29" becomes month "07" and year "2029", and cardDigits turns "5031 4332 1540 6358"
        // into "5031433215406358".
        const expiry = splitExpiry(card.expiry);
        // The key comes from the screen's arguments, else from the last checkout data read, else
        // it is null.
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
        // Leaving during tokenisation stops here, before the charge: no money is requested for a
        // closed screen.
        if (!this.isShown) return;
        result = await this.repository.createMercadoPagoCardPayment(
          orderId,
          installments,
          token,
          brand || null,
        );
      }
      // Here the request has already been answered. After leaving, the outcome is neither logged
      // nor shown.
      if (!this.isShown) return;
      if (result.approved) {
        void this.analytics.logPaymentApproved(gateway, orderId, orderNumber, method, amount);
        this.patch({ processing: false, approved: true });
        // The approval stays visible for the delay before the screen closes.
        this.setTimer(() => this.finish({ success: true, paid: true }), PAID_REDIRECT_DELAY_MS);
        return;
      }
      void this.analytics.logPaymentRejected(result.message, gateway, orderId, orderNumber, method);
      this.patch({
        processing: false,
        errorMessage: result.message ?? 'Pagamento não aprovado',
        errorCode: result.code,
      });
    } catch (e) {
      // Covers failures of the tokeniser and of either charge. The event is logged even after the
      // customer has left; only the message needs the screen. Setting processing to false makes
      // another attempt possible.
      const text = messageOf(e);
      void this.analytics.logGatewayError(text, gateway, orderId);
      if (this.isShown)
        this.patch({ processing: false, errorMessage: `Erro ao processar pagamento: ${text}` });
    }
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

  /**
   * A dialog closed without saving leaves the refusal on screen. After a saved CPF the result says
   * success false with cpf_saved, leaving the next step to whoever opened the screen.
   */
  async handleCpfBlock(openDialog: CpfDialogOpener): Promise<void> {
    const saved = await openDialog();
    if (saved && this.isShown) this.finish({ success: false, cpf_saved: true });
  }
}
