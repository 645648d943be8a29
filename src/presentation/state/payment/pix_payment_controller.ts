import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { type PixPaymentResult, type PixStatusResult } from '../../../data/models/payment_results';
import { newAttemptKey } from '../../../core/utils/attempt_key';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { isCpfBlock, type CpfDialogOpener } from './cpf_block';
import {
  PAID_REDIRECT_DELAY_MS,
  type PaymentScreenProps,
  type PaymentScreenResult,
} from './payment_screen_result';
import { INITIAL_PIX_PAYMENT_STATE, type PixPaymentViewState } from './pix_payment_state';
import { decodeQrImage, pixGatewayOf, type PixGateway } from './pix_payment_rules';

export const PIX_POLL_INTERVAL_MS = 5000;
export const PIX_COUNTDOWN_TICK_MS = 1000;

export const PIX_EXPIRED_MESSAGE = 'PIX expirado. Tente novamente.';

/** Checks of a charge without an expiry stop after this long; then the customer asks with a button. */
export const PIX_CHECKS_CAP_MS = 30 * 60 * 1000;

export const PIX_GATEWAY_UNAVAILABLE_MESSAGE =
  'Esta forma de pagamento não está disponível para o pedido. Escolha outra forma de pagamento.';

export interface PixPaymentDeps {
  repository?: PaymentRepository;
  analytics?: PaymentAnalyticsService;
  pending?: PendingPaymentsService;
}

/**
 * The gateway Pix screen's own state: creates the charge, checks its status every 5 s and counts down to
 * its expiry. It closes the screen through `onFinish`, and only while the screen is still shown: once the
 * screen closed, or began to close, late answers and delayed steps change nothing.
 *
 * - One status check is out at a time; checks stop at the expiry (after one last check) and, for a charge
 *   without expiry, after `PIX_CHECKS_CAP_MS` (then the customer asks with "Verificar pagamento"). On
 *   return to the foreground a check runs at once and the countdown is read again from the clock.
 * - Each charge attempt has an idempotency key, kept while its outcome is unknown (a lost answer, a charge
 *   on screen): trying again, or opening the screen again after the app was ended, brings the same charge
 *   back instead of a second one. The order is remembered as a pending payment until it is paid.
 */
export class PixPaymentController extends Cubit<PixPaymentViewState> {
  private readonly repository: PaymentRepository;
  private readonly analytics: PaymentAnalyticsService;
  private readonly pending: PendingPaymentsService;
  private readonly gateway: PixGateway | null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private leaving = false;
  private started = false;
  private creating = false;
  private checkInFlight = false;
  private expired = false;
  private attemptKey: string | null = null;
  private expiresAt: number | null = null;
  private chargeShownAt = 0;
  /** Set by the screen: pops it with the result. */
  onFinish: ((result: PaymentScreenResult | undefined) => void) | null = null;

  constructor(
    readonly args: PaymentScreenProps,
    deps: PixPaymentDeps = {},
  ) {
    super(INITIAL_PIX_PAYMENT_STATE);
    this.repository = deps.repository ?? new PaymentRepository();
    this.analytics = deps.analytics ?? PaymentAnalyticsService.instance;
    this.pending = deps.pending ?? PendingPaymentsService.instance;
    this.gateway = pixGatewayOf(args.gateway);
  }

  /** Shown: neither closed nor closing. */
  get isShown(): boolean {
    return !this.isClosed && !this.leaving;
  }

  /** Whether leaving now needs the customer's word: a charge is on screen and not paid. */
  get leaveNeedsConfirmation(): boolean {
    return !this.state.paid && this.state.qrText !== null && this.state.errorMessage === null;
  }

  /** What leaving now hands back: once paid, every way out says so. */
  get exitResult(): PaymentScreenResult | undefined {
    return this.state.paid ? { success: true, paid: true } : undefined;
  }

  private patch(next: Partial<PixPaymentViewState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...next });
  }

  /** Closes the screen once; everything after it is ignored. */
  finish(result: PaymentScreenResult | undefined): void {
    if (!this.isShown) return;
    this.leaving = true;
    this.cancelPeriodic(this.pollTimer);
    this.cancelPeriodic(this.countdownTimer);
    this.onFinish?.(result);
  }

  /** Leaves by the back arrow or the system back: with the paid result once paid. */
  leave(): void {
    this.finish(this.exitResult);
  }

  /**
   * Creates the first charge; later calls do nothing (strict mode runs the screen's effect twice). A screen
   * opened again for an order whose charge is remembered checks it first, then brings the same charge back.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.gateway === null) {
      this.patch({
        loading: false,
        errorMessage: PIX_GATEWAY_UNAVAILABLE_MESSAGE,
        errorCode: null,
        canRetry: false,
      });
      return;
    }
    this.addDisposer(platform.lifecycle.onResume(() => this.onForeground()));
    void this.open();
  }

  private async open(): Promise<void> {
    const { orderId, orderNumber, amount, gateway } = this.args;
    const remembered = await this.pending.find(orderId);
    if (!this.isShown) return;
    await this.pending.remember({ orderId, orderNumber, amount, gateway, kind: 'pix' });
    this.attemptKey = remembered?.kind === 'pix' ? remembered.pixAttemptKey : null;
    if (this.attemptKey !== null) {
      // Paid in the bank's app while this screen was gone: no charge to show again.
      const status = await this.check();
      if (!this.isShown) return;
      if (status.approved) {
        this.patch({ loading: false });
        this.markPaid();
        return;
      }
    }
    await this.createPixPayment();
  }

  /** Asks for a charge; a second call while one is being created does nothing. */
  async createPixPayment(): Promise<void> {
    if (!this.isShown || this.creating || this.gateway === null || this.state.paid) return;
    this.creating = true;
    try {
      // A charge that expired or was refused is over: the next one is a new attempt.
      this.attemptKey ??= newAttemptKey();
      const key = this.attemptKey;
      this.patch({ loading: true, errorMessage: null, canRetry: true });
      const result = await this.create(key);
      if (!this.isShown) return;
      if (!result.success) {
        if (result.settled) this.dropAttempt();
        this.patch({
          loading: false,
          errorMessage: result.message ?? 'Erro ao gerar PIX',
          errorCode: result.code,
        });
        return;
      }
      void this.pending.setPixAttemptKey(this.args.orderId, key);
      const expiration = result.expiration;
      this.expiresAt = expiration?.millisecondsSinceEpoch ?? null;
      this.expired = false;
      this.chargeShownAt = platform.clock.now();
      this.patch({
        loading: false,
        qrText: result.qrCode,
        copyCode: result.qrCodeText,
        expiration,
        qrImageSrc: decodeQrImage(result.qrCode),
        remainingSeconds: this.remainingFromClock(),
        checksStopped: false,
      });
      void this.analytics.logPixQrGenerated(this.args.orderId, this.args.orderNumber, this.args.amount);
      if (this.expiresAt !== null) this.startCountdown();
      else this.cancelPeriodic(this.countdownTimer);
      this.startPolling();
    } finally {
      this.creating = false;
    }
  }

  private dropAttempt(): void {
    this.attemptKey = null;
    void this.pending.setPixAttemptKey(this.args.orderId, null);
  }

  private create(key: string): Promise<PixPaymentResult> {
    const id = this.args.orderId;
    if (this.gateway === 'paytime') return this.repository.createPaytimePixPayment(id, key);
    if (this.gateway === 'asaas') return this.repository.createAsaasPixPayment(id, key);
    return this.repository.createMercadoPagoPixPayment(id, key);
  }

  private check(): Promise<PixStatusResult> {
    const id = this.args.orderId;
    if (this.gateway === 'paytime') return this.repository.checkPaytimePixStatus(id);
    if (this.gateway === 'asaas') return this.repository.checkAsaasPixStatus(id);
    return this.repository.checkMercadoPagoPixStatus(id);
  }

  private startPolling(): void {
    this.cancelPeriodic(this.pollTimer);
    this.pollTimer = this.setPeriodic(() => this.pollOnce(), PIX_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    this.cancelPeriodic(this.pollTimer);
    this.pollTimer = null;
  }

  private pollOnce(): void {
    if (this.state.paid || !this.isShown) {
      this.stopPolling();
      return;
    }
    if (this.expiresAt === null && platform.clock.now() - this.chargeShownAt >= PIX_CHECKS_CAP_MS) {
      this.stopPolling();
      this.patch({ checksStopped: true });
      return;
    }
    void this.checkOnce();
  }

  /** One status check, unless one is already out. */
  private async checkOnce(): Promise<void> {
    if (this.checkInFlight || this.state.paid || this.gateway === null) return;
    this.checkInFlight = true;
    this.patch({ pollingAttempts: this.state.pollingAttempts + 1, checking: true });
    try {
      const status = await this.check();
      if (!status.approved || !this.isShown || this.state.paid) return;
      this.markPaid();
    } finally {
      this.checkInFlight = false;
      this.patch({ checking: false });
    }
  }

  private markPaid(): void {
    this.stopPolling();
    this.cancelPeriodic(this.countdownTimer);
    this.patch({ paid: true });
    void this.pending.forget(this.args.orderId);
    void this.analytics.logPaymentApproved(
      this.args.gateway,
      this.args.orderId,
      this.args.orderNumber,
      'pix',
      this.args.amount,
      this.state.pollingAttempts,
    );
    this.setTimer(() => this.finish({ success: true, paid: true }), PAID_REDIRECT_DELAY_MS);
  }

  /** "Verificar pagamento": asks once more after the checks stopped. */
  checkNow(): Promise<void> {
    return this.checkOnce();
  }

  private onForeground(): void {
    if (!this.isShown || this.state.paid || (this.state.qrText === null && this.state.copyCode === null))
      return;
    if (this.expiresAt !== null && !this.expired) this.tickCountdown();
    void this.checkOnce();
  }

  private remainingFromClock(): number {
    if (this.expiresAt === null) return 0;
    return Math.max(0, Math.trunc((this.expiresAt - platform.clock.now()) / 1000));
  }

  /** Read from the clock at every tick, so a pause of the app never leaves the countdown behind. */
  private startCountdown(): void {
    this.cancelPeriodic(this.countdownTimer);
    this.countdownTimer = this.setPeriodic(() => this.tickCountdown(), PIX_COUNTDOWN_TICK_MS);
  }

  /** 00:00 shows for one tick before the expiry message. */
  private tickCountdown(): void {
    if (this.expired || this.state.paid) return;
    const remaining = this.remainingFromClock();
    if (remaining < 1 && this.state.remainingSeconds < 1) {
      this.expire();
      return;
    }
    this.patch({ remainingSeconds: remaining });
  }

  private expire(): void {
    this.expired = true;
    this.cancelPeriodic(this.countdownTimer);
    this.stopPolling();
    void this.analytics.logPaymentExpired(this.args.gateway, this.args.orderId, this.args.orderNumber);
    this.dropAttempt();
    this.patch({ errorMessage: PIX_EXPIRED_MESSAGE, errorCode: null, canRetry: true });
    // One last check: a payment made in the charge's last seconds still counts.
    void this.checkOnce();
  }

  /** Puts the copy code on the clipboard; whether there was one to copy. */
  async copyPixCode(): Promise<boolean> {
    const code = this.state.copyCode;
    if (code === null) return false;
    await platform.clipboard.writeText(code);
    void this.analytics.logPixCodeCopied(this.args.orderId, this.args.orderNumber);
    return true;
  }

  get isCpfBlock(): boolean {
    return isCpfBlock(this.state.errorCode);
  }

  /** The CPF dialog; a saved CPF closes the screen so the checkout can try again. */
  async handleCpfBlock(openDialog: CpfDialogOpener): Promise<void> {
    const saved = await openDialog();
    if (saved && this.isShown) this.finish({ success: false, cpf_saved: true });
  }

  /** "Voltar" of the error view. */
  giveUp(): void {
    this.finish({ success: false });
  }
}
