/*
 * Drives the Pix payment controller through polling, expiry, charge creation and reopening, with a
 * scripted gateway in place of the real calls and fake timers in place of real waiting. A typical
 * test sets the next charge, opens and starts a controller, moves the clock forward, settles the
 * outstanding status checks by hand, and then reads the view state, the recorded calls or the
 * results given to onFinish. The gateway, the pending payments and the results list are shared by
 * the controllers within one test and rebuilt before the next, which is how reopening the screen
 * is simulated. A charge must be scripted before the controller asks for it, and promises need a
 * tick to run before their effects can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { DateValue } from '../../../data/models/date_value';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { PixPaymentResult, PixStatusResult } from '../../../data/models/payment_results';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { orderNumberText, type PaymentScreenResult } from './payment_screen_result';
import { PIX_EXPIRED_MESSAGE, PixPaymentController } from './pix_payment_controller';
import { decodeQrImage, formatPixTime } from './pix_payment_rules';

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A gateway whose answers the test scripts; status checks stay open until the test settles them. */
class FakeGateway extends PaymentRepository {
  created: string[] = [];
  keys: Array<string | null> = [];
  checked: string[] = [];
  /**
   * Has no expiration by default, so the countdown stays off and polling ends by the 30-minute cap
   * unless a test scripts another charge.
   */
  nextCharge: PixPaymentResult = new PixPaymentResult({
    success: true,
    qrCode: PNG,
    qrCodeText: '000201pix',
  });
  /**
   * Resolvers of unanswered checks, in the order they were sent. While one waits here, its
   * controller counts a check as in flight and skips its later polls.
   */
  private pending: Array<(r: PixStatusResult) => void> = [];

  /** When set, the next creation waits for the test. */
  holdCreation: Promise<void> | null = null;

  /**
   * The call is recorded before the hold, so a test can count creations that have not been
   * answered yet. The charge is read after the hold, so the value in place at release is the one
   * returned.
   */
  private async charge(gateway: string, key: string | null | undefined): Promise<PixPaymentResult> {
    this.created.push(gateway);
    this.keys.push(key ?? null);
    if (this.holdCreation) await this.holdCreation;
    return this.nextCharge;
  }
  private status(gateway: string): Promise<PixStatusResult> {
    this.checked.push(gateway);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  override createMercadoPagoPixPayment = (_id: number, key?: string | null) =>
    this.charge('mercadopago', key);
  override createAsaasPixPayment = (_id: number, key?: string | null) => this.charge('asaas', key);
  override createPaytimePixPayment = (_id: number, key?: string | null) => this.charge('paytime', key);
  override checkMercadoPagoPixStatus = () => this.status('mercadopago');
  override checkAsaasPixStatus = () => this.status('asaas');
  override checkPaytimePixStatus = () => this.status('paytime');

  /** Answers the outstanding checks, oldest first. */
  answer(...approved: boolean[]): void {
    // Settling only resolves the promise; the controller reacts when microtasks run, so callers
    // tick afterwards. With nothing outstanding the answer is dropped, not saved for a later
    // check.
    for (const a of approved) this.pending.shift()?.(new PixStatusResult(a));
  }
  get outstanding(): number {
    return this.pending.length;
  }
}

let gateway: FakeGateway;
let analytics: PaymentAnalyticsService;
let pending: PendingPaymentsService;
let device: MemoryPlatformServices;
let results: Array<PaymentScreenResult | undefined>;
let prevSink: LogSink;
let controller: PixPaymentController;

/**
 * Builds the controller without starting it and stores it in the shared variable that afterEach
 * closes. A test that opens a second one must close the first itself, because the variable then
 * points to the new one.
 */
function open(args: Partial<{ gatewayName: string; orderNumber: string }> = {}): PixPaymentController {
  controller = new PixPaymentController(
    {
      orderId: 31,
      orderNumber: args.orderNumber ?? '1042',
      amount: 59.9,
      gateway: args.gatewayName ?? 'mercadopago',
    },
    { repository: gateway, analytics, pending },
  );
  controller.onFinish = (r) => results.push(r);
  return controller;
}

/**
 * Advancing by 0 ms runs the promise chain behind start(): the pending lookup, the remembering and
 * the charge creation. For an order with a remembered key it stops at the status check, which
 * stays open until the test answers.
 */
async function started(c: PixPaymentController): Promise<PixPaymentController> {
  c.start();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * The async variant lets promise callbacks run between timers, which the controller needs because
 * its polls and redirects depend on awaited answers.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Installed before the controller exists, so its intervals and delays land on the fake clock and
  // Date.now() moves with them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 14, 0, 0));
  device = resetPlatformForTests();
  prevSink = setLogSink(() => {});
  gateway = new FakeGateway();
  analytics = PaymentAnalyticsService.resetForTests();
  pending = new PendingPaymentsService();
  results = [];
});

afterEach(async () => {
  // Closes while the fake timers are still installed, since the controller's timers were made on
  // them. The optional call covers a run in which no test has opened a controller yet.
  await controller?.close();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe('the status poll', () => {
  it('acts on an approval at the third check once: event, success view, then the result 2 s later', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    const c = await started(open());
    await tick(4999);
    // The interval first fires after a full 5 s, so nothing is sent when the charge appears; the
    // next millisecond sends the first check.
    expect(gateway.checked).toEqual([]);
    await tick(1);
    gateway.answer(false);
    await tick(5000);
    gateway.answer(false);
    await tick(5000);
    gateway.answer(true);
    await tick(0);
    expect(c.state).toMatchObject({ paid: true, pollingAttempts: 3 });
    expect(approved).toHaveBeenCalledTimes(1);
    expect(approved).toHaveBeenCalledWith('mercadopago', 31, '1042', 'pix', 59.9, 3);
    await tick(1999);
    expect(results).toEqual([]);
    await tick(1);
    expect(results).toEqual([{ success: true, paid: true }]);
    await tick(60_000);
    expect(gateway.checked).toHaveLength(3);
    expect(results).toHaveLength(1);
  });

  it('keeps one check in flight: a hung check means the next ticks send nothing', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    await started(open());
    await tick(60_000);
    // Twelve poll ticks pass in 60 s, but the unanswered first check blocks the other eleven.
    expect(gateway.checked).toHaveLength(1);
    expect(gateway.outstanding).toBe(1);
    gateway.answer(false);
    await tick(5000);
    expect(gateway.checked).toHaveLength(2);
    gateway.answer(true);
    await tick(2000);
    expect(approved).toHaveBeenCalledTimes(1);
    // Argument 5 is the attempt count. Skipped ticks do not raise it, because the in-flight guard
    // returns before the increment: two checks sent, so 2.
    expect(approved.mock.calls[0][5]).toBe(2);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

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

  it('leaving during the 2 s after the approval still gives the paid result, once', async () => {
    const c = await started(open());
    await tick(5000);
    gateway.answer(true);
    await tick(1000);
    // leave() finishes with the paid result at once. The redirect timer set by the approval may
    // still fire, but finish() ignores a second call, so one result is recorded.
    c.leave();
    await tick(5000);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  it.each([
    ['paytime', 'paytime'],
    ['asaas', 'asaas'],
    ['mercadopago', 'mercadopago'],
    ['Asaas', 'asaas'],
  ])('gateway "%s" creates and checks at %s', async (name, used) => {
    await started(open({ gatewayName: name }));
    await tick(5000);
    expect(gateway.created).toEqual([used]);
    expect(gateway.checked).toEqual([used]);
  });

  it.each([[''], ['pagseguro']])('gateway %j gets the error view and no gateway’s call', async (name) => {
    const c = await started(open({ gatewayName: name }));
    await tick(60_000);
    expect(c.state).toMatchObject({ loading: false, canRetry: false });
    expect(c.state.errorMessage).toMatch(/não está disponível/);
    // Calling creation directly, past the hidden retry, still sends nothing because the controller
    // has no gateway to use.
    await c.createPixPayment();
    expect([gateway.created, gateway.checked]).toEqual([[], []]);
  });

  it('stops checking a charge without expiry after 30 minutes; the customer then asks', async () => {
    const c = await started(open());
    // At 12 polls a minute, 359 ticks end at 1795 s. The 360th lands exactly on 1800 s, where the
    // cap comparison includes equality, so it stops the polling instead of sending a check.
    for (let i = 0; i < 30 * 12 - 1; i++) {
      await tick(5000);
      gateway.answer(false);
    }
    expect(c.state.checksStopped).toBe(false);
    await tick(5000);
    expect(c.state.checksStopped).toBe(true);
    const made = gateway.checked.length;
    expect(made).toBe(30 * 12 - 1);
    await tick(600_000);
    expect(gateway.checked).toHaveLength(made);
    // Not awaited, since its promise stays open until the answer below. The request itself goes
    // out synchronously, so the count can be read on the next line.
    void c.checkNow();
    expect(gateway.checked).toHaveLength(made + 1);
    gateway.answer(true);
    await tick(2000);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  it('checks at once on return to the foreground', async () => {
    await started(open());
    await tick(1000);
    device.lifecycle.emitPause();
    device.lifecycle.emitResume();
    await tick(0);
    // Only 1 s has passed, well before the first poll at 5 s, so this check can come only from the
    // resume handler.
    expect(gateway.checked).toHaveLength(1);
  });
});

describe('the expiry countdown', () => {
  function chargeExpiringIn(seconds: number): void {
    // The extra 400 ms keeps the reading off a whole-second boundary. With 90 s, the first reading
    // is 90.4, cut to 90, and after 31 s it is 59.4, cut to 59.
    const at = DateValue.fromMillisecondsSinceEpoch(Date.now() + seconds * 1000 + 400);
    gateway.nextCharge = new PixPaymentResult({
      success: true,
      qrCode: PNG,
      qrCodeText: 'x',
      expiration: at,
    });
  }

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
    // At 90 s the remaining 0.4 s is cut to 0 and shown. The expiry needs both the new reading and
    // the one already on screen to be below 1, so it comes one tick later, at 91 s.
    await tick(1000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledWith('mercadopago', 31, '1042');
    await tick(10_000);
    expect(expired).toHaveBeenCalledTimes(1);
    // The old charge's poll goes on, and a late payment still counts.
    gateway.answer(true);
    // The approval settles the check sent at 5 s, which was left open and so held back the later
    // ones, including the one tried at expiry. An expired charge can still be marked paid.
    await tick(2000);
    expect(c.state.paid).toBe(true);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  it('reads 00:00 for an expiration already past and expires at the next tick', async () => {
    chargeExpiringIn(-30);
    const c = await started(open());
    expect(c.state.remainingSeconds).toBe(0);
    await tick(1000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
  });

  it('runs no countdown without an expiration', async () => {
    const c = await started(open());
    await tick(3_600_000);
    expect(c.state).toMatchObject({ remainingSeconds: 0, errorMessage: null, expiration: null });
  });

  it('starts afresh on a new charge after the expiry', async () => {
    chargeExpiringIn(2);
    const c = await started(open());
    await tick(3000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
    chargeExpiringIn(300);
    await c.createPixPayment();
    expect(c.state).toMatchObject({ errorMessage: null, remainingSeconds: 300 });
    // The countdown moves again only because the new charge clears the expired flag; a tick
    // returns early while that flag is set.
    await tick(1000);
    expect(c.state.remainingSeconds).toBe(299);
  });

  it('runs one last check at the expiry, and none after it', async () => {
    chargeExpiringIn(60);
    const c = await started(open());
    for (let i = 0; i < 12; i++) {
      await tick(5000);
      gateway.answer(false);
    }
    await tick(1000);
    expect(c.state.errorMessage).toBe(PIX_EXPIRED_MESSAGE);
    // Twelve polls in 60 s plus the one sent by the expiry at 61 s make 13. Answering it below
    // frees the in-flight guard, so the silence that follows shows that polling has really
    // stopped.
    const atExpiry = gateway.checked.length;
    gateway.answer(false);
    await tick(5 * 60_000);
    expect(gateway.checked).toHaveLength(atExpiry);
  });

  it('reads the countdown from the clock on return to the foreground, not from ticks', async () => {
    chargeExpiringIn(600);
    const c = await started(open());
    device.lifecycle.emitPause();
    // The system held the app's timers while it was away for four minutes.
    vi.setSystemTime(Date.now() + 240_000);
    device.lifecycle.emitResume();
    await tick(0);
    // Of 600.4 s, 240 have gone, leaving 360 whole seconds. The 0 ms tick is too short for the 1 s
    // interval, so this value comes from the resume handler reading the clock.
    expect(formatPixTime(c.state.remainingSeconds)).toBe('06:00');
  });

  it('gives the next charge a new key once the last one expired', async () => {
    chargeExpiringIn(2);
    const c = await started(open());
    await tick(3000);
    chargeExpiringIn(300);
    await c.createPixPayment();
    expect(gateway.keys).toHaveLength(2);
    // Expiry drops the stored key, so the next attempt makes its own; reusing the old key would
    // ask for the expired charge again.
    expect(gateway.keys[1]).not.toBe(gateway.keys[0]);
  });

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
  it('shows the refusal, offering the CPF for CUSTOMER_REQUIRED; a saved CPF closes with cpf_saved', async () => {
    gateway.nextCharge = PixPaymentResult.failed('Cadastre seu CPF', 'CUSTOMER_REQUIRED');
    const c = await started(open());
    expect(c.state).toMatchObject({
      loading: false,
      errorMessage: 'Cadastre seu CPF',
      errorCode: 'CUSTOMER_REQUIRED',
    });
    expect(c.isCpfBlock).toBe(true);
    // A dialog closed without saving leaves the refusal on screen and the controller open, which
    // is why the second call can still finish it.
    await c.handleCpfBlock(async () => false);
    expect(results).toEqual([]);
    expect(c.state.errorMessage).toBe('Cadastre seu CPF');
    await c.handleCpfBlock(async () => true);
    expect(results).toEqual([{ success: false, cpf_saved: true }]);
    expect(gateway.checked).toEqual([]);
  });

  it.each([
    ['CPF_REQUIRED', true],
    ['CPF_INVALID', true],
    ['cpf_invalid', false],
    [null, false],
  ])('code %s is a CPF refusal: %s', async (code, block) => {
    gateway.nextCharge = new PixPaymentResult({ success: false, code });
    const c = await started(open());
    // The scripted refusal carries no message, so the controller's fallback text appears. The CPF
    // codes are matched with their case, so the lower-case one is treated as an ordinary error.
    expect(c.state.errorMessage).toBe('Erro ao gerar PIX');
    expect(c.isCpfBlock).toBe(block);
  });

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

  it('asks before leaving only while an unpaid charge with a QR text is shown', async () => {
    gateway.nextCharge = new PixPaymentResult({ success: true, qrCodeText: 'só o código' });
    // The confirmation depends on the QR text, not on the copy code, so a charge with only a copy
    // code can be left without asking.
    expect((await started(open())).leaveNeedsConfirmation).toBe(false);
    await controller.close();
    // Without this, the second controller would find the remembered key and wait on a status check
    // before creating its charge, and no QR text would be shown yet.
    await pending.forget(31);
    gateway.nextCharge = new PixPaymentResult({ success: true, qrCode: PNG });
    const c = await started(open());
    expect(c.leaveNeedsConfirmation).toBe(true);
    await tick(5000);
    gateway.answer(true);
    await tick(0);
    expect(c.leaveNeedsConfirmation).toBe(false);
  });

  it('"Voltar" of the error view gives {"success": false}', async () => {
    gateway.nextCharge = PixPaymentResult.failed('Erro de comunicação com o servidor');
    (await started(open())).giveUp();
    expect(results).toEqual([{ success: false }]);
  });

  it('a second "Tentar novamente" while a charge is being created sends nothing', async () => {
    gateway.nextCharge = PixPaymentResult.lost('Sem conexão. Verifique sua internet e tente novamente.');
    const c = await started(open());
    let release: () => void = () => {};
    // Set after the first creation has failed, so that only the retries wait. The promise executor
    // runs at once, so release already holds the resolver when it is called.
    gateway.holdCreation = new Promise<void>((r) => (release = r));
    void c.createPixPayment();
    void c.createPixPayment();
    await tick(0);
    // One creation from the start and one from the first retry; the second retry returns at the
    // creating flag.
    expect(gateway.created).toHaveLength(2);
    release();
    await tick(0);
    expect(c.state.loading).toBe(false);
  });

  it('asks again under the same key after a lost answer, and under a new one after a refusal', async () => {
    gateway.nextCharge = PixPaymentResult.lost('O servidor demorou para responder. Tente novamente.');
    const c = await started(open());
    await c.createPixPayment();
    gateway.nextCharge = PixPaymentResult.failed('Pedido já pago', 'ALREADY_PAID');
    await c.createPixPayment();
    await c.createPixPayment();
    // The key is chosen before the answer is known. The third call therefore still carries the
    // first key, and its refusal drops that key, so the fourth call is the first to get a new one.
    const [first, second, third, fourth] = gateway.keys;
    expect(first).toMatch(/\w{8}/);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
  });

  it('starts once however often the screen asks', async () => {
    const c = open();
    c.start();
    c.start();
    await tick(0);
    expect(gateway.created).toHaveLength(1);
  });
});

describe('opening the screen again for a remembered charge', () => {
  it('brings the same charge back under its key, after checking it', async () => {
    await started(open());
    const key = gateway.keys[0];
    expect((await pending.find(31))?.pixAttemptKey).toBe(key);
    await controller.close();

    await started(open());
    // The first controller closed before its 5 s poll, so this single check was sent by the
    // reopening, which waits for the answer before creating a charge.
    expect(gateway.checked).toHaveLength(1);
    gateway.answer(false);
    await tick(0);
    expect(gateway.keys).toEqual([key, key]);
    expect(controller.state.qrText).toBe(PNG);
  });

  it('shows a charge paid meanwhile as paid, creating none', async () => {
    await started(open());
    await controller.close();
    await started(open());
    gateway.answer(true);
    await tick(0);
    expect(controller.state.paid).toBe(true);
    // The one creation belongs to the first opening; the approval ends the reopening before it
    // reaches charge creation.
    expect(gateway.created).toHaveLength(1);
    await tick(2000);
    expect(results).toEqual([{ success: true, paid: true }]);
    expect(await pending.find(31)).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['1042', '1042'],
    ['#1042', '1042'],
    ['##7', '#7'],
  ])('order number %s is written after "Pedido #" as %s', (given, shown) => {
    // Only one leading # is removed, so "##7" keeps its second.
    expect(orderNumberText(given)).toBe(shown);
  });

  it.each<[string | null, boolean]>([
    [PNG, true],
    ['', false],
    [null, false],
    ['not*base64', false],
  ])('decodes %s to an image: %s', (text, ok) => {
    expect(decodeQrImage(text) !== null).toBe(ok);
  });
});
