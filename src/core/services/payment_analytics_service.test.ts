/*
 * Checks what the payment event log leaves in preferences by reading the stored JSON back, because
 * the service has no method that returns it. Each test starts from a reset platform with a fixed
 * clock, log output captured in an array and a new service instance. The first group covers the
 * list as a whole: order, cap, unreadable content, overlapping calls and timestamps. The second
 * compares the data of single events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { setLogSink, type LogSink } from '../../platform/logger';
import { installPlatform, platform, resetPlatformForTests } from '../../platform/platform';
import {
  MAX_PAYMENT_EVENTS,
  PAYMENT_EVENTS_KEY,
  PaymentAnalyticsService,
  type PaymentEventRecord,
} from './payment_analytics_service';

let lines: string[];
let prevSink: LogSink;
let clock: FakeClock;
let service: PaymentAnalyticsService;

beforeEach(() => {
  resetPlatformForTests();
  // Months count from zero, so 4 is May. The date is built from local parts because the service
  // writes local time, so the expected strings hold in any time zone.
  clock = new FakeClock(new Date(2024, 4, 1, 14, 30, 5, 123).getTime());
  installPlatform({ clock });
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  // This also replaces the singleton, so `PaymentAnalyticsService.instance` in the second group is
  // this same object.
  service = PaymentAnalyticsService.resetForTests();
});

afterEach(() => setLogSink(prevSink));

async function stored(): Promise<PaymentEventRecord[]> {
  const text = await platform.preferences.getString(PAYMENT_EVENTS_KEY);
  // With nothing stored this yields null instead of a parse error.
  return JSON.parse(text ?? 'null') as PaymentEventRecord[];
}

describe('the stored list', () => {
  it('records each event with its local time and its data in order, printing it', async () => {
    await service.logPaymentStarted('asaas', 31, '1042', 'card_visa', 59.9);
    await service.logPaymentRejected(null, 'asaas', 31, '1042', 'card_visa');
    const events = await stored();
    expect(events).toEqual([
      {
        event: 'payment_started',
        timestamp: '2024-05-01T14:30:05.123',
        data: {
          order_id: 31,
          order_number: '1042',
          gateway: 'asaas',
          payment_method: 'card_visa',
          amount: 59.9,
        },
      },
      {
        event: 'payment_rejected',
        timestamp: '2024-05-01T14:30:05.123',
        data: {
          order_id: 31,
          order_number: '1042',
          gateway: 'asaas',
          payment_method: 'card_visa',
          error_code: null,
          error_message: null,
        },
      },
    ]);
    // Member order is part of the format.
    expect(Object.keys(events[0])).toEqual(['event', 'timestamp', 'data']);
    // `order_id` comes first although `gateway` is the first argument: the text follows the order
    // of the stored object.
    expect(lines[0]).toMatch(/^\[PaymentAnalytics\] payment_started: \{"order_id":31,/);
  });

  it('keeps the newest 500: the 501st event drops the oldest', async () => {
    // Exactly at the cap, with order ids 0 to 499, so one more event forces a removal.
    const old = Array.from({ length: MAX_PAYMENT_EVENTS }, (_, i) => ({
      event: 'pix_code_copied',
      timestamp: '2024-04-30T10:00:00.000',
      data: { order_id: i, order_number: String(i) },
    }));
    await platform.preferences.setString(PAYMENT_EVENTS_KEY, JSON.stringify(old));
    await service.logPaymentExpired('paytime', 777, '777');
    const events = await stored();
    expect(events).toHaveLength(MAX_PAYMENT_EVENTS);
    // 501 events are one over the cap, so only order 0 is cut from the front.
    expect(events[0].data.order_id).toBe(1);
    expect(events[events.length - 1]).toMatchObject({ event: 'payment_expired', data: { order_id: 777 } });
  });

  it('starts from "[]" and from nothing alike', async () => {
    await platform.preferences.setString(PAYMENT_EVENTS_KEY, '[]');
    await service.logPixQrGenerated(5, '5', 10);
    expect(await stored()).toHaveLength(1);
  });

  it.each([
    ['a JSON object', '{"event":"x"}'],
    ['text that is no JSON', 'não é json'],
  ])('leaves %s stored as it was and prints the failure', async (_name, value) => {
    const prefs = platform.preferences;
    await prefs.setString(PAYMENT_EVENTS_KEY, value);
    await service.logPixCodeCopied(5, '5');
    // The second call shows that a failed save does not block the queue: the error is caught
    // inside the save, so the next one still runs.
    await service.logPixCodeCopied(6, '6');
    expect(await prefs.getString(PAYMENT_EVENTS_KEY)).toBe(value);
    expect(lines.filter((l) => l.startsWith('[PaymentAnalytics] Error saving event: '))).toHaveLength(2);
  });

  it('loses no event when several are recorded at once', async () => {
    // Each call joins the queue before its first await, so call order becomes stored order.
    // Unqueued, all three could read the same empty list and overwrite each other.
    await Promise.all([
      service.logPaymentStarted('mercadopago', 1, '1', 'card_elo', 10),
      service.logPaymentApproved('mercadopago', 1, '1', 'card_elo', 10),
      service.logGatewayError('boom', 'mercadopago', 1),
    ]);
    expect((await stored()).map((e) => e.event)).toEqual([
      'payment_started',
      'payment_approved',
      'gateway_error',
    ]);
  });

  it('writes microseconds only when there are some', async () => {
    // The clock counts milliseconds, so 0.456 is 456 microseconds, giving the digits 123456.
    clock.set(new Date(2024, 4, 1, 14, 30, 5, 123).getTime() + 0.456);
    await service.logPixCodeCopied(5, '5');
    expect((await stored())[0].timestamp).toBe('2024-05-01T14:30:05.123456');
  });
});

describe('event data', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the setup, and not
  // while the table is built.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'a card approval has no polling attempts',
      () => PaymentAnalyticsService.instance.logPaymentApproved('asaas', 2, '2', 'card_unknown', 20),
      {
        order_id: 2,
        order_number: '2',
        gateway: 'asaas',
        payment_method: 'card_unknown',
        amount: 20,
        polling_attempts: null,
      },
    ],
    [
      'a Pix approval carries them',
      () => PaymentAnalyticsService.instance.logPaymentApproved('paytime', 2, '2', 'pix', 20, 1),
      {
        order_id: 2,
        order_number: '2',
        gateway: 'paytime',
        payment_method: 'pix',
        amount: 20,
        polling_attempts: 1,
      },
    ],
    [
      'a gateway error',
      () => PaymentAnalyticsService.instance.logGatewayError('Falhou', 'asaas', 2),
      { order_id: 2, gateway: 'asaas', error_type: 'exception', error_message: 'Falhou' },
    ],
  ])('%s', async (_name, record, data) => {
    await record();
    expect((await stored())[0].data).toEqual(data);
  });
});
