import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import type { DateValue } from '../../../data/models/date_value';
import {
  PaymentRepository,
  type PixPaymentResult,
  type PixStatusResult,
} from '../../../data/repositories/payment_repository';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import { isCpfBlock, type CpfDialogOpener } from '../../widgets/payment/cpf_block';
import type { PaymentScreenProps, PaymentScreenResult } from './payment_screen_result';

export const PIX_POLL_INTERVAL_MS = 5000;
export const PIX_COUNTDOWN_TICK_MS = 1000;
/** How long the success view shows before the screen closes. */
export const PAID_REDIRECT_DELAY_MS = 2000;

export const PIX_EXPIRED_MESSAGE = 'PIX expirado. Tente novamente.';

export interface PixPaymentViewState {
  loading: boolean;
  /** Status checks started since the screen opened. */
  pollingAttempts: number;
  paid: boolean;
  /** While set, the error view replaces the charge. */
  errorMessage: string | null;
  /** The refusal code of the last failed creation. */
  errorCode: string | null;
  /** The base64 QR image of the last created charge. */
  qrText: string | null;
  copyCode: string | null;
  expiration: DateValue | null;
  /** The decoded QR image, ready to draw; null when there is none or it did not decode. */
  qrImageSrc: string | null;
  remainingSeconds: number;
}

const INITIAL: PixPaymentViewState = {
  loading: true,
  pollingAttempts: 0,
  paid: false,
  errorMessage: null,
  errorCode: null,
  qrText: null,
  copyCode: null,
  expiration: null,
  qrImageSrc: null,
  remainingSeconds: 0,
};

/** Hours only from one hour up: 04:59, 01:00:00. A negative count reads as 0. */
export function formatPixTime(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The "Pedido #" text of an order number that may already start with "#". */
export function orderNumberText(orderNumber: string): string {
  return orderNumber.startsWith('#') ? orderNumber.slice(1) : orderNumber;
}

/**
 * The QR text decoded once, as an image address the screen can draw; null when it is not base64. Decoding
 * here, once per charge, keeps the countdown's redraw every second from touching the image.
 */
export function decodeQrImage(qrText: string | null): string | null {
  if (qrText === null || qrText === '') return null;
  try {
    const bytes = atob(qrText);
    return bytes.length === 0 ? null : `data:image/png;base64,${btoa(bytes)}`;
  } catch {
    return null;
  }
}

type Gateway = 'paytime' | 'asaas' | 'mercadopago';

function gatewayOf(name: string): Gateway {
  return name === 'paytime' || name === 'asaas' ? name : 'mercadopago';
}

export interface PixPaymentDeps {
  repository?: PaymentRepository;
  analytics?: PaymentAnalyticsService;
}

/**
 * The gateway Pix screen's own state: creates the charge, polls its status every 5 s and counts down to its
 * expiry. It closes the screen through `onFinish`, and only while the screen is still shown: once the
 * screen closed, or began to close, late answers and delayed steps change nothing.
 */
export class PixPaymentController extends Cubit<PixPaymentViewState> {
  private readonly repository: PaymentRepository;
  private readonly analytics: PaymentAnalyticsService;
  private readonly gateway: Gateway;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private leaving = false;
  private started = false;
  /** Set by the screen: pops it with the result. */
  onFinish: ((result: PaymentScreenResult | undefined) => void) | null = null;

  constructor(
    readonly args: PaymentScreenProps,
    deps: PixPaymentDeps = {},
  ) {
    super(INITIAL);
    this.repository = deps.repository ?? new PaymentRepository();
    this.analytics = deps.analytics ?? PaymentAnalyticsService.instance;
    this.gateway = gatewayOf(args.gateway);
  }

  /** Shown: neither closed nor closing. */
  get isShown(): boolean {
    return !this.isClosed && !this.leaving;
  }

  /** Whether leaving now needs the customer's word: a charge is on screen and not paid. */
  get leaveNeedsConfirmation(): boolean {
    return !this.state.paid && this.state.qrText !== null;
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

  /** Creates the first charge; later calls do nothing (strict mode runs the screen's effect twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.createPixPayment();
  }

  async createPixPayment(): Promise<void> {
    if (!this.isShown) return;
    this.patch({ loading: true, errorMessage: null });
    const result = await this.create();
    if (!this.isShown) return;
    if (!result.success) {
      this.patch({
        loading: false,
        errorMessage: result.message ?? 'Erro ao gerar PIX',
        errorCode: result.code,
      });
      return;
    }
    const expiration = result.expiration;
    const remainingSeconds =
      expiration === null
        ? 0
        : Math.max(0, Math.trunc((expiration.millisecondsSinceEpoch - platform.clock.now()) / 1000));
    this.patch({
      loading: false,
      qrText: result.qrCode,
      copyCode: result.qrCodeText,
      expiration,
      qrImageSrc: decodeQrImage(result.qrCode),
      remainingSeconds,
    });
    void this.analytics.logPixQrGenerated(this.args.orderId, this.args.orderNumber, this.args.amount);
    if (expiration !== null) this.startCountdown();
    this.startPolling();
  }

  private create(): Promise<PixPaymentResult> {
    const id = this.args.orderId;
    if (this.gateway === 'paytime') return this.repository.createPaytimePixPayment(id);
    if (this.gateway === 'asaas') return this.repository.createAsaasPixPayment(id);
    return this.repository.createMercadoPagoPixPayment(id);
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

  private pollOnce(): void {
    if (this.state.paid) {
      this.cancelPeriodic(this.pollTimer);
      return;
    }
    this.patch({ pollingAttempts: this.state.pollingAttempts + 1 });
    // Slow answers may overlap; the paid mark makes sure an approval is acted on once.
    void this.check().then((status) => {
      if (!status.approved || !this.isShown || this.state.paid) return;
      this.cancelPeriodic(this.pollTimer);
      this.patch({ paid: true });
      void this.analytics.logPaymentApproved(
        this.args.gateway,
        this.args.orderId,
        this.args.orderNumber,
        'pix',
        this.args.amount,
        this.state.pollingAttempts,
      );
      this.setTimer(() => this.finish({ success: true, paid: true }), PAID_REDIRECT_DELAY_MS);
    });
  }

  /** Counts ticks, not the device time: 00:00 shows for one second before the expiry message. */
  private startCountdown(): void {
    this.cancelPeriodic(this.countdownTimer);
    this.countdownTimer = this.setPeriodic(() => {
      if (this.state.remainingSeconds < 1) {
        this.cancelPeriodic(this.countdownTimer);
        if (!this.state.paid) {
          void this.analytics.logPaymentExpired(this.args.gateway, this.args.orderId, this.args.orderNumber);
          this.patch({ errorMessage: PIX_EXPIRED_MESSAGE });
        }
        return;
      }
      this.patch({ remainingSeconds: this.state.remainingSeconds - 1 });
    }, PIX_COUNTDOWN_TICK_MS);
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
