// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests } from '../../platform/platform';
import { DateValue } from '../models/date_value';
import { ApiClient } from '../services/api_client';
import { PaymentRepository, type AsaasCreditCard } from './payment_repository';

const BASE = 'http://api.tavolumi.test/api';

const server = setupServer();
let bodies: string[];
let lines: string[];
let prevSink: LogSink;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  resetPlatformForTests();
  bodies = [];
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  ApiClient.resetForTests();
  ApiClient.initialize(BASE);
});

afterEach(() => {
  server.resetHandlers();
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

type Reply =
  | { status: number; json: JsonBodyType }
  | { status: number; text: string; type?: string }
  | { status: number }
  | 'network-error';

function answer(path: string, reply: Reply): void {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      bodies.push(await request.text());
      if (reply === 'network-error') return HttpResponse.error();
      if ('json' in reply) return HttpResponse.json(reply.json, { status: reply.status });
      if ('text' in reply) {
        return new HttpResponse(reply.text, {
          status: reply.status,
          headers: { 'Content-Type': reply.type ?? 'text/plain' },
        });
      }
      return new HttpResponse(null, { status: reply.status });
    }),
  );
}

const repo = () => new PaymentRepository();

const CARD: AsaasCreditCard = {
  holder_name: 'MARIA SILVA',
  number: '5031433215406351',
  expiry_month: '07',
  expiry_year: '2029',
  ccv: '123',
};

function plain(result: object): Record<string, unknown> {
  return { ...result };
}

describe('Mercado Pago card payment (accepts only 200 answers)', () => {
  it.each<[string, Reply, Record<string, unknown>]>([
    [
      'approved',
      { status: 200, json: { success: true, status: 'approved', mp_payment_id: 9 } },
      { approved: true, message: null, code: null },
    ],
    [
      'a successful call whose status is not "approved"',
      { status: 200, json: { success: true, status: 'in_process' } },
      { approved: false, message: null, code: null },
    ],
    [
      'a refusal with its message and code',
      { status: 200, json: { success: false, message: 'Saldo insuficiente', code: 'cc_rejected' } },
      { approved: false, message: 'Saldo insuficiente', code: 'cc_rejected' },
    ],
    [
      'a refusal without a message',
      { status: 200, json: { success: false } },
      { approved: false, message: 'Pagamento não aprovado', code: null },
    ],
    [
      'a 422 refusal: its body is not read',
      { status: 422, json: { success: false, message: 'CPF obrigatório', code: 'CPF_REQUIRED' } },
      { approved: false, message: 'Erro de comunicação com o servidor', code: null },
    ],
    [
      'a 200 answer without a body',
      { status: 200 },
      { approved: false, message: 'Erro de comunicação com o servidor', code: null },
    ],
    [
      'a 200 answer in plain text',
      { status: 200, text: 'ok' },
      {
        approved: false,
        message: 'Erro inesperado: Resposta inválida: esperado Map, recebido String',
        code: null,
      },
    ],
    [
      'a "status" that is not text',
      { status: 200, json: { success: true, status: 1 } },
      {
        approved: false,
        message: 'Erro inesperado: Campo "status": esperado texto, recebido inteiro',
        code: null,
      },
    ],
    [
      'a server error with a message in its body',
      { status: 503, json: { message: 'Gateway indisponível' } },
      { approved: false, message: 'Gateway indisponível', code: null },
    ],
    [
      'a server error in HTML',
      { status: 502, text: '<html>Bad Gateway</html>', type: 'text/html' },
      { approved: false, message: 'Erro ao processar pagamento', code: null },
    ],
    [
      'no connection',
      'network-error',
      { approved: false, message: 'Erro ao processar pagamento', code: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    answer('/mercadopago/create-card', reply);
    const result = await repo().createMercadoPagoCardPayment(31, 1, 'tok_1', 'visa');
    expect(plain(result)).toEqual(expected);
  });

  it('sends the token, the installments and the brand only when one is known', async () => {
    answer('/mercadopago/create-card', { status: 200, json: { success: true, status: 'approved' } });
    await repo().createMercadoPagoCardPayment(31, 6, 'tok_1', 'mastercard');
    await repo().createMercadoPagoCardPayment(31, 1, 'tok_2', null);
    expect(bodies).toEqual([
      '{"order_id":31,"token":"tok_1","installments":6,"payment_method_id":"mastercard"}',
      '{"order_id":31,"token":"tok_2","installments":1}',
    ]);
    expect(lines).toContain('💳 Criando pagamento cartão para pedido 31...');
    expect(lines).toContain('✅ Pagamento cartão processado!');
  });
});

describe('Asaas card payment (reads every answer below 500)', () => {
  it.each<[string, Reply, Record<string, unknown>]>([
    [
      'approved',
      { status: 200, json: { success: true, status: 'approved', charge_id: 'ch_1' } },
      { approved: true, message: null, code: null },
    ],
    [
      'a 422 refusal keeps its message and code',
      { status: 422, json: { success: false, message: 'Informe seu CPF', code: 'CPF_REQUIRED' } },
      { approved: false, message: 'Informe seu CPF', code: 'CPF_REQUIRED' },
    ],
    [
      'a 201 answer, even with "success" true',
      { status: 201, json: { success: true, status: 'approved' } },
      { approved: false, message: 'Pagamento não aprovado', code: null },
    ],
    [
      'a 200 answer in plain text',
      { status: 200, text: 'ok' },
      { approved: false, message: 'Erro de comunicação com o servidor', code: null },
    ],
    [
      'a server error with a message and a code',
      { status: 500, json: { message: 'Asaas fora do ar', code: 'GATEWAY_DOWN' } },
      { approved: false, message: 'Asaas fora do ar', code: 'GATEWAY_DOWN' },
    ],
    [
      'no connection',
      'network-error',
      { approved: false, message: 'Erro ao processar pagamento', code: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    answer('/asaas/create-card', reply);
    const result = await repo().createAsaasCardPayment(31, 1, CARD, null);
    expect(plain(result)).toEqual(expected);
  });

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
    const logged = lines.join('\n');
    expect(logged).not.toContain('5031');
    expect(logged).not.toContain('52998224725');
    expect(logged).toContain('💳 Criando pagamento cartão Asaas para pedido 31...');
  });
});

describe('Pix creation', () => {
  type Create = 'createMercadoPagoPixPayment' | 'createAsaasPixPayment' | 'createPaytimePixPayment';
  const gateways: Array<[Create, string]> = [
    ['createMercadoPagoPixPayment', '/mercadopago/create-pix'],
    ['createAsaasPixPayment', '/asaas/create-pix'],
    ['createPaytimePixPayment', '/paytime/create-pix'],
  ];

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
    });
    expect(bodies).toEqual(['{"order_id":44}']);
  });

  it.each(gateways)('%s: a refusal without a message keeps its code', async (call, path) => {
    answer(path, { status: 200, json: { success: false, code: 'CUSTOMER_REQUIRED' } });
    expect(plain(await repo()[call](44))).toMatchObject({
      success: false,
      message: 'Erro ao criar PIX',
      code: 'CUSTOMER_REQUIRED',
    });
  });

  it.each<[string, string, (d: DateValue) => void]>([
    [
      '2024-05-01T14:30:00Z',
      'an instant in UTC',
      (d) => expect(d).toEqual(DateValue.utc(2024, 5, 1, 14, 30)),
    ],
    ['2024-05-01 14:30:00', 'that local time', (d) => expect(d).toEqual(DateValue.local(2024, 5, 1, 14, 30))],
  ])('expiration %s reads as %s', async (expiration, _name, check) => {
    answer('/mercadopago/create-pix', {
      status: 200,
      json: { success: true, qr_code: 'iVBORw0=', qr_code_text: '000201pix', expiration },
    });
    const result = await repo().createMercadoPagoPixPayment(44);
    expect(result).toMatchObject({ success: true, qrCode: 'iVBORw0=', qrCodeText: '000201pix' });
    check(result.expiration as DateValue);
  });

  it('an expiration that is no date fails the charge', async () => {
    answer('/asaas/create-pix', { status: 200, json: { success: true, expiration: 'amanhã' } });
    const result = await repo().createAsaasPixPayment(44);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Erro inesperado: /);
    expect(lines.some((l) => l.startsWith('❌ Erro ao criar PIX Asaas: '))).toBe(true);
  });

  it.each<[Create, string, Reply, string, string | null]>([
    [
      'createMercadoPagoPixPayment',
      '/mercadopago/create-pix',
      { status: 503, json: { message: 'Mercado Pago indisponível' } },
      'Mercado Pago indisponível',
      null,
    ],
    [
      'createPaytimePixPayment',
      '/paytime/create-pix',
      { status: 503, json: { message: 'Paytime indisponível' } },
      'Erro inesperado: Request failed with status code 503',
      null,
    ],
    [
      'createAsaasPixPayment',
      '/asaas/create-pix',
      { status: 503, json: { message: 'Asaas indisponível', code: 'DOWN' } },
      'Asaas indisponível',
      'DOWN',
    ],
    [
      'createAsaasPixPayment',
      '/asaas/create-pix',
      { status: 400, json: { success: false, message: 'CPF inválido', code: 'CPF_INVALID' } },
      'CPF inválido',
      'CPF_INVALID',
    ],
    [
      'createMercadoPagoPixPayment',
      '/mercadopago/create-pix',
      { status: 400, json: { success: false, message: 'CPF inválido', code: 'CPF_INVALID' } },
      'Erro de comunicação com o servidor',
      null,
    ],
    [
      'createAsaasPixPayment',
      '/asaas/create-pix',
      { status: 200, text: 'ok' },
      'Erro de comunicação com o servidor',
      null,
    ],
  ])('%s, %j', async (call, path, reply, message, code) => {
    answer(path, reply);
    expect(plain(await repo()[call](44))).toMatchObject({ success: false, message, code });
  });
});

describe('Pix status check', () => {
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
    answer('/paytime/check-pix-status', reply);
    expect((await repo().checkPaytimePixStatus(44)).approved).toBe(approved);
  });

  it('posts the order id to each gateway and logs a failure by gateway', async () => {
    answer('/mercadopago/check-pix-status', { status: 200, json: { status: 'approved' } });
    answer('/asaas/check-pix-status', 'network-error');
    expect((await repo().checkMercadoPagoPixStatus(7)).approved).toBe(true);
    expect((await repo().checkAsaasPixStatus(7)).approved).toBe(false);
    expect(bodies).toEqual(['{"order_id":7}', '{"order_id":7}']);
    expect(lines.some((l) => l.startsWith('❌ Erro ao verificar status PIX Asaas: '))).toBe(true);
  });
});

describe('Mercado Pago checkout data', () => {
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
