// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { DateValue } from '../models/date_value';
import { ApiClient } from '../services/api_client';
import { PaymentRepository } from './payment_repository';
import { type AsaasCreditCard } from '../models/payment_results';

/**
 * Drives PaymentRepository through its real HTTP client against msw handlers and checks how each
 * server answer, broken answer or lost connection becomes a result object. A test registers a
 * reply with answer(), or a handler of its own when it needs the headers or a hanging request,
 * then calls a fresh repository. The posted bodies and the log lines gather in shared arrays that
 * are emptied before each test. The card and Pix tables run the same replies against several
 * gateways, so a gateway that reads an answer differently fails under its own path.
 */
const BASE = 'http://api.tavolumi.test/api';

const server = setupServer();
let bodies: string[];
let lines: string[];
let prevSink: LogSink;

// A post to a path that has no handler is turned into an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  resetPlatformForTests();
  bodies = [];
  lines = [];
  // The sink reads the variable "lines" at each call, so it writes to the array made for the
  // current test. The previous sink is kept so that afterEach can put it back.
  prevSink = setLogSink((l) => lines.push(l));
  ApiClient.resetForTests();
  // The client must be initialised before a repository call: without it each call ends in the "não
  // inicializado" error that the last test checks.
  ApiClient.initialize(BASE);
});

afterEach(() => {
  // The server starts without handlers, so this removes whatever the test added and no reply leaks
  // into the next one.
  server.resetHandlers();
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/**
 * A reply with a status alone has an empty body. 'network-error' has no status at all, because the
 * client then gets no HTTP answer.
 */
type Reply =
  | { status: number; json: JsonBodyType }
  | { status: number; text: string; type?: string }
  | { status: number }
  | 'network-error';

/**
 * Handlers added later are tried first, so a second reply for the same path replaces the earlier
 * one, while replies for different paths stand side by side.
 */
function answer(path: string, reply: Reply): void {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      // The body is recorded before the reply is chosen, so a request that ends in a network error
      // is counted in "bodies" too.
      bodies.push(await request.text());
      if (reply === 'network-error') return HttpResponse.error();
      if ('json' in reply) return HttpResponse.json(reply.json, { status: reply.status });
      if ('text' in reply) {
        // The content type can be set to pass the text off as an HTML page, as a proxy or error
        // page would arrive.
        return new HttpResponse(reply.text, {
          status: reply.status,
          headers: { 'Content-Type': reply.type ?? 'text/plain' },
        });
      }
      return new HttpResponse(null, { status: reply.status });
    }),
  );
}

/**
 * A function and not a constant: the constructor's default reads ApiClient.instance, which
 * beforeEach replaces after this module has loaded.
 */
const repo = () => new PaymentRepository();

/**
 * The month is text and keeps its leading zero; the exact bodies checked below expect "07".
 */
const CARD: AsaasCreditCard = {
  holder_name: 'MARIA SILVA',
  number: '5031433215406351',
  expiry_month: '07',
  expiry_year: '2029',
  ccv: '123',
};

/**
 * Copies the result's own fields into a plain object, so the comparison covers each stored field
 * and leaves out what sits on the class's prototype.
 */
function plain(result: object): Record<string, unknown> {
  return { ...result };
}

/**
 * Hides the gateways' different parameters: the table below fixes the order, installments and
 * card, and leaves only the idempotency key to the test.
 */
type CardCall = (key: string | null) => Promise<object>;
const cardGateways: Array<[string, string, CardCall]> = [
  [
    'Mercado Pago',
    '/mercadopago/create-card',
    (key) => repo().createMercadoPagoCardPayment(31, 1, 'tok_1', 'visa', key),
  ],
  ['Asaas', '/asaas/create-card', (key) => repo().createAsaasCardPayment(31, 1, CARD, null, key)],
];

/**
 * A refused and an unsettled payment both have "approved" false; "unsettled" alone tells them
 * apart. It matters because an unsettled payment may have charged the card, so it must not be
 * shown as a refusal.
 */
const approved = { approved: true, message: null, code: null, unsettled: false };
const refused = (message: string, code: string | null = null) => ({
  approved: false,
  message,
  code,
  unsettled: false,
});
const unsettled = (message: string) => ({ approved: false, message, code: null, unsettled: true });

describe.each(cardGateways)('%s card payment', (_gateway, path, pay) => {
  // The 4xx answers are refusals even when the body is a page, while a 5xx, a lost connection or a
  // 200 without a readable object is unsettled. The numeric "status" is unsettled because reading
  // it as text throws after the request was answered. For the 422 with the framework's words the
  // message is replaced but the code is kept. With "rejected" the call itself succeeded, so the
  // result is plainly not approved and has no message.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['approved', { status: 200, json: { success: true, status: 'approved', mp_payment_id: 9 } }, approved],
    ['approved with a 201', { status: 201, json: { success: true, status: 'approved' } }, approved],
    ...(['in_process', 'pending', 'authorized'] as const).map(
      (status): [string, Reply, Record<string, unknown>] => [
        `"${status}": in analysis, not refused`,
        { status: 200, json: { success: true, status } },
        unsettled('Pagamento em análise pela operadora do cartão.'),
      ],
    ),
    [
      'a successful call whose status is a rejection',
      { status: 200, json: { success: true, status: 'rejected' } },
      { approved: false, message: null, code: null, unsettled: false },
    ],
    [
      'a refusal with its message and code',
      { status: 200, json: { success: false, message: 'Saldo insuficiente', code: 'cc_rejected' } },
      refused('Saldo insuficiente', 'cc_rejected'),
    ],
    [
      'a refusal without a message',
      { status: 200, json: { success: false } },
      refused('Pagamento não aprovado'),
    ],
    [
      'a 422 CPF refusal: its message and code are read',
      { status: 422, json: { success: false, message: 'Informe seu CPF', code: 'CPF_REQUIRED' } },
      refused('Informe seu CPF', 'CPF_REQUIRED'),
    ],
    [
      'a 422 with only the framework’s words',
      { status: 422, json: { message: 'The given data was invalid.', code: 'CPF_INVALID' } },
      refused('Pagamento não aprovado', 'CPF_INVALID'),
    ],
    [
      'a 401',
      { status: 401, json: { message: 'Unauthenticated.' } },
      refused('Sua sessão expirou. Entre novamente para continuar.'),
    ],
    [
      'a 429',
      { status: 429, json: { message: 'Too Many Attempts.', retry_after: 30 } },
      refused('Muitas tentativas. Aguarde 30 s e tente novamente.'),
    ],
    [
      'a 403 page',
      { status: 403, text: '<html>Forbidden</html>', type: 'text/html' },
      refused('Erro de comunicação com o servidor'),
    ],
    ['a 200 answer without a body', { status: 200 }, unsettled('Não recebemos a confirmação do pagamento.')],
    [
      'a 200 HTML page',
      { status: 200, text: '<html>ok</html>', type: 'text/html' },
      unsettled('Não recebemos a confirmação do pagamento.'),
    ],
    [
      'a "status" that is not text',
      { status: 200, json: { success: true, status: 1 } },
      unsettled('Não recebemos a confirmação do pagamento.'),
    ],
    [
      'a server error with a message in its body',
      { status: 503, json: { message: 'Gateway indisponível' } },
      unsettled('Não recebemos a confirmação do pagamento.'),
    ],
    ['no connection', 'network-error', unsettled('Não recebemos a confirmação do pagamento.')],
  ])('%s', async (_name, reply, expected) => {
    answer(path, reply);
    expect(plain(await pay(null))).toEqual(expected);
  });

  it('is in analysis when no answer comes in time: the gateway may have charged', async () => {
    // Cuts the wait to 50 ms; the handler below returns a promise that never settles, so the
    // time-out is what ends the call.
    ApiClient.instance.requestClient.defaults.timeout = 50;
    server.use(http.post(`${BASE}${path}`, () => new Promise<never>(() => {})));
    expect(plain(await pay(null))).toEqual(unsettled('Não recebemos a confirmação do pagamento.'));
  });

  it('sends the attempt’s idempotency key, and none when it has none', async () => {
    const keys: Array<string | null> = [];
    server.use(
      http.post(`${BASE}${path}`, ({ request }) => {
        // get() gives null for a header that is absent, so the null expected below proves the
        // header was left out and not sent empty.
        keys.push(request.headers.get('x-idempotency-key'));
        return HttpResponse.json({ success: true, status: 'approved' });
      }),
    );
    await pay('tentativa-1');
    await pay(null);
    expect(keys).toEqual(['tentativa-1', null]);
  });
});

describe('Mercado Pago card payment', () => {
  it('sends the token, the installments and the brand only when one is known', async () => {
    answer('/mercadopago/create-card', { status: 200, json: { success: true, status: 'approved' } });
    await repo().createMercadoPagoCardPayment(31, 6, 'tok_1', 'mastercard');
    await repo().createMercadoPagoCardPayment(31, 1, 'tok_2', null);
    // The bodies are compared as raw text, so the order of the members counts as well. The null
    // brand of the second call must leave out "payment_method_id" altogether, not send it as null.
    expect(bodies).toEqual([
      '{"order_id":31,"token":"tok_1","installments":6,"payment_method_id":"mastercard"}',
      '{"order_id":31,"token":"tok_2","installments":1}',
    ]);
    // An array's toContain wants an equal element, so this is the entire line: the prefix, the
    // order id 31 and the dots joined without separators.
    expect(lines).toContain('💳 Criando pagamento cartão para pedido 31...');
    expect(lines).toContain('✅ Pagamento cartão processado!');
  });
});

describe('Asaas card payment', () => {
  // Three calls cover the holder's forms: no holder, which drops "holder_info" entirely; a holder
  // with just name and e-mail; and one with all four members.
  it('sends the card and the holder without the members the record lacks; logs no card data', async () => {
    answer('/asaas/create-card', { status: 200, json: { success: true, status: 'approved' } });
    await repo().createAsaasCardPayment(31, 3, CARD, null);
    await repo().createAsaasCardPayment(31, 1, CARD, { name: 'Maria Silva', email: 'maria@demo.com.br' });
    await repo().createAsaasCardPayment(31, 1, CARD, {
      name: 'Maria Silva',
      email: 'maria@demo.com.br',
      cpf_cnpj: '52998224725',
      phone: '11987654321',
    });
    const card =
      '"credit_card":{"holder_name":"MARIA SILVA","number":"5031433215406351","expiry_month":"07","expiry_year":"2029","ccv":"123"}';
    expect(bodies).toEqual([
      `{"order_id":31,"installments":3,"save_card":false,${card}}`,
      `{"order_id":31,"installments":1,"save_card":false,${card},"holder_info":{"name":"Maria Silva","email":"maria@demo.com.br"}}`,
      `{"order_id":31,"installments":1,"save_card":false,${card},"holder_info":{"name":"Maria Silva","email":"maria@demo.com.br","cpf_cnpj":"52998224725","phone":"11987654321"}}`,
    ]);
    // One joined string lets each check search all the lines at once.
    const logged = lines.join('\n');
    // The first four digits are enough to catch a card number that was logged in full or with only
    // its end masked.
    expect(logged).not.toContain('5031');
    expect(logged).not.toContain('52998224725');
    // Shows that the log was being captured, without which the two checks above would pass on an
    // empty list.
    expect(logged).toContain('💳 Criando pagamento cartão Asaas para pedido 31...');
  });
});

describe('Pix creation', () => {
  // The three methods take the same arguments, so the union of their names lets repo()[call](44)
  // type-check for whichever gateway the row names.
  type Create = 'createMercadoPagoPixPayment' | 'createAsaasPixPayment' | 'createPaytimePixPayment';
  const gateways: Array<[Create, string]> = [
    ['createMercadoPagoPixPayment', '/mercadopago/create-pix'],
    ['createAsaasPixPayment', '/asaas/create-pix'],
    ['createPaytimePixPayment', '/paytime/create-pix'],
  ];

  // The QR code, its text and the expiry are optional: when missing they read as null and the
  // charge still counts as created.
  it.each(gateways)('%s: a charge with nothing but "success" true', async (call, path) => {
    answer(path, { status: 200, json: { success: true } });
    const result = await repo()[call](44);
    expect(plain(result)).toEqual({
      success: true,
      qrCode: null,
      qrCodeText: null,
      expiration: null,
      message: null,
      code: null,
      settled: true,
    });
    expect(bodies).toEqual(['{"order_id":44}']);
  });

  it.each(gateways)('%s: a refusal without a message keeps its code', async (call, path) => {
    answer(path, { status: 200, json: { success: false, code: 'CUSTOMER_REQUIRED' } });
    // The message is the repository's fallback, used because the body has none; the code is read
    // separately and so survives.
    expect(plain(await repo()[call](44))).toMatchObject({
      success: false,
      message: 'Erro ao criar PIX',
      code: 'CUSTOMER_REQUIRED',
    });
  });

  // Text with a Z keeps its zone, so 14:30Z stays 14:30 UTC. Text without one is taken as Brazil's
  // time, three hours behind UTC, so 14:30 becomes 17:30 UTC. Date.UTC counts months from 0, which
  // is why May is 4 there and 5 in DateValue.utc.
  it.each<[string, string, (d: DateValue) => void]>([
    [
      '2024-05-01T14:30:00Z',
      'an instant in UTC',
      (d) => expect(d).toEqual(DateValue.utc(2024, 5, 1, 14, 30)),
    ],
    [
      '2024-05-01 14:30:00',
      'Brazil’s time, whatever the device’s zone',
      (d) => expect(d.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 17, 30)),
    ],
  ])('expiration %s reads as %s', async (expiration, _name, check) => {
    answer('/mercadopago/create-pix', {
      status: 200,
      json: { success: true, qr_code: 'iVBORw0=', qr_code_text: '000201pix', expiration },
    });
    const result = await repo().createMercadoPagoPixPayment(44);
    expect(result).toMatchObject({ success: true, qrCode: 'iVBORw0=', qrCodeText: '000201pix' });
    // The cast only satisfies the type, which allows null; a missing expiry would still fail
    // inside the check.
    check(result.expiration as DateValue);
  });

  it('an expiration that is no date fails the charge', async () => {
    answer('/asaas/create-pix', { status: 200, json: { success: true, expiration: 'amanhã' } });
    const result = await repo().createAsaasPixPayment(44);
    expect(result.success).toBe(false);
    // Only the prefix is matched, as the rest is the wording of the date error.
    expect(result.message).toMatch(/^Erro inesperado: /);
    expect(lines.some((l) => l.startsWith('❌ Erro ao criar PIX Asaas: '))).toBe(true);
  });

  // The last column is "settled". It is true for the 4xx rows, where the backend refused the
  // request, and false where a charge may exist although no usable answer came back. The 503 row
  // also shows that the body's "Gateway indisponível" is replaced by a general text.
  it.each<[string, Reply, string, string | null, boolean]>([
    [
      'a 422 CPF refusal',
      { status: 422, json: { success: false, message: 'Informe seu CPF', code: 'CPF_REQUIRED' } },
      'Informe seu CPF',
      'CPF_REQUIRED',
      true,
    ],
    [
      'a 400 refusal',
      { status: 400, json: { success: false, message: 'CPF inválido', code: 'CPF_INVALID' } },
      'CPF inválido',
      'CPF_INVALID',
      true,
    ],
    [
      'a 429',
      { status: 429, json: { message: 'Too Many Attempts.', retry_after: 20 } },
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
      null,
      true,
    ],
    [
      'a server error: the charge may exist',
      { status: 503, json: { message: 'Gateway indisponível' } },
      'O servidor está com problemas no momento. Tente novamente em instantes.',
      null,
      false,
    ],
    [
      'a 200 in plain text: the charge may exist',
      { status: 200, text: 'ok' },
      'Erro de comunicação com o servidor',
      null,
      false,
    ],
    ['no connection', 'network-error', 'Sem conexão. Verifique sua internet e tente novamente.', null, false],
  ])('every gateway reads %s alike', async (_name, reply, message, code, settled) => {
    // The gateways run one after another inside one test; each has its own path, so the replies
    // already registered do not interfere.
    for (const [call, path] of gateways) {
      answer(path, reply);
      expect(plain(await repo()[call](44))).toMatchObject({ success: false, message, code, settled });
    }
  });

  it.each(gateways)('%s sends the attempt’s idempotency key', async (call, path) => {
    // Starts as null, so the test also fails if the request never reaches the handler.
    let key: string | null = null;
    server.use(
      http.post(`${BASE}${path}`, ({ request }) => {
        key = request.headers.get('x-idempotency-key');
        return HttpResponse.json({ success: true });
      }),
    );
    await repo()[call](44, 'cobranca-1');
    expect(key).toBe('cobranca-1');
  });
});

describe('Pix status check', () => {
  // Approval needs both a 200 and the exact lower-case word "approved". The "success" flag is
  // ignored, so false does not block it, and a 404 is not approved whatever its body says.
  it.each<[string, Reply, boolean]>([
    [
      '"status" approved with "success" false',
      { status: 200, json: { success: false, status: 'approved' } },
      true,
    ],
    ['"status" in capitals', { status: 200, json: { status: 'APPROVED' } }, false],
    ['pending', { status: 200, json: { status: 'pending', order_status_id: 8 } }, false],
    ['a 404 that says approved', { status: 404, json: { status: 'approved' } }, false],
    ['a server error', { status: 500, json: { message: 'erro' } }, false],
    ['no connection', 'network-error', false],
  ])('%s', async (_name, reply, approved) => {
    // Paytime stands for all three gateways here, because their checks share one private method
    // and differ in path and log text.
    answer('/paytime/check-pix-status', reply);
    expect((await repo().checkPaytimePixStatus(44)).approved).toBe(approved);
  });

  it('posts the order id to each gateway and logs a failure by gateway', async () => {
    answer('/mercadopago/check-pix-status', { status: 200, json: { status: 'approved' } });
    answer('/asaas/check-pix-status', 'network-error');
    expect((await repo().checkMercadoPagoPixStatus(7)).approved).toBe(true);
    expect((await repo().checkAsaasPixStatus(7)).approved).toBe(false);
    // Two bodies are expected although the second request failed, since answer() records the body
    // before it breaks the connection.
    expect(bodies).toEqual(['{"order_id":7}', '{"order_id":7}']);
    expect(lines.some((l) => l.startsWith('❌ Erro ao verificar status PIX Asaas: '))).toBe(true);
  });
});

describe('Mercado Pago checkout data', () => {
  // Only the boolean true counts: "success" as the text "true" makes the whole answer unknown,
  // hence null, while "is_connected" 1 merely reads as not connected. The numeric public key
  // throws while the data is being built, before anything is stored.
  it.each<[string, Reply, Record<string, unknown> | null]>([
    [
      'a connected store',
      {
        status: 200,
        json: { success: true, is_connected: true, public_key: 'APP_USR-1', split_enabled: true },
      },
      { isConnected: true, publicKey: 'APP_USR-1' },
    ],
    [
      '"is_connected" 1',
      { status: 200, json: { success: true, is_connected: 1 } },
      { isConnected: false, publicKey: null },
    ],
    ['"success" as text', { status: 200, json: { success: 'true', is_connected: true } }, null],
    ['a public key that is no text', { status: 200, json: { success: true, public_key: 42 } }, null],
    ['a 401', { status: 401, json: { success: true, is_connected: true } }, null],
    ['a server error', { status: 500 }, null],
  ])('%s', async (_name, reply, expected) => {
    // This field is static and outlives a test. Without the reset, the data stored by the
    // "is_connected" 1 row would still be there when the next row expects null.
    PaymentRepository.lastMercadoPagoCheckoutData = null;
    answer('/mercadopago/checkout-data', reply);
    const result = await repo().getMercadoPagoCheckoutData(3);
    expect(result === null ? null : plain(result)).toEqual(expected);
    expect(bodies).toEqual(['{"restaurant_id":3}']);
    // Kept for the card screen, which tokenises with the key the checkout read last.
    expect(PaymentRepository.lastMercadoPagoCheckoutData).toEqual(
      result === null ? null : { storeId: 3, data: result },
    );
  });
});

// Building the repository without a client does not throw; the error comes up when a call posts,
// inside that method's try. It is no request error, so the card payment is refused with the
// error's text and not left unsettled. The four calls cover the separate try blocks of card
// payment, Pix creation, status check and checkout data.
it('never raises, not even before the client is set up', async () => {
  ApiClient.resetForTests();
  const r = repo();
  expect((await r.createAsaasCardPayment(1, 1, CARD)).message).toBe(
    'Erro inesperado: Cliente da API não inicializado',
  );
  expect((await r.createPaytimePixPayment(1)).success).toBe(false);
  expect((await r.checkAsaasPixStatus(1)).approved).toBe(false);
  expect(await r.getMercadoPagoCheckoutData(1)).toBeNull();
});
