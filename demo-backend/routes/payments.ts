import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import type { DemoOrder } from '../seed/orders';
import {
  DEMO_IN_PROCESS_CARD,
  DEMO_MERCADOPAGO_ACCOUNTS,
  DEMO_REFUSED_CARD,
  DEMO_REFUSED_CPF,
  type DemoCardOutcome,
  type DemoPixCharge,
} from '../seed/payments';
import { startDemoOrderTimeline } from './orders';
import { pixCopyCode, pixQrPngBase64 } from './pix_qr';
import { bodyOf, type Body } from './body';

/*
 * A fake payment gateway behind the backend's gateway endpoints. Cards (numbers that pass the Luhn check):
 * one ending in an even digit is approved, an odd one declined, 4000 0000 0000 0002 refused for lack of
 * funds, and 4000 0000 0000 0028 left in analysis ("in_process") until POST /__demo/payments/settle
 * decides it. The paying customer's CPF must be there and valid: none gives a 422 CPF_REQUIRED,
 * 111.111.111-11 a 422 CPF_INVALID. Pix charges are paid by themselves some seconds after they are created
 * (15 by default), or at once through POST /__demo/payments/pix-paid; their expiry is written in São
 * Paulo's time, without a zone, whatever zone this process runs in. Gateway refusals answer 200 with
 * "success" false. Each order records its payment state ("payment_status" of the order answers).
 *
 * A card or Pix call sent again with the same X-Idempotency-Key gets its first answer back, and nothing is
 * charged or created again. The /__demo/payments controls exist only when the server has faults enabled.
 * Card data is neither logged nor kept: a token remembers only the outcome and the last four digits.
 */

type Gateway = DemoPixCharge['gateway'];

const TOKEN_LIFETIME_MS = 7 * 60 * 1000;

function digitsOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
}

function integerOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits.charAt(digits.length - 1 - i));
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

function cardOutcome(number: string): DemoCardOutcome {
  if (number === DEMO_REFUSED_CARD) return 'insufficient_funds';
  if (number === DEMO_IN_PROCESS_CARD) return 'in_process';
  return Number(number.charAt(number.length - 1)) % 2 === 0 ? 'approved' : 'declined';
}

/** Brazil's wall-clock time of an instant, "2024-05-01 14:30:00", as a gateway without zones writes it. */
export function saoPauloDateTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Sao_Paulo',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** The customer's order of a body's "order_id", or the answer that says why there is none. */
function payableOrder(db: DemoDb, user: DemoUser, raw: unknown, reply: FastifyReply): DemoOrder | null {
  const id = integerOf(bodyOf(raw).order_id);
  const order = id === null ? undefined : db.orders.find((o) => o.id === id && o.user_id === user.id);
  if (!order) {
    void reply.code(404).send({ success: false, message: 'Pedido não encontrado.' });
    return null;
  }
  return order;
}

/** Why the customer cannot pay online, as the gateway refuses it (a 422); null when the CPF is fine. */
function cpfRefusal(cpf: string | null): Body | null {
  const digits = digitsOf(cpf ?? '');
  if (digits === '') {
    return { success: false, code: 'CPF_REQUIRED', message: 'Informe seu CPF para pagar online.' };
  }
  if (digits === DEMO_REFUSED_CPF || digits.length !== 11) {
    return {
      success: false,
      code: 'CPF_INVALID',
      message: 'CPF inválido para pagamento. Informe um CPF válido.',
    };
  }
  return null;
}

function markPaid(db: DemoDb, order: DemoOrder): void {
  if (db.payments.paidOrders.has(order.id)) return;
  db.payments.paidOrders.add(order.id);
  order.payment_status = 'approved';
  if (order.status === 'awaiting_payment') startDemoOrderTimeline(order, db.now());
}

function cardAnswer(db: DemoDb, order: DemoOrder, outcome: DemoCardOutcome, idKey: string): Body {
  if (outcome === 'in_process') {
    order.payment_status = 'in_process';
    return { success: true, status: 'in_process', [idKey]: `demo-${randomBytes(6).toString('hex')}` };
  }
  if (outcome !== 'approved') order.payment_status = 'rejected';
  if (outcome === 'insufficient_funds') {
    return {
      success: false,
      status: 'rejected',
      code: 'cc_rejected_insufficient_amount',
      message: 'Pagamento recusado: saldo insuficiente no cartão.',
    };
  }
  if (outcome === 'declined') {
    return {
      success: false,
      status: 'rejected',
      code: 'cc_rejected_other_reason',
      message: 'Cartão recusado pela operadora. Verifique os dados ou use outro cartão.',
    };
  }
  markPaid(db, order);
  return { success: true, status: 'approved', [idKey]: `demo-${randomBytes(6).toString('hex')}` };
}

function installmentsRefusal(v: unknown): Body | null {
  const n = integerOf(v);
  return n !== null && n >= 1 && n <= 12 ? null : { success: false, message: 'Número de parcelas inválido.' };
}

function currentCharge(db: DemoDb, gateway: Gateway, orderId: number): DemoPixCharge | null {
  const charge = db.payments.pixCharges.get(`${gateway}:${orderId}`) ?? null;
  if (charge && !charge.paid && db.payments.pixAutoPaySeconds > 0) {
    if (db.now() - charge.createdAt >= db.payments.pixAutoPaySeconds * 1000 && db.now() < charge.expiresAt) {
      charge.paid = true;
    }
  }
  return charge;
}

/** Why a card may not be charged now: the order is paid, or a payment of it is in analysis. */
function alreadyPaying(db: DemoDb, order: DemoOrder): Body | null {
  if (db.payments.paidOrders.has(order.id)) {
    return { success: false, code: 'ALREADY_PAID', message: 'Este pedido já foi pago.' };
  }
  if (order.payment_status === 'in_process') {
    return {
      success: false,
      code: 'PAYMENT_IN_PROCESS',
      message: 'Já há um pagamento deste pedido em análise.',
    };
  }
  return null;
}

/** The order a card call may charge, with the call's body; or the answer that says why it may not. */
function cardCall(
  db: DemoDb,
  user: DemoUser,
  raw: unknown,
  reply: FastifyReply,
): { order: DemoOrder; body: Body } | { answer: unknown } {
  const order = payableOrder(db, user, raw, reply);
  if (!order) return { answer: reply };
  const paying = alreadyPaying(db, order);
  if (paying) return { answer: reply.code(409).send(paying) };
  const body = bodyOf(raw);
  const badInstallments = installmentsRefusal(body.installments);
  if (badInstallments) return { answer: badInstallments };
  return { order, body };
}

/**
 * Runs a payment route once per idempotency key of a customer: the same key sent again gets the first
 * answer, status and all, and the route does nothing more.
 */
function once(
  db: DemoDb,
  path: string,
  handler: (req: FastifyRequest, reply: FastifyReply, user: DemoUser) => Promise<unknown>,
): (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const raw = req.headers['x-idempotency-key'];
    const key = typeof raw === 'string' && raw.trim() !== '' ? `${user.id}:${path}:${raw.trim()}` : null;
    const remembered = key ? db.payments.answersByKey.get(key) : undefined;
    if (remembered) return reply.code(remembered.status).send(remembered.body);
    const body = await handler(req, reply, user);
    if (body === reply) return reply;
    if (key) db.payments.answersByKey.set(key, { status: reply.statusCode, body });
    return body;
  };
}

const PIX_ID_KEYS: Record<Gateway, string> = {
  mercadopago: 'mp_payment_id',
  asaas: 'charge_id',
  paytime: 'transaction_id',
};

function pixRoutes(app: FastifyInstance, db: DemoDb, gateway: Gateway): void {
  const createPath = `/api/${gateway}/create-pix`;
  app.post(
    createPath,
    once(db, createPath, async (req, reply, user) => {
      const order = payableOrder(db, user, req.body, reply);
      if (!order) return reply;
      if (db.payments.paidOrders.has(order.id)) {
        return { success: false, code: 'ALREADY_PAID', message: 'Este pedido já foi pago.' };
      }
      const refusal = cpfRefusal(user.cpf);
      if (refusal) return reply.code(422).send(refusal);
      const now = db.now();
      const copyCode = pixCopyCode(randomUUID(), order.total, order.unique_order_id.replace(/\W/g, ''));
      const charge: DemoPixCharge = {
        gateway,
        orderId: order.id,
        createdAt: now,
        expiresAt: now + db.payments.pixExpirySeconds * 1000,
        copyCode,
        qrPng: pixQrPngBase64(copyCode),
        paid: false,
      };
      db.payments.pixCharges.set(`${gateway}:${order.id}`, charge);
      return {
        success: true,
        [PIX_ID_KEYS[gateway]]: `demo-${randomBytes(6).toString('hex')}`,
        qr_code: charge.qrPng,
        qr_code_text: charge.copyCode,
        expiration: saoPauloDateTime(charge.expiresAt),
      };
    }),
  );

  app.post(`/api/${gateway}/check-pix-status`, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = payableOrder(db, user, req.body, reply);
    if (!order) return reply;
    const charge = currentCharge(db, gateway, order.id);
    if (charge?.paid) markPaid(db, order);
    const status = charge?.paid ? 'approved' : charge && db.now() >= charge.expiresAt ? 'expired' : 'pending';
    return { success: true, status, order_status_id: order.order_status_id };
  });
}

export function paymentRoutes(app: FastifyInstance, db: DemoDb, options: { controls?: boolean } = {}): void {
  app.post('/api/mercadopago/checkout-data', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const storeId = integerOf(bodyOf(req.body).restaurant_id);
    const account = storeId === null ? undefined : DEMO_MERCADOPAGO_ACCOUNTS[storeId];
    if (!account) return { success: true, is_connected: false, public_key: null, split_enabled: false };
    return {
      success: true,
      is_connected: account.connected,
      public_key: account.publicKey,
      split_enabled: false,
    };
  });

  // The imitated tokenising service of Mercado Pago, which the app calls directly with the store's public key.
  app.post(
    '/demo-gateway/mercadopago/v1/card_tokens',
    async (req: FastifyRequest<{ Querystring: { public_key?: string } }>, reply) => {
      const publicKey = req.query.public_key ?? '';
      if (!publicKey.startsWith('TEST-demo-')) {
        return reply.code(401).send({ message: 'invalid public_key', error: 'unauthorized', status: 401 });
      }
      const body = bodyOf(req.body);
      const number = digitsOf(body.card_number);
      const month = integerOf(body.expiration_month);
      const year = integerOf(body.expiration_year);
      const code = digitsOf(body.security_code);
      const now = new Date(db.now());
      const expired =
        year === null ||
        month === null ||
        year < now.getFullYear() ||
        (year === now.getFullYear() && month < now.getMonth() + 1);
      if (
        number.length < 13 ||
        number.length > 19 ||
        !passesLuhn(number) ||
        code.length < 3 ||
        code.length > 4 ||
        !month ||
        month > 12 ||
        expired
      ) {
        return reply.code(400).send({ message: 'invalid card data', error: 'bad_request', status: 400 });
      }
      const id = `demo_ct_${randomBytes(12).toString('hex')}`;
      db.payments.cardTokens.set(id, {
        outcome: cardOutcome(number),
        lastFour: number.slice(-4),
        expiresAt: db.now() + TOKEN_LIFETIME_MS,
        used: false,
      });
      return reply.code(201).send({
        id,
        status: 'active',
        first_six_digits: number.slice(0, 6),
        last_four_digits: number.slice(-4),
        expiration_month: month,
        expiration_year: year,
      });
    },
  );

  app.post(
    '/api/mercadopago/create-card',
    once(db, 'mercadopago/create-card', async (req, reply, user) => {
      const call = cardCall(db, user, req.body, reply);
      if ('answer' in call) return call.answer;
      const { order, body } = call;
      const token = typeof body.token === 'string' ? db.payments.cardTokens.get(body.token) : undefined;
      if (!token || token.used || db.now() > token.expiresAt) {
        return {
          success: false,
          code: 'INVALID_TOKEN',
          message: 'Não foi possível validar o cartão. Tente novamente.',
        };
      }
      token.used = true;
      const refusal = cpfRefusal(user.cpf);
      if (refusal) return reply.code(422).send(refusal);
      return cardAnswer(db, order, token.outcome, 'mp_payment_id');
    }),
  );

  app.post(
    '/api/asaas/create-card',
    once(db, 'asaas/create-card', async (req, reply, user) => {
      const call = cardCall(db, user, req.body, reply);
      if ('answer' in call) return call.answer;
      const { order, body } = call;
      const card = bodyOf(body.credit_card);
      const number = digitsOf(card.number);
      const month = integerOf(card.expiry_month);
      const year = integerOf(card.expiry_year);
      const ccv = digitsOf(card.ccv);
      if (
        number.length < 13 ||
        number.length > 19 ||
        !passesLuhn(number) ||
        !month ||
        month > 12 ||
        year === null ||
        ccv.length < 3
      ) {
        return { success: false, code: 'INVALID_CARD', message: 'Dados do cartão incompletos ou inválidos.' };
      }
      // Asaas charges the holder it is given; without one, the signed-in customer.
      const holder = body.holder_info === undefined ? null : bodyOf(body.holder_info);
      const cpf = holder ? (typeof holder.cpf_cnpj === 'string' ? holder.cpf_cnpj : null) : user.cpf;
      const refusal = cpfRefusal(cpf);
      if (refusal) return reply.code(422).send(refusal);
      return cardAnswer(db, order, cardOutcome(number), 'charge_id');
    }),
  );

  pixRoutes(app, db, 'mercadopago');
  pixRoutes(app, db, 'asaas');
  pixRoutes(app, db, 'paytime');

  if (!options.controls) return;

  // Demo controls: pay a Pix charge now, settle a card payment in analysis, or give the demo customer
  // another CPF (none, or the refused one).
  app.post('/__demo/payments/settle', async (req, reply) => {
    const body = bodyOf(req.body);
    const order = db.orders.find((o) => o.id === integerOf(body.order_id));
    if (!order || order.payment_status !== 'in_process') {
      return reply.code(404).send({ message: 'Nenhum pagamento em análise para este pedido' });
    }
    if (body.outcome === 'approved') markPaid(db, order);
    else order.payment_status = 'rejected';
    return { ok: true, payment_status: order.payment_status };
  });

  app.post('/__demo/payments/pix-paid', async (req, reply) => {
    const id = integerOf(bodyOf(req.body).order_id);
    const charges = [...db.payments.pixCharges.values()].filter((c) => c.orderId === id);
    if (charges.length === 0)
      return reply.code(404).send({ message: 'Nenhuma cobrança PIX para este pedido' });
    for (const c of charges) c.paid = true;
    return { ok: true };
  });

  app.post('/__demo/payments/customer-cpf', async (req, reply) => {
    const body = bodyOf(req.body);
    const user = db.users.find((u) => u.email === body.email);
    if (!user) return reply.code(404).send({ message: 'Cliente não encontrado' });
    user.cpf = typeof body.cpf === 'string' && body.cpf.trim() !== '' ? digitsOf(body.cpf) : null;
    return { ok: true };
  });
}
