// @vitest-environment node
/// <reference types="vite/client" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentRepository, type AsaasCreditCard } from '../../src/data/repositories/payment_repository';
import { ApiClient } from '../../src/data/services/api_client';
import { MercadoPagoCardTokenizer } from '../../src/data/services/mercado_pago_card_tokenizer';
import { TokenStorage } from '../../src/data/services/token_storage';
import { setLogSink, type LogSink } from '../../src/platform/logger';
import { resetPlatformForTests } from '../../src/platform/platform';
import type { DemoOrder } from '../seed/orders';
import { createDemoServer, type DemoServer } from '../server';

let server: DemoServer;
let origin = '';
let prevSink: LogSink;
let now = Date.UTC(2031, 4, 1, 15, 0, 0);
let nextOrderId = 9000;

beforeAll(async () => {
  server = await createDemoServer();
  server.db.now = () => now;
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.app.server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => server.app.close());

beforeEach(async () => {
  prevSink = setLogSink(() => {});
  resetPlatformForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(`${origin}/api`);
  await TokenStorage.saveToken(server.db.issueToken(1));
  server.db.users[0].cpf = '52998224725';
});

afterEach(() => {
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

/** A fresh order of the demo customer waiting for its online payment. */
function awaitingOrder(total = 72.5): DemoOrder {
  const seed = server.db.orders.find((o) => o.user_id === 1);
  if (!seed) throw new Error('no seed order');
  const order: DemoOrder = {
    ...seed,
    id: nextOrderId++,
    unique_order_id: `OD-${nextOrderId}`,
    status: 'awaiting_payment',
    order_status_id: 8,
    timeline: [{ status: 'awaiting_payment', afterS: 0 }],
    total,
  };
  server.db.orders.push(order);
  return order;
}

const card = (number: string): AsaasCreditCard => ({
  holder_name: 'MARIA SILVA',
  number,
  expiry_month: '07',
  expiry_year: '2033',
  ccv: '123',
});
const holder = (cpf?: string) => ({
  name: 'Maria Silva',
  email: 'maria@demo.com.br',
  ...(cpf ? { cpf_cnpj: cpf } : {}),
});

describe('demo Pix charges', () => {
  it('give a PNG and a Pix copy code, and are paid 15 s later, which starts the order', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    const pix = await repo.createAsaasPixPayment(order.id);
    expect(pix.success).toBe(true);
    expect(
      Buffer.from(pix.qrCode ?? '', 'base64')
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    expect(pix.qrCodeText).toMatch(/^000201.*br\.gov\.bcb\.pix.*540572\.505802BR.*6304[0-9A-F]{4}$/);
    expect(pix.expiration?.isUtc).toBe(false);
    expect(pix.expiration?.millisecondsSinceEpoch).toBe(now + 600_000);

    now += 14_000;
    expect((await repo.checkAsaasPixStatus(order.id)).approved).toBe(false);
    now += 1_000;
    expect((await repo.checkAsaasPixStatus(order.id)).approved).toBe(true);
    expect(order.status).not.toBe('awaiting_payment');
    expect((await repo.createAsaasPixPayment(order.id)).message).toBe('Este pedido já foi pago.');
  });

  it('are paid at once through the demo control', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    await repo.createPaytimePixPayment(order.id);
    expect((await repo.checkPaytimePixStatus(order.id)).approved).toBe(false);
    const res = await fetch(`${origin}/__demo/payments/pix-paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.id }),
    });
    expect(res.status).toBe(200);
    expect((await repo.checkPaytimePixStatus(order.id)).approved).toBe(true);
  });

  it.each([
    [null, 'CPF_REQUIRED'],
    ['11111111111', 'CPF_INVALID'],
  ])('refuse a customer whose CPF is %s with %s', async (cpf, code) => {
    server.db.users[0].cpf = cpf;
    const result = await new PaymentRepository().createMercadoPagoPixPayment(awaitingOrder().id);
    expect(result).toMatchObject({ success: false, code });
  });
});

describe('demo card payments', () => {
  it.each([
    ['an even last digit', '5031433215406358', true, null],
    ['an odd last digit', '5031433215406351', false, 'cc_rejected_other_reason'],
    ['the refused card', '4000000000000002', false, 'cc_rejected_insufficient_amount'],
  ])('at Asaas, %s', async (_name, number, approved, code) => {
    const result = await new PaymentRepository().createAsaasCardPayment(
      awaitingOrder().id,
      1,
      card(number),
      holder('52998224725'),
    );
    expect(result.approved).toBe(approved);
    expect(result.code).toBe(code);
    if (!approved) expect(result.message).toBeTruthy();
  });

  it('at Asaas, refuse the holder CPF 111.111.111-11 and a holder without a CPF', async () => {
    const repo = new PaymentRepository();
    expect(
      (
        await repo.createAsaasCardPayment(
          awaitingOrder().id,
          1,
          card('4111111111111112'),
          holder('11111111111'),
        )
      ).code,
    ).toBe('CPF_INVALID');
    expect(
      (await repo.createAsaasCardPayment(awaitingOrder().id, 1, card('4111111111111112'), holder())).code,
    ).toBe('CPF_REQUIRED');
  });

  it('at Mercado Pago, charge a token of the imitated tokeniser once', async () => {
    const tokenizer = new MercadoPagoCardTokenizer();
    const data = await new PaymentRepository().getMercadoPagoCheckoutData(2);
    expect(data).toMatchObject({ isConnected: true });
    const token = await tokenizer.createCardToken(
      {
        number: '4111111111111112',
        holderName: 'MARIA SILVA',
        expiryMonth: '07',
        expiryYear: '2033',
        securityCode: '123',
      },
      data?.publicKey ?? null,
    );
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    expect((await repo.createMercadoPagoCardPayment(order.id, 3, token, 'visa')).approved).toBe(true);
    expect(order.status).not.toBe('awaiting_payment');
    const again = await repo.createMercadoPagoCardPayment(awaitingOrder().id, 1, token, 'visa');
    expect(again).toMatchObject({ approved: false, code: 'INVALID_TOKEN' });
  });

  it('at Mercado Pago, the tokeniser refuses an unknown key and a bad card with messages for the screen', async () => {
    const tokenizer = new MercadoPagoCardTokenizer();
    const good = {
      number: '4111111111111112',
      holderName: 'MARIA',
      expiryMonth: '07',
      expiryYear: '2033',
      securityCode: '123',
    };
    await expect(tokenizer.createCardToken(good, null)).rejects.toThrow(
      'pagamento com cartão indisponível para esta loja',
    );
    await expect(tokenizer.createCardToken(good, 'APP_USR-real')).rejects.toThrow(
      /dados do cartão recusados/,
    );
    await expect(
      tokenizer.createCardToken({ ...good, expiryYear: '2020' }, 'TEST-demo-burger-house'),
    ).rejects.toThrow(/dados do cartão recusados/);
  });

  it('tell a store that is not connected to Mercado Pago', async () => {
    expect(await new PaymentRepository().getMercadoPagoCheckoutData(4)).toMatchObject({
      isConnected: false,
      publicKey: null,
    });
  });
});
