/*
 * Drives CardPaymentController without any UI, from the typed card to the result handed to
 * onFinish. Fakes stand in for the payment repository and the tokeniser; they record their
 * arguments, so each test can check both what was sent and what was not. The analytics service is
 * a real one, spied on where its events matter. Every test starts from a signed-in customer and an
 * approving gateway, then changes the shared variables before the payment that should see them.
 * Fake timers make the delay before closing exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentAnalyticsService } from '../../../core/services/payment_analytics_service';
import { UserModel } from '../../../data/models/user_model';
import {
  CardPaymentResult,
  MercadoPagoCheckoutData,
  PaymentRepository,
  type AsaasCreditCard,
  type AsaasHolderInfo,
} from '../../../data/repositories/payment_repository';
import type { CardTokenizer, CardTokenRequest } from '../../../data/services/mercado_pago_card_tokenizer';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../../state/auth/auth_state';
import { CardPaymentController, type CardFormValues } from './card_payment_controller';
import type { PaymentScreenResult } from './payment_screen_result';

/**
 * Each list holds one tuple per call, in the order of the method's parameters, so an empty list
 * proves that no charge was requested.
 */
class FakeCardGateway extends PaymentRepository {
  mercadoPago: Array<[number, number, string, string | null]> = [];
  asaas: Array<[number, number, AsaasCreditCard, AsaasHolderInfo | null]> = [];
  /**
   * Read at the moment of the call, so a test may replace it after building the controller. A
   * pending promise works as well: the async methods return it, and the payment then stays
   * outstanding until the test settles it.
   */
  answer: CardPaymentResult | Promise<CardPaymentResult> = new CardPaymentResult({ approved: true });

  override createMercadoPagoCardPayment = async (
    orderId: number,
    installments: number,
    token: string,
    brand: string | null = null,
  ) => {
    this.mercadoPago.push([orderId, installments, token, brand]);
    return this.answer;
  };
  override createAsaasCardPayment = async (
    orderId: number,
    installments: number,
    card: AsaasCreditCard,
    holder: AsaasHolderInfo | null = null,
  ) => {
    this.asaas.push([orderId, installments, card, holder]);
    return this.answer;
  };
}

/**
 * Records the card before it throws, so a failing tokenisation still shows what it was given.
 */
class FakeTokenizer implements CardTokenizer {
  cards: Array<[CardTokenRequest, string | null]> = [];
  failWith: Error | null = null;
  async createCardToken(card: CardTokenRequest, publicKey: string | null): Promise<string> {
    this.cards.push([card, publicKey]);
    if (this.failWith) throw this.failWith;
    return 'tok_demo_1';
  }
}

/**
 * Has neither phone nor CPF, which lets the Asaas test check that both keys are left out.
 */
const MARIA = new UserModel({ id: 1, name: 'Maria Silva', email: 'maria@demo.com.br' });
/**
 * The spaces are deliberate: those in the number and around the name must be gone from what
 * reaches a gateway. The expiry "07/29" has to arrive as month "07" and year "2029".
 */
const CARD: CardFormValues = {
  number: '5031 4332 1540 6358',
  holderName: ' MARIA SILVA ',
  expiry: '07/29',
  securityCode: '123',
};

let gateway: FakeCardGateway;
let tokenizer: FakeTokenizer;
let analytics: PaymentAnalyticsService;
let auth: AuthState;
let results: Array<PaymentScreenResult | undefined>;
let prevSink: LogSink;
let controller: CardPaymentController;

/**
 * Reads gateway, tokenizer and analytics as they stand now, while auth is read through a closure
 * at payment time. The name passed in selects the path: "asaas" sends the card itself, anything
 * else goes through the tokeniser.
 */
function open(gatewayName = 'mercadopago'): CardPaymentController {
  controller = new CardPaymentController(
    { orderId: 31, orderNumber: '#1042', amount: 100, gateway: gatewayName, publicKey: 'TEST-pk' },
    { repository: gateway, analytics, tokenizer, authState: () => auth },
  );
  controller.onFinish = (r) => results.push(r);
  return controller;
}

// Builds everything anew, including the static checkout data, which would otherwise carry a key
// from one test into the next. The previous log sink is kept so that it can be put back.
beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformForTests();
  prevSink = setLogSink(() => {});
  gateway = new FakeCardGateway();
  tokenizer = new FakeTokenizer();
  analytics = PaymentAnalyticsService.resetForTests();
  auth = new AuthAuthenticated(MARIA);
  results = [];
  PaymentRepository.lastMercadoPagoCheckoutData = null;
});

// The controller is closed while the fake timers are still installed, before real time returns.
afterEach(async () => {
  await controller?.close();
  vi.useRealTimers();
  setLogSink(prevSink);
});

describe('at Mercado Pago', () => {
  it('tokenises the card, charges the token with the brand and the chosen installments, then closes paid', async () => {
    const started = vi.spyOn(analytics, 'logPaymentStarted');
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    const c = open();
    c.selectInstallments(6);
    await c.processPayment(CARD);
    expect(tokenizer.cards).toEqual([
      [
        {
          number: '5031433215406358',
          holderName: 'MARIA SILVA',
          expiryMonth: '07',
          expiryYear: '2029',
          securityCode: '123',
        },
        'TEST-pk',
      ],
    ]);
    // The tokeniser's answer, not the card number, is what the charge carries, together with the 6
    // installments chosen above and the brand detected from the number.
    expect(gateway.mercadoPago).toEqual([[31, 6, 'tok_demo_1', 'mastercard']]);
    expect(started).toHaveBeenCalledWith('mercadopago', 31, '#1042', 'card_mastercard', 100);
    expect(approved).toHaveBeenCalledWith('mercadopago', 31, '#1042', 'card_mastercard', 100);
    expect(c.state).toMatchObject({ approved: true, processing: false });
    // Pins the delay from both sides: nothing at 1999 ms, the paid result at 2000 ms.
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
    // Built by hand because open() passes a publicKey, which would win over the remembered one.
    controller = new CardPaymentController(
      { orderId: 31, orderNumber: '1042', amount: 100, gateway: 'mercadopago' },
      { repository: gateway, analytics, tokenizer, authState: () => auth },
    );
    await controller.processPayment(CARD);
    expect(tokenizer.cards[0][1]).toBe('TEST-lido-agora');
  });

  it('sends no brand for an unknown one and names the method card_unknown', async () => {
    const rejected = vi.spyOn(analytics, 'logPaymentRejected');
    gateway.answer = new CardPaymentResult({ approved: false });
    // A name that is not "asaas" takes the tokeniser path. The number matches no brand, so the
    // empty brand is sent as null, and the answer without a message makes the controller show its
    // own text while the event keeps null.
    const c = open('qualquer');
    await c.processPayment({ ...CARD, number: '9111 1111 1111 1111' });
    expect(gateway.mercadoPago[0][3]).toBeNull();
    expect(rejected).toHaveBeenCalledWith(null, 'qualquer', 31, '#1042', 'card_unknown');
    expect(c.state).toMatchObject({
      processing: false,
      errorMessage: 'Pagamento não aprovado',
      errorCode: null,
    });
  });

  it('turns a tokenising failure into the gateway error and keeps the form usable', async () => {
    const gatewayError = vi.spyOn(analytics, 'logGatewayError');
    // The error is thrown before the charge, so the repository list must stay empty. The event
    // gets the bare message, the customer the same message behind a prefix.
    tokenizer.failWith = new Error('dados do cartão recusados');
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
    // No installments were selected, so the default 1 is sent. Comparing the whole holder object
    // shows that no phone or cpf_cnpj key slipped in.
    expect(gateway.asaas).toEqual([
      [
        31,
        1,
        {
          holder_name: 'MARIA SILVA',
          number: '5031433215406358',
          expiry_month: '07',
          expiry_year: '2029',
          ccv: '123',
        },
        { name: 'MARIA SILVA', email: 'maria@demo.com.br' },
      ],
    ]);
    expect(tokenizer.cards).toEqual([]);
  });

  // The name is left blank in both rows. For the signed-in customer the account's "Maria Silva"
  // replaces it; with nobody signed in the whole holder is null and the payment is still sent.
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

  // The same controller is asked twice: the dialog answering false leaves it open with no result,
  // which is what allows the second answer, true, to close it.
  it('offers the CPF for a CPF_INVALID refusal; a saved CPF closes with cpf_saved, a cancelled one changes nothing', async () => {
    gateway.answer = CardPaymentResult.refused('CPF inválido para pagamento', 'CPF_INVALID');
    const c = open('asaas');
    await c.processPayment(CARD);
    expect(c.state).toMatchObject({ errorMessage: 'CPF inválido para pagamento', errorCode: 'CPF_INVALID' });
    expect(c.isCpfBlock).toBe(true);
    await c.handleCpfBlock(async () => false);
    expect(results).toEqual([]);
    await c.handleCpfBlock(async () => true);
    expect(results).toEqual([{ success: false, cpf_saved: true }]);
  });
});

describe('one payment at a time', () => {
  it('ignores a second tap while the first is outstanding, and a late answer after the screen closed', async () => {
    const approved = vi.spyOn(analytics, 'logPaymentApproved');
    // The empty function only satisfies the type checker until the Promise constructor, which runs
    // its callback at once, puts the real resolver here.
    let settle: (r: CardPaymentResult) => void = () => {};
    gateway.answer = new Promise((r) => (settle = r));
    const c = open('asaas');
    const first = c.processPayment(CARD);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.processing).toBe(true);
    await c.processPayment(CARD);
    expect(gateway.asaas).toHaveLength(1);
    // Leaves while the answer is pending. The approval that follows must add no event and no
    // second result, and the 5000 ms cover the closing delay in case one had been scheduled.
    c.finish(undefined);
    settle(new CardPaymentResult({ approved: true }));
    await first;
    await vi.advanceTimersByTimeAsync(5000);
    expect(approved).not.toHaveBeenCalled();
    expect(results).toEqual([undefined]);
  });

  // Six changes give four redraws: "4", "41" and "411" are all visa, so they count once, and
  // clearing the field goes back to the empty brand.
  it('redraws the brand only when it changes', () => {
    const c = open();
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.state.brand));
    for (const n of ['4', '41', '411', '5', '', '6']) c.numberChanged(n);
    expect(seen).toEqual(['visa', 'mastercard', '', 'elo']);
  });
});
