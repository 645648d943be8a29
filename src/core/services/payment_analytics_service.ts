import { DateValue } from '../../data/models/date_value';
import { isAbsent, type JsonMap } from '../../data/models/json_rules';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

export const PAYMENT_EVENTS_KEY = 'payment_analytics_events';
/** Every event rewrites the whole list; the cap bounds that cost. */
export const MAX_PAYMENT_EVENTS = 500;

/** One recorded event, as stored. */
export interface PaymentEventRecord {
  event: string;
  /** Local wall-clock time, ISO 8601 without a zone, with milliseconds (and microseconds when not zero). */
  timestamp: string;
  data: JsonMap;
}

/** A stored value that is not the event list; it is kept as it is rather than overwritten. */
class UnreadableEventLog extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnreadableEventLog';
  }
}

/**
 * A local log of what happens during online payments, kept on the device under "payment_analytics_events"
 * (oldest first, at most 500). Nothing reads it back and nothing is sent anywhere. Events carry only ids,
 * amounts, the gateway and the card brand: never card data or a CPF.
 */
export class PaymentAnalyticsService {
  private static _instance: PaymentAnalyticsService | null = null;

  static get instance(): PaymentAnalyticsService {
    return (PaymentAnalyticsService._instance ??= new PaymentAnalyticsService());
  }

  /** For tests: a fresh instance (the stored list lives in the platform's preferences). */
  static resetForTests(): PaymentAnalyticsService {
    PaymentAnalyticsService._instance = new PaymentAnalyticsService();
    return PaymentAnalyticsService._instance;
  }

  // Saves run one after another: each reads the list the previous one wrote, so no event is lost to two
  // read-append-write runs overlapping on the asynchronous store.
  private saving: Promise<void> = Promise.resolve();

  private constructor() {}

  logPaymentStarted(
    gateway: string,
    orderId: number,
    orderNumber: string,
    paymentMethod: string,
    amount: number,
  ): Promise<void> {
    return this._logEvent('payment_started', {
      order_id: orderId,
      order_number: orderNumber,
      gateway,
      payment_method: paymentMethod,
      amount,
    });
  }

  logPaymentApproved(
    gateway: string,
    orderId: number,
    orderNumber: string,
    paymentMethod: string,
    amount: number,
    pollingAttempts: number | null = null,
  ): Promise<void> {
    return this._logEvent('payment_approved', {
      order_id: orderId,
      order_number: orderNumber,
      gateway,
      payment_method: paymentMethod,
      amount,
      polling_attempts: pollingAttempts,
    });
  }

  logPaymentRejected(
    errorMessage: string | null,
    gateway: string,
    orderId: number,
    orderNumber: string,
    paymentMethod: string,
  ): Promise<void> {
    return this._logEvent('payment_rejected', {
      order_id: orderId,
      order_number: orderNumber,
      gateway,
      payment_method: paymentMethod,
      error_code: null,
      error_message: errorMessage ?? null,
    });
  }

  logGatewayError(errorMessage: string, gateway: string, orderId: number): Promise<void> {
    return this._logEvent('gateway_error', {
      order_id: orderId,
      gateway,
      error_type: 'exception',
      error_message: errorMessage,
    });
  }

  logPixQrGenerated(orderId: number, orderNumber: string, amount: number): Promise<void> {
    return this._logEvent('pix_qr_generated', { order_id: orderId, order_number: orderNumber, amount });
  }

  logPixCodeCopied(orderId: number, orderNumber: string): Promise<void> {
    return this._logEvent('pix_code_copied', { order_id: orderId, order_number: orderNumber });
  }

  logPaymentExpired(gateway: string, orderId: number, orderNumber: string): Promise<void> {
    return this._logEvent('payment_expired', { order_id: orderId, order_number: orderNumber, gateway });
  }

  /** Prints the event and appends it to the stored list; never fails. */
  async _logEvent(event: string, data: JsonMap): Promise<void> {
    const record: PaymentEventRecord = { event, timestamp: DateValue.now().toLocal().toIso(), data };
    try {
      log('[PaymentAnalytics] ', event, ': ', JSON.stringify(data));
    } catch {
      // A value JSON cannot write is no reason to lose the event.
    }
    const run = this.saving.then(() => this._saveEventLocally(record));
    this.saving = run;
    await run;
  }

  /** Removes the stored list once every save started before has finished, so none of them brings it back. */
  clear(): Promise<void> {
    const run = this.saving.then(() => platform.preferences.remove(PAYMENT_EVENTS_KEY));
    this.saving = run.catch(() => {});
    return run;
  }

  private async _saveEventLocally(record: PaymentEventRecord): Promise<void> {
    try {
      const prefs = platform.preferences;
      const stored = await prefs.getString(PAYMENT_EVENTS_KEY);
      if (stored === null && (await prefs.containsKey(PAYMENT_EVENTS_KEY))) {
        throw new UnreadableEventLog('o valor guardado não é um texto');
      }
      const events = decodeList(stored ?? '[]');
      events.push(record);
      if (events.length > MAX_PAYMENT_EVENTS) events.splice(0, events.length - MAX_PAYMENT_EVENTS);
      await prefs.setString(PAYMENT_EVENTS_KEY, JSON.stringify(events));
    } catch (e) {
      log('[PaymentAnalytics] Error saving event: ', e);
    }
  }
}

function decodeList(text: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    throw new UnreadableEventLog(
      `esperado uma lista JSON, recebido ${isAbsent(parsed) ? 'null' : typeof parsed}`,
    );
  }
  return parsed;
}
