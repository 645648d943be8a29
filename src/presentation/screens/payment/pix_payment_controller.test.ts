/*
 * Drives PixPaymentController without a screen, on fake timers and a scripted gateway. Each
 * controller test opens a controller, starts it, then moves the clock and settles status checks by
 * hand, so the order of polls, answers and delayed steps is exact. The outcome is read from three
 * places: the state, the spied analytics calls and the results that onFinish pushes. The setup
 * builds a new gateway, analytics service and result list before each test, and the teardown
 * closes the controller opened last. The pure helpers for time, order number and QR text are
 * checked by tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { DateValue } from '../../../data/models/date_value';
import {
  PaymentRepository,
  PixPaymentResult,
  PixStatusResult,
} from '../../../data/repositories/payment_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import type { PaymentScreenResult } from './payment_screen_result';
import {
  decodeQrImage,
  formatPixTime,
  orderNumberText,
  PIX_EXPIRED_MESSAGE,
  PixPaymentController,
} from './pix_payment_controller';

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A gateway whose answers the test scripts; status checks stay open until the test settles them. */
class FakeGateway extends PaymentRepository {
  /**
   * Gateway names in call order, one entry per creation, so a test can tell both which gateway was
   * used and how often.
   */
  created: string[] = [];
  checked: string[] = [];
  /**
   * Read at the moment of creation, so replacing it between two calls gives a retry a different
   * charge.
   */
  nextCharge: PixPaymentResult = new PixPaymentResult({
    success: true,
    qrCode: PNG,
    qrCodeText: '000201pix',
  });
  /**
   * Resolvers of unanswered checks in the order they were started. Several pile up when the clock
   * passes more than one poll interval without an answer.
   */
  private pending: Array<(r: PixStatusResult) => void> = [];

  private charge(gateway: string): Promise<PixPaymentResult> {
    this.created.push(gateway);
    return Promise.resolve(this.nextCharge);
  }
  private status(gateway: string): Promise<PixStatusResult> {
    this.checked.push(gateway);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /**
   * These overrides ignore the order id and record only the gateway, which is what the routing
   * table below compares.
   */
  override createMercadoPagoPixPayment = () => this.charge('mercadopago');
  override createAsaasPixPayment = () => this.charge('asaas');
  override createPaytimePixPayment = () => this.charge('paytime');
  override checkMercadoPagoPixStatus = () => this.status('mercadopago');
  override checkAsaasPixStatus = () => this.status('asaas');
  override checkPaytimePixStatus = () => this.status('paytime');

  /** Answers the outstanding checks, oldest first. */
  answer(...approved: boolean[]): void {
    // An answer beyond the outstanding checks is dropped by the optional call, so a surplus answer
    // does not wait for the next check.
    for (const a of approved) this.pending.shift()?.(new PixStatusResult(a));
  }
  get outstanding(): number {
    return this.pending.length;
  }
}

let gateway: FakeGateway;
let analytics: PaymentAnalyticsService;
let device: MemoryPlatformServices;
let results: Array<PaymentScreenResult | undefined>;
let prevSink: LogSink;
let controller: PixPaymentController;

/**
 * Builds the controller but does not start it. It also lands in the shared variable, because the
 * teardown closes only what is held there.
 */
function open(args: Partial<{ gatewayName: string; orderNumber: string }> = {}): PixPaymentController {
  controller = new PixPaymentController(
    {
      orderId: 31,
      orderNumber: args.orderNumber ?? '1042',
      amount: 59.9,
      gateway: args.gatewayName ?? 'mercadopago',
    },
    { repository: gateway, analytics },
  );
  controller.onFinish = (r) => results.push(r);
  return controller;
}

/**
 * Advancing by 0 ms lets the creation promise settle while the clock stands still. The poll
 * interval therefore starts at time 0 of the test, and the first check is due at exactly 5000 ms.
 */
async function started(c: PixPaymentController): Promise<PixPaymentController> {
  c.start();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Fake timers come first, so the fixed clock and the timers that the controller sets later belong
// to the same simulated time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 14, 0, 0));
  device = resetPlatformForTests();
  prevSink = setLogSink(() => {});
  gateway = new FakeGateway();
  analytics = PaymentAnalyticsService.resetForTests();
  results = [];
});

afterEach(async () => {
  // Closing ends the controller before real timers return. A test that opens nothing still finds
  // the previous controller here, so close may run again on one already closed.
  await controller?.close();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe('the status poll', () => {
  // Checks start at 5, 10 and 15 s. The third is approved at 15 s, which sets the redirect timer,
  // so the result is due at 17 s: nothing after 1999 ms more, one result at 2000 ms.
  it('acts on an approval at the third check once: event, success view, then the result 2 s later', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    const c = await started(open());
    await tick(4999);
    expect(gateway.checked).toEqual([]);
    await tick(1);
    gateway.answer(false);
    await tick(5000);
    gateway.answer(false);
    await tick(5000);
    gateway.answer(true);
    // Runs the continuation of the approved check without moving the clock, so the 2 s delay is
    // still whole when it is measured below.
    await tick(0);
    expect(c.state).toMatchObject({ paid: true, pollingAttempts: 3 });
    expect(approved).toHaveBeenCalledTimes(1);
    expect(approved).toHaveBeenCalledWith('mercadopago', 31, '1042', 'pix', 59.9, 3);
    await tick(1999);
    expect(results).toEqual([]);
    await tick(1);
    expect(results).toEqual([{ success: true, paid: true }]);
    // A live interval would start twelve more checks in this minute; the count staying at 3 shows
    // that the approval cancelled it.
    await tick(60_000);
    expect(gateway.checked).toHaveLength(3);
    expect(results).toHaveLength(1);
  });

  // The checks of 5 s and 10 s are both open when the approvals arrive. The first answer sets
  // paid, and the second then stops at that mark before any event or timer.
  it('acts once when two overlapping checks both approve', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    await started(open());
    await tick(10_000);
    expect(gateway.outstanding).toBe(2);
    gateway.answer(true, true);
    await tick(2000);
    expect(approved).toHaveBeenCalledTimes(1);
    // Index 5 is the attempts argument. It is read from the state when the approval is handled, so
    // it is 2 although the oldest check was the one acted on.
    expect(approved.mock.calls[0][5]).toBe(2);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  // Closing does not settle the open check. Its answer still reaches the continuation, which
  // returns because the controller is no longer shown.
  it('drops an answer that arrives after the screen closed', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    const c = await started(open());
    await tick(5000);
    await c.close();
    gateway.answer(true);
    await tick(5000);
    expect(approved).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  // The approval at 5 s schedules the paid result for 7 s, but the customer leaves at 6 s. That
  // first finish wins, and the later one finds the controller leaving and returns.
  it('gives no result when the customer leaves during the 2 s after the approval', async () => {
    const c = await started(open());
    await tick(5000);
    gateway.answer(true);
    await tick(1000);
    c.finish(undefined);
    await tick(5000);
    expect(results).toEqual([undefined]);
  });

  // Names match exactly, including case: "Asaas" and the empty name both fall to mercadopago.
  // Creation and check must agree, or the poll would ask a gateway that did not create the charge.
  it.each([
    ['paytime', 'paytime'],
    ['asaas', 'asaas'],
    ['mercadopago', 'mercadopago'],
    ['Asaas', 'mercadopago'],
    ['', 'mercadopago'],
  ])('gateway "%s" creates and checks at %s', async (name, used) => {
    await started(open({ gatewayName: name }));
    await tick(5000);
    expect(gateway.created).toEqual([used]);
    expect(gateway.checked).toEqual([used]);
  });
});

describe('the expiry countdown', () => {
  // The extra 400 ms is cut off by truncation: 90 gives 90,400 ms and so 90 whole seconds. The
  // time counts from now, so call this right before the charge is created.
  function chargeExpiringIn(seconds: number): void {
    const at = DateValue.fromMillisecondsSinceEpoch(Date.now() + seconds * 1000 + 400);
    gateway.nextCharge = new PixPaymentResult({
      success: true,
      qrCode: PNG,
      qrCodeText: 'x',
      expiration: at,
    });
  }

  // Tick 31 leaves 59 and tick 90 leaves 0, still without a message. Tick 91 finds less than one
  // second left and expires the charge.
  it('counts 90 s down to 00:00, then shows the expiry once, and an approval after it still closes', async () => {
    const expired = vi.spyOn(analytics, 'logPaymentExpired');
    chargeExpiringIn(90);
    const c = await started(open());
    expect(formatPixTime(c.state.remainingSeconds)).toBe('01:30');
    await tick(31_000);
    expect(formatPixTime(c.state.remainingSeconds)).toBe('00:59');
    await tick(59_000);
    expect(c.state.remainingSeconds).toBe(0);
    expect(c.state.errorMessage).toBeNull();
    await tick(1000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledWith('mercadopago', 31, '1042');
    // The countdown cancels itself on expiry, so ten further seconds must not log a second event.
    await tick(10_000);
    expect(expired).toHaveBeenCalledTimes(1);
    // The old charge's poll goes on, and a late payment still counts.
    gateway.answer(true);
    await tick(2000);
    expect(c.state.paid).toBe(true);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  // The difference is -29,600 ms, which the controller raises to 0. The countdown still starts, so
  // the first tick already reports the expiry.
  it('reads 00:00 for an expiration already past and expires at the next tick', async () => {
    chargeExpiringIn(-30);
    const c = await started(open());
    expect(c.state.remainingSeconds).toBe(0);
    await tick(1000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
  });

  // The remaining time is 0 here too, so a countdown started without an expiration would show the
  // expiry message after one second.
  it('runs no countdown without an expiration', async () => {
    const c = await started(open());
    await tick(3_600_000);
    expect(c.state).toMatchObject({ remainingSeconds: 0, errorMessage: null, expiration: null });
  });

  // Two ticks reach 0 and the third expires. The retry calls createPixPayment directly because
  // start works only once; it clears the message and replaces the count with 300.
  it('starts afresh on a new charge after the expiry', async () => {
    chargeExpiringIn(2);
    const c = await started(open());
    await tick(3000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
    chargeExpiringIn(300);
    await c.createPixPayment();
    expect(c.state).toMatchObject({ errorMessage: null, remainingSeconds: 300 });
    await tick(1000);
    expect(c.state.remainingSeconds).toBe(299);
  });

  // 3725 is 1 h, 2 min and 5 s. At 3600 the hours appear, while 299 stays in the short form as 4
  // min and 59 s.
  it.each([
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [299, '04:59'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatPixTime(seconds)).toBe(text);
  });
});

describe('charge creation', () => {
  // A dialog that saves nothing leaves the refusal on screen, so the customer can open it again.
  // Only a saved CPF finishes, with success false because no payment was made.
  it('shows the refusal, offering the CPF for CUSTOMER_REQUIRED; a saved CPF closes with cpf_saved', async () => {
    gateway.nextCharge = PixPaymentResult.failed('Cadastre seu CPF', 'CUSTOMER_REQUIRED');
    const c = await started(open());
    expect(c.state).toMatchObject({
      loading: false,
      errorMessage: 'Cadastre seu CPF',
      errorCode: 'CUSTOMER_REQUIRED',
    });
    expect(c.isCpfBlock).toBe(true);
    await c.handleCpfBlock(async () => false);
    expect(results).toEqual([]);
    expect(c.state.errorMessage).toBe('Cadastre seu CPF');
    await c.handleCpfBlock(async () => true);
    expect(results).toEqual([{ success: false, cpf_saved: true }]);
    expect(gateway.checked).toEqual([]);
  });

  // These refusals carry no message, so the controller's fallback text shows. The code comparison
  // is case-sensitive, as the lower-case row proves.
  it.each([
    ['CPF_REQUIRED', true],
    ['CPF_INVALID', true],
    ['cpf_invalid', false],
    [null, false],
  ])('code %s is a CPF refusal: %s', async (code, block) => {
    gateway.nextCharge = new PixPaymentResult({ success: false, code });
    const c = await started(open());
    expect(c.state.errorMessage).toBe('Erro ao gerar PIX');
    expect(c.isCpfBlock).toBe(block);
  });

  // A QR text that cannot be decoded costs only the image: the charge still counts as generated,
  // and its copy code stays usable.
  it('records the generated charge, leaves the image out when the QR text is no base64, and copies the code', async () => {
    const generated = vi.spyOn(analytics, 'logPixQrGenerated');
    const copied = vi.spyOn(analytics, 'logPixCodeCopied');
    gateway.nextCharge = new PixPaymentResult({
      success: true,
      qrCode: '%%%não é base64',
      qrCodeText: '000201copia',
    });
    const c = await started(open());
    expect(generated).toHaveBeenCalledWith(31, '1042', 59.9);
    expect(c.state).toMatchObject({ qrImageSrc: null, copyCode: '000201copia' });
    expect(await c.copyPixCode()).toBe(true);
    expect(device.clipboard.text).toBe('000201copia');
    expect(copied).toHaveBeenCalledWith(31, '1042');
  });

  // The question depends on the QR text, not on the copy code, so a charge with only a code can be
  // left at once.
  it('asks before leaving only while an unpaid charge with a QR text is shown', async () => {
    gateway.nextCharge = new PixPaymentResult({ success: true, qrCodeText: 'só o código' });
    expect((await started(open())).leaveNeedsConfirmation).toBe(false);
    // The next open overwrites the shared variable, so the first controller must be closed here;
    // the teardown would not reach it.
    await controller.close();
    gateway.nextCharge = new PixPaymentResult({ success: true, qrCode: PNG });
    const c = await started(open());
    expect(c.leaveNeedsConfirmation).toBe(true);
    await tick(5000);
    gateway.answer(true);
    await tick(0);
    expect(c.leaveNeedsConfirmation).toBe(false);
  });

  // The error view reports an explicit failure, which the caller can tell apart from the undefined
  // result of simply leaving.
  it('"Voltar" of the error view gives {"success": false}', async () => {
    gateway.nextCharge = PixPaymentResult.failed('Erro de comunicação com o servidor');
    (await started(open())).giveUp();
    expect(results).toEqual([{ success: false }]);
  });

  // The started mark is set before the creation begins, so the second call returns even though the
  // first charge is still pending.
  it('starts once however often the screen asks', async () => {
    const c = open();
    c.start();
    c.start();
    await tick(0);
    expect(gateway.created).toHaveLength(1);
  });
});

describe('helpers', () => {
  // Only one leading "#" is removed, hence "##7" keeps its second one.
  it.each([
    ['1042', '1042'],
    ['#1042', '1042'],
    ['##7', '#7'],
  ])('order number %s is written after "Pedido #" as %s', (given, shown) => {
    expect(orderNumberText(given)).toBe(shown);
  });

  // Null and the empty text return before decoding; "*" is outside the base64 alphabet, so that
  // row goes through the catch.
  it.each<[string | null, boolean]>([
    [PNG, true],
    ['', false],
    [null, false],
    ['not*base64', false],
  ])('decodes %s to an image: %s', (text, ok) => {
    expect(decodeQrImage(text) !== null).toBe(ok);
  });
});
