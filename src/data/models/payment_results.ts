import type { DateValue } from './date_value';

/** A store's Mercado Pago account as the checkout needs it before a card or Pix payment there. */
export class MercadoPagoCheckoutData {
  constructor(
    readonly isConnected: boolean,
    readonly publicKey: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/**
 * The outcome of a card payment; `code` is the backend's reason for a refusal ("CPF_REQUIRED"...).
 * `unsettled` means the card was sent and its fate is not known yet: the gateway put it in analysis
 * ("in_process", "pending", "authorized"), or the answer was lost or unreadable. Such a payment is neither
 * approved nor refused: the order's payment state has to be read before the card may be sent again.
 */
export class CardPaymentResult {
  readonly approved: boolean;
  readonly message: string | null;
  readonly code: string | null;
  readonly unsettled: boolean;

  constructor(f: { approved: boolean; message?: string | null; code?: string | null; unsettled?: boolean }) {
    this.approved = f.approved;
    this.message = f.message ?? null;
    this.code = f.code ?? null;
    this.unsettled = !f.approved && (f.unsettled ?? false);
    Object.freeze(this);
  }

  static refused(message: string, code: string | null = null): CardPaymentResult {
    return new CardPaymentResult({ approved: false, message, code });
  }

  static unsettled(message: string): CardPaymentResult {
    return new CardPaymentResult({ approved: false, message, unsettled: true });
  }
}

/**
 * A created Pix charge, or why none was created. A failure with `settled` false lost its answer (time-out,
 * dropped connection, server error, an unreadable body): the charge may exist, so trying again must use
 * the same idempotency key.
 */
export class PixPaymentResult {
  readonly success: boolean;
  /** The QR code as a base64-encoded PNG. */
  readonly qrCode: string | null;
  /** The copy-and-paste code. */
  readonly qrCodeText: string | null;
  readonly expiration: DateValue | null;
  readonly message: string | null;
  readonly code: string | null;
  readonly settled: boolean;

  constructor(f: {
    success: boolean;
    qrCode?: string | null;
    qrCodeText?: string | null;
    expiration?: DateValue | null;
    message?: string | null;
    code?: string | null;
    settled?: boolean;
  }) {
    this.success = f.success;
    this.qrCode = f.qrCode ?? null;
    this.qrCodeText = f.qrCodeText ?? null;
    this.expiration = f.expiration ?? null;
    this.message = f.message ?? null;
    this.code = f.code ?? null;
    this.settled = f.success || (f.settled ?? true);
    Object.freeze(this);
  }

  static failed(message: string, code: string | null = null): PixPaymentResult {
    return new PixPaymentResult({ success: false, message, code });
  }

  static lost(message: string): PixPaymentResult {
    return new PixPaymentResult({ success: false, message, settled: false });
  }
}

export class PixStatusResult {
  constructor(readonly approved: boolean) {
    Object.freeze(this);
  }
}

/** The card as Asaas takes it. It exists only in the card form and in this one request. */
export interface AsaasCreditCard {
  /** As printed on the card, trimmed. */
  holder_name: string;
  /** Digits only. */
  number: string;
  /** The two month digits as typed. */
  expiry_month: string;
  /** Four digits. */
  expiry_year: string;
  ccv: string;
}

/** The paying customer; the CPF and the phone only when the customer's record has them. */
export interface AsaasHolderInfo {
  name: string;
  email: string;
  cpf_cnpj?: string;
  phone?: string;
}
