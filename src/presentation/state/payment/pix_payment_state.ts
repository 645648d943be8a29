import type { DateValue } from '../../../data/models/date_value';

/** What the gateway Pix screen shows. */
export interface PixPaymentViewState {
  loading: boolean;
  /** Status checks started since the screen opened. */
  pollingAttempts: number;
  paid: boolean;
  /** While set, the error view replaces the charge. */
  errorMessage: string | null;
  /** The refusal code of the last failed creation. */
  errorCode: string | null;
  /** Whether the error view offers "Tentar novamente" (not for a gateway the app does not know). */
  canRetry: boolean;
  /** The base64 QR image of the last created charge. */
  qrText: string | null;
  copyCode: string | null;
  expiration: DateValue | null;
  /** The decoded QR image, ready to draw; null when there is none or it did not decode. */
  qrImageSrc: string | null;
  remainingSeconds: number;
  /** The checks stopped for good (a charge without expiry, after the cap): "Verificar pagamento" asks. */
  checksStopped: boolean;
  /** A status check is on its way. */
  checking: boolean;
}

export const INITIAL_PIX_PAYMENT_STATE: PixPaymentViewState = {
  loading: true,
  pollingAttempts: 0,
  paid: false,
  errorMessage: null,
  errorCode: null,
  canRetry: true,
  qrText: null,
  copyCode: null,
  expiration: null,
  qrImageSrc: null,
  remainingSeconds: 0,
  checksStopped: false,
  checking: false,
};
