/*
 * Takes a CardPaymentController from a filled form to the result it hands back, with fakes in
 * place of the gateway, the tokenizer and the order reads. The fakes record what they receive and
 * answer from fields the tests set, while `auth` and `destinations` are read through closures.
 * `beforeEach` makes all of them anew, `open` builds the controller on them, and `results`
 * collects what it finishes with. Time is faked, so the wait before closing and the gaps between
 * order reads pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import { OrderListModel } from '../../../data/models/order_list_model';
import { UserModel } from '../../../data/models/user_model';
import { AppException } from '../../../core/utils/app_exception';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import {
  CardPaymentResult,
  MercadoPagoCheckoutData,
  type AsaasCreditCard,
  type AsaasHolderInfo,
} from '../../../data/models/payment_results';
import type { CardTokenizer, CardTokenRequest } from '../../../data/services/mercado_pago_card_tokenizer';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { MemoryKeyValueBackend } from '../../../platform/key_value_store';
import { installPlatform, resetPlatformForTests } from '../../../platform/platform';
import { Preferences } from '../../../platform/preferences';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../auth/auth_state';
import { CardPaymentController, type CardFormValues } from './card_payment_controller';
import type { PaymentScreenResult } from './payment_screen_result';

/**
 * Stands in for the two card calls of the repository. Both give the same `answer`, so a test
 * scripts the outcome without caring which gateway it opened.
 */
class FakeCardGateway extends PaymentRepository {
  mercadoPago: Array<[number, number, string, string | null]> = [];
  asaas: Array<[number, number, AsaasCreditCard, AsaasHolderInfo | null]> = [];
  keys: Array<string | null> = [];
  /**
   * May also be a promise: the async calls adopt it, so a payment stays outstanding until the test
   * settles it.
   */
  answer: CardPaymentResult | Promise<CardPaymentResult> = new CardPaymentResult({ approved: true });

  override createMercadoPagoCardPayment = async (
    orderId: number,
    installments: number,
    token: string,
    brand: string | null = null,
    key: string | null = null,
  ) => {
    this.mercadoPago.push([orderId, installments, token, brand]);
    // Keys are kept in a list of their own, in call order, so tests can compare the payload
    // exactly without knowing the key.
    this.keys.push(key);
    return this.answer;
  };
  override createAsaasCardPayment = async (
    orderId: number,
    installments: number,
    card: AsaasCreditCard,
    holder: AsaasHolderInfo | null = null,
    key: string | null = null,
  ) => {
    this.asaas.push([orderId, installments, card, holder]);
    this.keys.push(key);
    return this.answer;
  };
}

/** The order's payment state as the status read gives it; each read takes the next scripted one. */
class FakeOrderReads {
  reads = 0;
  states: Array<string | Error> = [];
  getOrderById = async (id: number): Promise<OrderListModel> => {
    this.reads++;
    // With the script used up, a read says the payment is still in process, which leaves an
    // unsettled payment unsettled.
    const next = this.states.shift() ?? 'awaiting_payment:in_process';
    if (next instanceof Error) throw next;
    // "pending:approved" sets both statuses; "awaiting_payment" alone has no second part, so the
    // payment status becomes null, meaning no payment is known.
    const [order_status, payment_status] = next.split(':');
    return OrderListModel.fromJson({ id, order_status, payment_status: payment_status || null });
  };
}

class FakeTokenizer implements CardTokenizer {
  cards: Array<[CardTokenRequest, string | null]> = [];
  failWith: Error | null = null;
  async createCardToken(card: CardTokenRequest, publicKey: string | null): Promise<string> {
    // The card is recorded before the scripted failure is thrown, so a failed attempt still shows
    // in `cards`.
    this.cards.push([card, publicKey]);
    if (this.failWith) throw this.failWith;
    return 'tok_demo_1';
  }
}

const MARIA = new UserModel({ id: 1, name: 'Maria Silva', email: 'maria@demo.com.br' });
/**
 * The blanks around the name and between the digits are deliberate input: the tests expect both
 * removed before the card is sent. The number starts with 55, hence the mastercard brand in the
 * expectations.
 */
const CARD: CardFormValues = {
  number: '5555 5555 5555 4444',
  holderName: ' MARIA SILVA ',
  expiry: '07/29',
  securityCode: '123',
};

let gateway: FakeCardGateway;
let orders: FakeOrderReads;
let destinations: string[];
let tokenizer: FakeTokenizer;
let analytics: PaymentAnalyticsService;
let auth: AuthState;
let results: Array<PaymentScreenResult | undefined>;
let prevSink: LogSink;
let controller: CardPaymentController;

/**
 * Builds the controller for order 31 and stores it in the shared variable, so that `afterEach` can
 * close it. Set `auth`, `destinations` and the fakes' answers before the step that uses them.
 */
function open(gatewayName = 'mercadopago'): CardPaymentController {
  controller = new CardPaymentController(
    { orderId: 31, orderNumber: '#1042', amount: 100, gateway: gatewayName, publicKey: 'TEST-pk' },
    {
      repository: gateway,
      analytics,
      tokenizer,
      authState: () => auth,
      orders,
      pending: new PendingPaymentsService(),
      cardDataDestinations: () => destinations,
    },
  );
  // A finish without a result is pushed as undefined, so `[undefined]` means closed with nothing
  // to tell and `[]` means still open.
  controller.onFinish = (r) => results.push(r);
  return controller;
}

beforeEach(() => {
  // The clock is faked before any controller exists, so the timers it starts are ones the tests
  // can advance.
  vi.useFakeTimers();
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
  gateway = new FakeCardGateway();
  orders = new FakeOrderReads();
  destinations = ['https://api.tavolumi.com.br/api', 'https://api.mercadopago.com'];
  tokenizer = new FakeTokenizer();
  analytics = PaymentAnalyticsService.resetForTests();
  auth = new AuthAuthenticated(MARIA);
  results = [];
  // This field is static and would otherwise carry the checkout data of one test into the next.
  PaymentRepository.lastMercadoPagoCheckoutData = null;
});

afterEach(async () => {
  // Closing comes before the real clock returns, while the controller's timers still belong to the
  // fake one. The `?.` covers a setup that failed before any controller was made.
  await controller?.close();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe('at Mercado Pago', () => {
  it('tokenises the card, charges the token with the brand and the chosen installments, then closes paid', async () => {
    const started = vi.spyOn(analytics, 'logPaymentStarted');
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    const c = open();
    // Six is neither the default nor the first option, so the 6 in the recorded charge proves that
    // the choice was carried through.
    c.selectInstallments(6);
    await c.processPayment(CARD);
    expect(tokenizer.cards).toEqual([
      [
        {
          number: '5555555555554444',
          holderName: 'MARIA SILVA',
          expiryMonth: '07',
          expiryYear: '2029',
          securityCode: '123',
        },
        'TEST-pk',
      ],
    ]);
    expect(gateway.mercadoPago).toEqual([[31, 6, 'tok_demo_1', 'mastercard']]);
    expect(started).toHaveBeenCalledWith('mercadopago', 31, '#1042', 'card_mastercard', 100);
    expect(approved).toHaveBeenCalledWith('mercadopago', 31, '#1042', 'card_mastercard', 100);
    expect(c.state).toMatchObject({ approved: true, processing: false });
    // The approval is shown for two seconds before the screen closes: at 1999 ms nothing has been
    // handed back, and one millisecond later the paid result is there.
    await vi.advanceTimersByTimeAsync(1999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ success: true, paid: true }]);
  });

  it('tokenises with the key the checkout just read when it hands none', async () => {
    PaymentRepository.lastMercadoPagoCheckoutData = {
      storeId: 2,
      data: new MercadoPagoCheckoutData(true, 'TEST-lido-agora'),
    };
    // Built by hand because `open` passes a public key, and here the key has to come from the
    // checkout data stored above.
    controller = new CardPaymentController(
      { orderId: 31, orderNumber: '1042', amount: 100, gateway: 'mercadopago' },
      {
        repository: gateway,
        analytics,
        tokenizer,
        authState: () => auth,
        orders,
        cardDataDestinations: () => [],
      },
    );
    await controller.processPayment(CARD);
    expect(tokenizer.cards[0][1]).toBe('TEST-lido-agora');
  });

  it('sends no brand for an unknown one and names the method card_unknown', async () => {
    const rejected = vi.spyOn(analytics, 'logPaymentRejected');
    gateway.answer = new CardPaymentResult({ approved: false });
    const c = open();
    // A first digit of 9 matches no brand range. The empty brand goes to the gateway as null,
    // while the payment events name the method "card_unknown".
    await c.processPayment({ ...CARD, number: '9111 1111 1111 1111' });
    expect(gateway.mercadoPago[0][3]).toBeNull();
    expect(rejected).toHaveBeenCalledWith(null, 'mercadopago', 31, '#1042', 'card_unknown');
    expect(c.state).toMatchObject({
      processing: false,
      errorMessage: 'Pagamento não aprovado',
      errorCode: null,
    });
  });

  it('turns a tokenising failure into the gateway error and keeps the form usable', async () => {
    const gatewayError = vi.spyOn(analytics, 'logGatewayError');
    // The tokenizer fails before there is a token to charge, so the gateway's list must stay
    // empty. The exception's text reaches the analytics as it is and the form behind a prefix.
    tokenizer.failWith = new AppException('dados do cartão recusados');
    const c = open();
    await c.processPayment(CARD);
    expect(gatewayError).toHaveBeenCalledWith('dados do cartão recusados', 'mercadopago', 31);
    expect(c.state).toMatchObject({
      processing: false,
      errorMessage: 'Erro ao processar pagamento: dados do cartão recusados',
    });
    expect(gateway.mercadoPago).toEqual([]);
  });
});

describe('at Asaas', () => {
  it('sends the card object and the holder from the signed-in customer, without phone or CPF when absent', async () => {
    const c = open('asaas');
    await c.processPayment(CARD);
    // No installments were selected, so 1 is sent. The raw card fields go in the call itself and
    // the tokenizer is left out, unlike at Mercado Pago.
    expect(gateway.asaas).toEqual([
      [
        31,
        1,
        {
          holder_name: 'MARIA SILVA',
          number: '5555555555554444',
          expiry_month: '07',
          expiry_year: '2029',
          ccv: '123',
        },
        { name: 'MARIA SILVA', email: 'maria@demo.com.br' },
      ],
    ]);
    expect(tokenizer.cards).toEqual([]);
  });

  // A holder name of blanks falls back to the signed-in customer's name. With nobody signed in
  // there is no email to give either, and the whole holder is null.
  it.each<[string, AuthState, AsaasHolderInfo | null]>([
    [
      'a customer with phone and CPF, holder name left blank',
      new AuthAuthenticated(new UserModel({ ...MARIA, phone: '11987654321', cpf: '52998224725' })),
      { name: 'Maria Silva', email: 'maria@demo.com.br', cpf_cnpj: '52998224725', phone: '11987654321' },
    ],
    ['nobody signed in', new AuthUnauthenticated(), null],
  ])('holder of %s', async (_name, state, holder) => {
    auth = state;
    await open('asaas').processPayment({ ...CARD, holderName: '   ' });
    expect(gateway.asaas[0][3]).toEqual(holder);
  });

  it('offers the CPF for a CPF_INVALID refusal; a saved CPF closes with cpf_saved, a cancelled one changes nothing', async () => {
    gateway.answer = CardPaymentResult.refused('CPF inválido para pagamento', 'CPF_INVALID');
    const c = open('asaas');
    await c.processPayment(CARD);
    expect(c.state).toMatchObject({ errorMessage: 'CPF inválido para pagamento', errorCode: 'CPF_INVALID' });
    expect(c.isCpfBlock).toBe(true);
    // The callback stands for the CPF dialog and resolves to whether a CPF was saved. On false the
    // screen stays open; on true it closes with `cpf_saved`, and `success` stays false because
    // nothing was paid.
    await c.handleCpfBlock(async () => false);
    expect(results).toEqual([]);
    await c.handleCpfBlock(async () => true);
    expect(results).toEqual([{ success: false, cpf_saved: true }]);
  });
});

describe('one payment at a time', () => {
  it('ignores a second tap while the first is outstanding, and a late answer after the screen closed', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    let settle: (r: CardPaymentResult) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the gateway answers.
    gateway.answer = new Promise((r) => (settle = r));
    const c = open('asaas');
    const first = c.processPayment(CARD);
    // Advancing by zero lets the pending promise steps run up to the gateway call without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.processing).toBe(true);
    await c.processPayment(CARD);
    expect(gateway.asaas).toHaveLength(1);
    // The screen closes while the charge is still out, and the approval arrives afterwards. The
    // five seconds below outlast the two-second closing delay, so a second result would have shown
    // up by then.
    c.finish(undefined);
    settle(new CardPaymentResult({ approved: true }));
    await first;
    await vi.advanceTimersByTimeAsync(5000);
    expect(approved).not.toHaveBeenCalled();
    expect(results).toEqual([undefined]);
  });

  it('redraws the brand only when it changes', () => {
    const c = open();
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.state.brand));
    // Six inputs give four redraws: "4" sets visa, "41" and "4111 1" keep it, "51" sets
    // mastercard, the empty text clears it and 636297 sets elo.
    for (const n of ['4', '41', '4111 1', '51', '', '6362 97']) c.numberChanged(n);
    expect(seen).toEqual(['visa', 'mastercard', '', 'elo']);
  });
});

describe('a payment that is not settled', () => {
  it('after "in_process", a second tap sends no second card; the order is read until it is paid', async () => {
    gateway.answer = CardPaymentResult.unsettled('Pagamento em análise pela operadora do cartão.');
    // One entry for each read: the first happens without the clock moving, the second after 10 s,
    // and the third, after 20 s, finds the payment approved.
    orders.states = ['awaiting_payment:in_process', 'awaiting_payment:in_process', 'pending:approved'];
    const c = open('asaas');
    await c.processPayment(CARD);
    expect(c.state).toMatchObject({ unsettled: true, processing: false, approved: false });
    // An unsettled payment may still be charged, so paying again stays shut although `processing`
    // is already false.
    expect(c.canPay).toBe(false);
    await c.processPayment(CARD);
    expect(gateway.asaas).toHaveLength(1);
    expect(orders.reads).toBe(1);
    expect(c.state.unsettledMessage).toMatch(/em análise/);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(orders.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state.approved).toBe(true);
    // An approval found by reading the order closes the screen after the same two seconds as a
    // direct one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(results).toEqual([{ success: true, paid: true }]);
    expect(gateway.asaas).toHaveLength(1);
  });

  // A refusal ends the attempt, so the next payment gets a new key. When the read knows of no
  // payment, the retry repeats the first key, as it is still the same attempt whose answer was
  // lost.
  it.each<[string, string, boolean]>([
    ['says it was refused', 'awaiting_payment:rejected', false],
    ['knows of no payment', 'awaiting_payment', true],
  ])('after a lost answer, a read that %s lets the customer pay again', async (_name, read, sameKey) => {
    gateway.answer = CardPaymentResult.unsettled('Não recebemos a confirmação do pagamento.');
    orders.states = [read];
    const c = open('asaas');
    await c.processPayment(CARD);
    // Lets the first order read finish; it needs no time on the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.unsettled).toBe(false);
    expect(c.state.errorMessage).not.toBeNull();
    gateway.answer = new CardPaymentResult({ approved: true });
    await c.processPayment(CARD);
    expect(gateway.asaas).toHaveLength(2);
    expect(gateway.keys[0]).toMatch(/\w{8}/);
    expect(gateway.keys[1] === gateway.keys[0]).toBe(sameKey);
  });

  it('keeps a refused payment’s next attempt apart under a new key', async () => {
    gateway.answer = CardPaymentResult.refused('Cartão recusado pela operadora.');
    const c = open('asaas');
    await c.processPayment(CARD);
    await c.processPayment(CARD);
    // Two attempts and two distinct keys: a direct refusal ends an attempt just as a refusal found
    // by a read does.
    expect(new Set(gateway.keys).size).toBe(2);
  });

  it('a failed read keeps the payment unsettled and asks again', async () => {
    gateway.answer = CardPaymentResult.unsettled('Não recebemos a confirmação do pagamento.');
    // The first read throws and the second answers. A failed read says nothing about the payment,
    // so it must not reopen the form; `checkingPayment` drops back to false and the next read
    // follows 10 s later.
    orders.states = [new Error('Sem conexão'), 'awaiting_payment:in_process'];
    const c = open('asaas');
    await c.processPayment(CARD);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toMatchObject({ unsettled: true, checkingPayment: false });
    expect(c.state.unsettledMessage).toMatch(/Não foi possível verificar/);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(orders.reads).toBe(2);
  });

  // Each script only sets the gateway's answer and runs before the payment. After an approval,
  // `leave` hands back the paid result at once instead of waiting out the two seconds; after a
  // refusal there is nothing the checkout must know, hence undefined.
  it.each<[string, () => void, PaymentScreenResult | undefined]>([
    [
      'while unsettled',
      () => (gateway.answer = CardPaymentResult.unsettled('em análise')),
      { success: false, unsettled: true },
    ],
    [
      'after the approval',
      () => (gateway.answer = new CardPaymentResult({ approved: true })),
      { success: true, paid: true },
    ],
    ['after a refusal', () => (gateway.answer = CardPaymentResult.refused('recusado')), undefined],
  ])('leaving %s hands back what the checkout must know', async (_name, script, result) => {
    script();
    const c = open('asaas');
    await c.processPayment(CARD);
    c.leave();
    expect(results).toEqual([result]);
  });
});

describe('what cannot be paid here', () => {
  // In the second row the backend uses https and the gateway does not: one plain http destination
  // among several is enough to block the form. The last row has a good destination but a gateway
  // that takes no cards here.
  it.each<[string, string, string[], RegExp]>([
    ['a plain http backend elsewhere', 'asaas', ['http://api.tavolumi.com.br/api'], /não é segura/],
    [
      'a plain http gateway',
      'mercadopago',
      ['https://api.tavolumi.com.br/api', 'http://mp.example/v1'],
      /não é segura/,
    ],
    ['a gateway without card calls', 'paytime', ['https://api.tavolumi.com.br/api'], /indisponível/],
  ])('%s: the card goes nowhere', async (_name, gatewayName, where, message) => {
    destinations = where;
    const c = open(gatewayName);
    c.start();
    // Payment is tried even though the form is already blocked, so the empty lists show that the
    // call itself refuses too, not just the button.
    await c.processPayment(CARD);
    expect(c.state.blocked).toBe(true);
    expect(c.state.errorMessage).toMatch(message);
    expect([gateway.asaas, gateway.mercadoPago, tokenizer.cards]).toEqual([[], [], []]);
  });

  it.each([['http://127.0.0.1:8080/api'], ['http://localhost/api'], ['http://10.0.2.2:8080/api']])(
    'this machine over http (%s) may take the card',
    async (where) => {
      destinations = [where];
      const c = open('asaas');
      await c.processPayment(CARD);
      expect(gateway.asaas).toHaveLength(1);
    },
  );
});

describe('the card itself', () => {
  it('reaches no log line, no preference and no payment event', async () => {
    const backend = new MemoryKeyValueBackend();
    // Preferences are backed by memory here, so whatever the payment events store can be read back
    // from `backend.entries`.
    installPlatform({ preferences: new Preferences(backend) });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // One refused and one approved payment, so the lines written on both paths are searched.
    gateway.answer = CardPaymentResult.refused('Cartão recusado');
    const c = open('asaas');
    c.start();
    await c.processPayment(CARD);
    gateway.answer = new CardPaymentResult({ approved: true });
    await c.processPayment(CARD);
    await vi.advanceTimersByTimeAsync(3000);
    const everything = [...lines, ...backend.entries.values()].join('\n');
    // Guards the loop below: if nothing had been stored, the search for card data would pass
    // without having looked at any event.
    expect(backend.entries.size).toBeGreaterThan(0);
    // The number is sought whole, in groups and by its last four digits. The security code is
    // sought in quotes, since a bare 123 could turn up inside an unrelated number such as a
    // timestamp.
    for (const secret of ['5555555555554444', '5555 5555', '4444', '07/29', '"123"']) {
      expect(everything).not.toContain(secret);
    }
  });
});
