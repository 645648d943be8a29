import { AppException } from '../../core/utils/app_exception';
import { failureText, type ApiFailure } from '../services/api_failure';

/** What the checkout tells a customer whose order could not be placed or confirmed. */
export const PLACE_ORDER_UNREACHABLE = 'Não foi possível finalizar o pedido. Tente novamente.';

export class PlaceOrderCpfRequiredException extends AppException {
  /** "CPF_REQUIRED" or "CPF_INVALID". */
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'PlaceOrderCpfRequiredException';
    this.code = code;
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export class PlaceOrderPromotionInvalidException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceOrderPromotionInvalidException';
  }
  override toString(): string {
    return `[PROMOTION_INVALID] ${this.message}`;
  }
}

export class PlaceOrderAddonInvalidException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceOrderAddonInvalidException';
  }
  override toString(): string {
    return `[ADDON_INVALID] ${this.message}`;
  }
}

export class PlaceOrderMinimumNotReachedException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceOrderMinimumNotReachedException';
  }
  override toString(): string {
    return `[ORDER_MINIMUM_NOT_REACHED] ${this.message}`;
  }
}

/** The server failed or could not be reached; `requestId` lets support find the attempt. */
export class PlaceOrderFailedException extends AppException {
  readonly requestId: string | null;
  constructor(message: string, requestId: string | null = null) {
    super(message);
    this.name = 'PlaceOrderFailedException';
    this.requestId = requestId;
  }
  override toString(): string {
    return this.requestId ? `${this.message} (${this.requestId})` : this.message;
  }
}

/**
 * The order may or may not exist: the answer was lost (time-out, dropped connection) or could not be read as
 * a placed order (an HTML page, an empty object, an order without an id). The server may well have acted,
 * so the caller reads the customer's orders back before offering to place it again.
 */
export class PlaceOrderOutcomeUnknownException extends AppException {
  readonly failure: ApiFailure;
  constructor(failure: ApiFailure) {
    super(failureText(failure, PLACE_ORDER_UNREACHABLE));
    this.name = 'PlaceOrderOutcomeUnknownException';
    this.failure = failure;
  }
}

/** The store is synchronising its catalogue; the same order may be sent again shortly. */
export class SystemSyncRequiredException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'SystemSyncRequiredException';
  }
}
