// @vitest-environment node
/// <reference types="vite/client" />
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentRepository } from '../../src/data/repositories/payment_repository';
import type { AsaasCreditCard } from '../../src/data/models/payment_results';
import { MercadoPagoCardTokenizer } from '../../src/data/services/mercado_pago_card_tokenizer';
import type { DemoOrder } from '../seed/orders';
import { useDemoServer } from '../test_harness';

/**
 * The fault switch is used by the lost-answer test. Orders and payments pile up over the tests, so
 * each test works on orders of its own.
 */
const server = useDemoServer({ signedIn: true, server: { faults: true } });
/**
 * This clock only moves forward and is not reset between tests, so expectations are written
 * relative to now and not as fixed times.
 */
let now = Date.UTC(2031, 4, 1, 15, 0, 0);
let nextOrderId = 9000;

beforeAll(() => {
  server.db.now = () => now;
});

beforeEach(() => {
  // The refusal tests overwrite this CPF; without the reset, a null or invalid one would make the
  // Pix tests after them fail.
  server.db.users[0].cpf = '52998224725';
});

/** A fresh order of the demo customer waiting for its online payment. */
function awaitingOrder(total = 72.5): DemoOrder {
  // Any order of customer 1 serves as a template. It must carry no payment_status, since the
  // invalid-card case expects that field to be still undefined after the attempt.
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
  // The stored object and the returned one are the same, so a test sees the server's changes to
  // status and payment_status without reading the order again.
  server.db.orders.push(order);
  return order;
}

/**
 * Only the number varies, as it decides the outcome; the expiry lies after the test clock's 2031.
 */
const card = (number: string): AsaasCreditCard => ({
  holder_name: 'MARIA SILVA',
  number,
  expiry_month: '07',
  expiry_year: '2033',
  ccv: '123',
});
/**
 * Without a CPF the field is left out altogether, which is the case the CPF_REQUIRED check needs.
 */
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
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(pix.qrCode ?? '', 'base64')
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    // The amount field reads 54 (its tag), 05 (its length) and 72.50, the default total written
    // with two decimals; the code ends with a checksum of four hex digits.
    expect(pix.qrCodeText).toMatch(/^000201.*br\.gov\.bcb\.pix.*540572\.505802BR.*6304[0-9A-F]{4}$/);
    expect(pix.expiration?.millisecondsSinceEpoch).toBe(now + 600_000);

    // 14 s is still too early and one more second reaches the 15 s mark exactly, so the two checks
    // pin the limit from both sides.
    now += 14_000;
    expect((await repo.checkAsaasPixStatus(order.id)).approved).toBe(false);
    now += 1_000;
    expect((await repo.checkAsaasPixStatus(order.id)).approved).toBe(true);
    expect(order.status).not.toBe('awaiting_payment');
    // A paid order gets no second charge; the refusal comes back as a message in the result, not
    // as a thrown error.
    expect((await repo.createAsaasPixPayment(order.id)).message).toBe('Este pedido já foi pago.');
  });

  it('are paid at once through the demo control', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    await repo.createPaytimePixPayment(order.id);
    // The clock does not move in this test, so the approval further down can only come from the
    // demo control.
    expect((await repo.checkPaytimePixStatus(order.id)).approved).toBe(false);
    const res = await fetch(`${server.origin}/__demo/payments/pix-paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.id }),
    });
    expect(res.status).toBe(200);
    expect((await repo.checkPaytimePixStatus(order.id)).approved).toBe(true);
  });

  // Eleven equal digits satisfy the CPF's check-digit arithmetic, so the second row makes sure
  // that passing the arithmetic is not enough.
  it.each([
    [null, 'CPF_REQUIRED'],
    ['11111111111', 'CPF_INVALID'],
  ])('refuse a customer whose CPF is %s with a 422 %s that every gateway reads', async (cpf, code) => {
    server.db.users[0].cpf = cpf;
    const repo = new PaymentRepository();
    // The three gateways must refuse with the same code, each on a fresh order so that no earlier
    // attempt influences the next.
    for (const create of [
      (id: number) => repo.createMercadoPagoPixPayment(id),
      (id: number) => repo.createAsaasPixPayment(id),
      (id: number) => repo.createPaytimePixPayment(id),
    ]) {
      expect(await create(awaitingOrder().id)).toMatchObject({ success: false, code });
    }
  });

  it('write the expiry in São Paulo’s time, whatever the server’s own zone', async () => {
    const savedTz = process.env.TZ;
    // The demo server runs in this process, so the change reaches it too. São Paulo is three hours
    // behind UTC, and an expiry written in the server's local time would miss the expected moment
    // by that much.
    process.env.TZ = 'UTC';
    try {
      const pix = await new PaymentRepository().createAsaasPixPayment(awaitingOrder().id);
      expect(pix.expiration?.millisecondsSinceEpoch).toBe(now + 600_000);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set has to be deleted instead.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    }
  });

  it('give the same charge again for the same idempotency key', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    const first = await repo.createPaytimePixPayment(order.id, 'pix-1');
    // A newly made charge would expire a minute later than the first, so the equal expiry below
    // shows that the stored charge came back.
    now += 60_000;
    const again = await repo.createPaytimePixPayment(order.id, 'pix-1');
    expect(again.qrCodeText).toBe(first.qrCodeText);
    expect(again.expiration?.millisecondsSinceEpoch).toBe(first.expiration?.millisecondsSinceEpoch);
    const fresh = await repo.createPaytimePixPayment(order.id, 'pix-2');
    expect(fresh.qrCodeText).not.toBe(first.qrCodeText);
  });
});

describe('demo card payments', () => {
  // The rows also fix which rule wins. The refused card ends in an even digit and is still
  // rejected, and the number failing the Luhn check ends in an odd one yet gets INVALID_CARD. That
  // last attempt leaves no payment_status on the order, as it never became a payment.
  it.each([
    ['an even last digit', '5555555555554444', true, null, 'approved'],
    ['an odd last digit', '4111111111111111', false, 'cc_rejected_other_reason', 'rejected'],
    ['the refused card', '4000000000000002', false, 'cc_rejected_insufficient_amount', 'rejected'],
    ['a number that fails the Luhn check', '5555555555554443', false, 'INVALID_CARD', undefined],
  ])('at Asaas, %s', async (_name, number, approved, code, recorded) => {
    const order = awaitingOrder();
    const result = await new PaymentRepository().createAsaasCardPayment(
      order.id,
      1,
      card(number),
      holder('52998224725'),
    );
    expect(result.approved).toBe(approved);
    expect(result.code).toBe(code);
    expect(order.payment_status).toBe(recorded);
    if (!approved) expect(result.message).toBeTruthy();
  });

  it('keep the card in analysis until the demo control settles it, refusing a second card meanwhile', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    const first = await repo.createAsaasCardPayment(
      order.id,
      1,
      card('4000000000000028'),
      holder('52998224725'),
    );
    // Unsettled means the outcome is still open, so the app must not treat this as a refusal even
    // though approved is false.
    expect(first).toMatchObject({ approved: false, unsettled: true });
    expect(order.payment_status).toBe('in_process');
    const second = await repo.createAsaasCardPayment(
      order.id,
      1,
      card('5555555555554444'),
      holder('52998224725'),
    );
    // This refusal is final for the second card, hence unsettled false, while the first payment
    // stays open.
    expect(second).toMatchObject({ approved: false, unsettled: false, code: 'PAYMENT_IN_PROCESS' });
    const settle = await fetch(`${server.origin}/__demo/payments/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.id, outcome: 'approved' }),
    });
    expect(settle.status).toBe(200);
    expect(order.payment_status).toBe('approved');
    // Settling as approved also moves the order off its waiting status, as an immediate approval
    // would.
    expect(order.status).not.toBe('awaiting_payment');
  });

  it('charge once when the answer was lost after the charge and the attempt is sent again', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    const pay = () =>
      repo.createAsaasCardPayment(order.id, 1, card('5555555555554444'), holder('52998224725'), 'perdida-1');
    // The fault lets the charge happen and then drops the answer, once only, so the second call
    // gets through.
    server.faults.set({ path: '/api/asaas/create-card', dropAfter: true, times: 1 });
    // The client cannot know whether it was charged and reports the attempt as unsettled, while
    // the server has already recorded the approval.
    expect(await pay()).toMatchObject({ approved: false, unsettled: true });
    expect(order.payment_status).toBe('approved');
    // The same key brings back the first outcome; under a new key the paid order would answer
    // ALREADY_PAID.
    expect(await pay()).toMatchObject({ approved: true });
  });

  it('answer an attempt sent again under its idempotency key with its first answer, charging once', async () => {
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    const pay = () =>
      repo.createAsaasCardPayment(order.id, 1, card('5555555555554444'), holder('52998224725'), 'chave-1');
    expect((await pay()).approved).toBe(true);
    // Compared before and after because orders paid in other tests may be in the set as well.
    const paid = server.db.payments.paidOrders.size;
    expect((await pay()).approved).toBe(true);
    expect(server.db.payments.paidOrders.size).toBe(paid);
    // Another attempt of the same order is a new payment: the order is paid already.
    const other = await repo.createAsaasCardPayment(
      order.id,
      1,
      card('5555555555554444'),
      holder('52998224725'),
      'chave-2',
    );
    expect(other).toMatchObject({ approved: false, code: 'ALREADY_PAID' });
  });

  it('at Asaas, refuse the holder CPF 111.111.111-11 and a holder without a CPF', async () => {
    const repo = new PaymentRepository();
    expect(
      (
        await repo.createAsaasCardPayment(
          awaitingOrder().id,
          1,
          card('5555555555554444'),
          holder('11111111111'),
        )
      ).code,
    ).toBe('CPF_INVALID');
    // The customer's profile holds a valid CPF at this point, so the refusal shows that it does
    // not stand in for the holder's missing one.
    expect(
      (await repo.createAsaasCardPayment(awaitingOrder().id, 1, card('5555555555554444'), holder())).code,
    ).toBe('CPF_REQUIRED');
  });

  it('at Mercado Pago, charge a token of the imitated tokeniser once', async () => {
    const tokenizer = new MercadoPagoCardTokenizer();
    const data = await new PaymentRepository().getMercadoPagoCheckoutData(2);
    expect(data).toMatchObject({ isConnected: true });
    // The token is made with the public key of the store's checkout data, the same two steps a
    // card payment needs in the app.
    const token = await tokenizer.createCardToken(
      {
        number: '5555555555554444',
        holderName: 'MARIA SILVA',
        expiryMonth: '07',
        expiryYear: '2033',
        securityCode: '123',
      },
      data?.publicKey ?? null,
    );
    const order = awaitingOrder();
    const repo = new PaymentRepository();
    expect((await repo.createMercadoPagoCardPayment(order.id, 3, token, 'mastercard')).approved).toBe(true);
    expect(order.status).not.toBe('awaiting_payment');
    // The second charge uses a new unpaid order, so the failure comes from the spent token and not
    // from an order already paid.
    const again = await repo.createMercadoPagoCardPayment(awaitingOrder().id, 1, token, 'mastercard');
    expect(again).toMatchObject({ approved: false, code: 'INVALID_TOKEN' });
  });

  it('at Mercado Pago, the tokeniser refuses an unknown key and a bad card with messages for the screen', async () => {
    const tokenizer = new MercadoPagoCardTokenizer();
    const good = {
      number: '5555555555554444',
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
    // Only the year differs from the good card, and 2020 has passed; the message is the one an
    // unknown key gets.
    await expect(
      tokenizer.createCardToken({ ...good, expiryYear: '2020' }, 'TEST-demo-burger-house'),
    ).rejects.toThrow(/dados do cartão recusados/);
  });

  it('tell a store that is not connected to Mercado Pago', async () => {
    // An unconnected store still gets an answer, with a null key, which is what the tokeniser
    // turns into its "indisponível" message.
    expect(await new PaymentRepository().getMercadoPagoCheckoutData(4)).toMatchObject({
      isConnected: false,
      publicKey: null,
    });
  });
});
