// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useScriptedApi } from '../../test/scripted_api';
import { AddressModel } from '../models/address_model';
import { CheckoutPayload } from '../models/checkout_payload';
import { ApiFailureException, failureOfError } from '../services/api_failure';
import { CheckoutRepository } from './checkout_repository';
import {
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderFailedException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderOutcomeUnknownException,
  PlaceOrderPromotionInvalidException,
  SystemSyncRequiredException,
} from './checkout_exceptions';

/**
 * Shared by the whole suite: replies are scripted per method and path, a list of replies is used
 * up one per request in order, and a single reply serves repeated requests. `lines` holds the
 * logged text.
 */
const { server, lines } = useScriptedApi();

/**
 * Built afresh for each call, so the constructor's default reads `ApiClient.instance` when a test
 * runs and not while this module loads.
 */
const repo = () => new CheckoutRepository();

/**
 * Both sides of the strict test in `isActive`: 1, '1' and true count as active, while 0, '0' and
 * false do not. A plain truthiness test would let '0' through, since a non-empty string is truthy.
 */
const methods = [
  { id: 1, name: 'Dinheiro', is_active: 1 },
  { id: 2, name: 'Pix', is_active: '1' },
  { id: 3, name: 'Cartão', is_active: true },
  { id: 4, name: 'Vale', is_active: 0 },
  { id: 5, name: 'Boleto', is_active: '0' },
  { id: 6, name: 'Cheque', is_active: false },
];

describe('getPaymentGateways', () => {
  // A bare array is taken as it is; an object is searched for the first of "data",
  // "payment_gateways" and "gateways" that holds an array. The filter keeps the server's order, so
  // ids 1, 2 and 3 come out in that sequence.
  it.each([
    ['a bare list', methods],
    ['"data"', { success: true, data: methods }],
    ['"payment_gateways"', { payment_gateways: methods }],
    ['"gateways"', { gateways: methods }],
  ])('reads the list from %s and keeps only the active methods, in order', async (_, body) => {
    server.on('POST /get-payment-gateways', { body });
    const list = await repo().getPaymentGateways(7);
    expect(list.map((m) => m.name)).toEqual(['Dinheiro', 'Pix', 'Cartão']);
    expect(JSON.parse(server.requestsTo('POST /get-payment-gateways')[0].body ?? '')).toEqual({
      restaurant_id: 7,
    });
  });

  // Neither reply meets the conditions for throwing: the 404 is not rate limiting, and the empty
  // body counts as absent. Both therefore end in the early return of an empty list.
  it('gives an empty list for another status below 500 or no body', async () => {
    server.on('POST /get-payment-gateways', [{ status: 404, body: { message: 'x' } }, { raw: '' }]);
    expect(await repo().getPaymentGateways(1)).toEqual([]);
    expect(await repo().getPaymentGateways(1)).toEqual([]);
  });

  it.each([
    ['a 429', { status: 429, body: { message: 'Too Many Attempts.', retry_after: 20 } }],
    ['an HTML page with status 200', { raw: '<html></html>', contentType: 'text/html' }],
  ])('fails on %s instead of offering no way to pay', async (_, reply) => {
    // Without the check that runs before the status test, the 429 would leave through the "not
    // 200" return and the page would match neither array nor object. Both would then look like a
    // store with no payment methods.
    server.on('POST /get-payment-gateways', reply);
    await expect(repo().getPaymentGateways(1)).rejects.toBeInstanceOf(ApiFailureException);
  });

  it('fails on a server failure and on an element that is not an object', async () => {
    // The 500 rejects inside the request. The second reply has status 200, but its element 'x'
    // throws while the entries are being checked, before the active filter runs, so one bad entry
    // fails the whole list.
    server.on('POST /get-payment-gateways', [{ status: 500, body: {} }, { body: [{ name: 'Pix' }, 'x'] }]);
    await expect(repo().getPaymentGateways(1)).rejects.toThrow();
    await expect(repo().getPaymentGateways(1)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar formas de pagamento'))).toBe(true);
  });
});

describe('getRestaurantDeliveryType', () => {
  // Integers pass through and '3' is parsed, while 'ambos' does not parse and a missing value is
  // absent, so both give 1. The record under "data" is consulted when the top level has no
  // `delivery_type`.
  it.each([
    [{ delivery_type: 3 }, 3],
    [{ delivery_type: '3' }, 3],
    [{ delivery_type: 'ambos' }, 1],
    [{ name: 'Loja' }, 1],
    [{ success: true, data: { delivery_type: 2 } }, 2],
  ])('reads %j as %i', async (body, expected) => {
    server.on('POST /get-restaurant-info-by-id/9', { body });
    expect(await repo().getRestaurantDeliveryType(9)).toBe(expected);
  });

  it('gives 1 on a refused answer or a dropped connection', async () => {
    // The 404 carries a readable 2, so getting 1 proves that the status is checked before the body
    // is used. The dropped connection reaches the same default through the catch block.
    server.on('POST /get-restaurant-info-by-id/9', [
      { status: 404, body: { delivery_type: 2 } },
      { drop: true },
    ]);
    expect(await repo().getRestaurantDeliveryType(9)).toBe(1);
    expect(await repo().getRestaurantDeliveryType(9)).toBe(1);
  });
});

describe('getDeliveryCharge', () => {
  const route = 'POST /get-restaurant-info-and-operational-status';

  it('sends the optional members only when they carry something, a neighbourhood id of 0 included', async () => {
    server.on(route, { body: { delivery_charges: 5 } });
    // Empty texts are left out by a truthiness test, but the id is tested for absence. With
    // truthiness there too, the id 0 of the second call would be lost.
    await repo().getDeliveryCharge(1, -23.5, -46.6, 40, { neighborhoodName: '', paymentMethod: '' });
    await repo().getDeliveryCharge(1, -23.5, -46.6, 40, {
      neighborhoodId: 0,
      neighborhoodName: 'Centro',
      paymentMethod: 'PIXOFF',
    });
    // The bodies are parsed from what was really sent, so an optional member that should be left
    // out would show up here as an extra key and fail the exact comparison.
    const [first, second] = server.requestsTo(route).map((r) => JSON.parse(r.body ?? '') as unknown);
    expect(first).toEqual({ id: 1, latitude: -23.5, longitude: -46.6, valor: 40 });
    expect(second).toEqual({
      id: 1,
      latitude: -23.5,
      longitude: -46.6,
      valor: 40,
      neighborhood_id: 0,
      neighborhood: 'Centro',
      payment_method: 'PIXOFF',
    });
  });

  it('answers with exactly the thirteen fee keys, null where the server sent nothing', async () => {
    // Values are copied without conversion: '7,50' stays text and the empty list survives, because
    // `??` replaces just null and undefined. Keys outside `DELIVERY_FEE_KEYS`, such as `extra`,
    // are dropped.
    server.on(route, { body: { delivery_charges: '7,50', surcharges: [], extra: 'x' } });
    const answer = await repo().getDeliveryCharge(1, 0, 0, 0);
    expect(Object.keys(answer ?? {})).toHaveLength(13);
    expect(answer).toMatchObject({ delivery_charges: '7,50', surcharges: [], is_operational: null });
    expect(answer).not.toHaveProperty('extra');
  });

  // The first two replies come back as answers and are turned down for their shape or status, even
  // though the 422 holds a plausible charge of 5. The last two reject the request and end in the
  // catch block. The caller sees null either way and needs no error handling.
  it.each([
    ['a list body', { body: [1, 2] }],
    ['another status', { status: 422, body: { delivery_charges: 5 } }],
    ['a server failure', { status: 503, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('gives nothing for %s', async (_, reply) => {
    server.on(route, reply);
    expect(await repo().getDeliveryCharge(1, 0, 0, 0)).toBeNull();
  });
});

describe('fetchDeliveryNeighborhoods', () => {
  const route = 'GET /restaurants/4/delivery-neighborhoods';

  it('reads the mode and the neighbourhoods', async () => {
    // The entry 'x' is filtered out before `DeliveryNeighborhood.fromJson` sees it, so it costs
    // nothing. The fee '6,50', written with a decimal comma, is read as 6.5.
    server.on(route, {
      body: {
        delivery_fee_mode: 'neighborhood',
        neighborhoods: [
          { id: 1, name: 'Centro', delivery_fee: '6,50' },
          'x',
          { id: 2, name: 'Sé', delivery_fee: 4 },
        ],
      },
    });
    const result = await repo().fetchDeliveryNeighborhoods(4);
    expect(result.isNeighborhoodMode).toBe(true);
    expect(result.neighborhoods.map((n) => [n.name, n.deliveryFee])).toEqual([
      ['Centro', 6.5],
      ['Sé', 4],
    ]);
    expect(result.error).toBeNull();
  });

  // Two separate routes to the fallback: the 404 is turned down by the status check, while the
  // missing id throws during conversion. Unlike a non-object entry, an object that cannot be
  // converted discards the whole list.
  it.each([
    ['a 404', { status: 404, body: {} }, 'Resposta inesperada do servidor.'],
    [
      'a neighbourhood without an id',
      { body: { neighborhoods: [{ name: 'x' }] } },
      'Não foi possível carregar os bairros.',
    ],
  ])('falls back to the dynamic mode with an error for %s', async (_, reply, error) => {
    server.on(route, reply);
    const result = await repo().fetchDeliveryNeighborhoods(4);
    expect(result).toMatchObject({ deliveryFeeMode: 'dynamic', neighborhoods: [], error });
  });

  it('names the failure of the request itself, in the customer’s words', async () => {
    // A 500 arrives as a request error, so the text is the fixed prefix followed by the wording
    // for that kind of failure. The 404 above is an ordinary answer and gets a fixed text instead.
    server.on(route, { status: 500, body: {} });
    const result = await repo().fetchDeliveryNeighborhoods(4);
    expect(result.error).toBe(
      'Não foi possível carregar os bairros: O servidor está com problemas no momento. Tente novamente em instantes.',
    );
  });
});

describe('placeOrder', () => {
  const route = 'POST /place-order';
  // One payload serves every test of this group; the repository only calls `toJson` on it, so no
  // test changes it for the next.
  const payload = new CheckoutPayload({
    address: new AddressModel({ id: 3, address: 'Rua A, 1', latitude: '-23.5', longitude: '-46.6' }),
    method: 'DINHEIRO',
    deliveryType: 1,
    deliveryCharge: 5,
    order: [],
  });

  it('posts the payload as written and returns the created order under "data", "order" or the body', async () => {
    // The order is looked for under "data", then "order", and last in the body itself. The third
    // reply has no `success` member and still counts, because its id 12 identifies an order.
    server.on(route, [
      { body: { success: true, data: { id: 10 } } },
      { body: { success: true, order: { id: 11 } } },
      { body: { id: 12, total: 30 } },
    ]);
    expect(await repo().placeOrder(payload)).toEqual({ id: 10 });
    expect(await repo().placeOrder(payload)).toEqual({ id: 11 });
    expect(await repo().placeOrder(payload)).toEqual({ id: 12, total: 30 });
    expect(JSON.parse(server.requestsTo(route)[0].body ?? '')).toEqual(payload.toJson());
  });

  it("fails with the answer's message when a 200 says it did not succeed", async () => {
    // Status 200 alone does not mean success: `success: false` is checked before any order is
    // looked for. The second reply has no message, so the fallback text shows.
    server.on(route, [
      { body: { success: false, message: 'Loja sem entregadores' } },
      { body: { success: false } },
    ]);
    await expect(repo().placeOrder(payload)).rejects.toThrow('Loja sem entregadores');
    await expect(repo().placeOrder(payload)).rejects.toThrow('Erro ao criar pedido');
  });

  // The message is the same in every row, so the code alone must select the exception type. The
  // expected texts also fix the string form, with the code in brackets before the message.
  it.each([
    ['CPF_INVALID', PlaceOrderCpfRequiredException, '[CPF_INVALID] CPF inválido'],
    ['CPF_REQUIRED', PlaceOrderCpfRequiredException, '[CPF_REQUIRED] CPF inválido'],
    ['PROMOTION_INVALID', PlaceOrderPromotionInvalidException, '[PROMOTION_INVALID] CPF inválido'],
    ['ADDON_INVALID', PlaceOrderAddonInvalidException, '[ADDON_INVALID] CPF inválido'],
    [
      'ORDER_MINIMUM_NOT_REACHED',
      PlaceOrderMinimumNotReachedException,
      '[ORDER_MINIMUM_NOT_REACHED] CPF inválido',
    ],
  ])('tells a 422 with %s apart', async (code, type, text) => {
    server.on(route, { status: 422, body: { code, message: 'CPF inválido' } });
    const error: unknown = await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
    // Two codes share this exception type, so it has to carry the code for a caller to tell a
    // missing CPF from an invalid one.
    if (error instanceof PlaceOrderCpfRequiredException) expect(error.code).toBe(code);
  });

  // What these share is that no dedicated branch claims them: STORE_CLOSED falls out of the switch
  // over the 422 codes and reaches the general refusal at the end, as do the 404 and the 409.
  it.each([
    [
      'a 422 with another code',
      { status: 422, body: { code: 'STORE_CLOSED', message: 'Loja fechada' } },
      { kind: 'refused', status: 422, code: 'STORE_CLOSED' },
      'Loja fechada',
    ],
    [
      'a 404 without a body',
      { status: 404, raw: '' },
      { kind: 'not-found', status: 404 },
      'Erro ao processar pedido. Tente novamente.',
    ],
    // Only a JSON object speaks for the server; a page or a bare text gets the app's words.
    [
      'a 409 with a text body',
      { status: 409, raw: 'Conflito', contentType: 'text/plain' },
      { kind: 'refused', status: 409, serverMessage: null },
      'Erro ao processar pedido. Tente novamente.',
    ],
    [
      'a 422 carrying only the framework’s text',
      { status: 422, body: { message: 'The given data was invalid.', errors: { cpf: ['CPF inválido.'] } } },
      { kind: 'refused', status: 422 },
      'CPF inválido.',
    ],
  ])('fails as a refusal of its kind, with its message, for %s', async (_, reply, failure, message) => {
    server.on(route, reply);
    const error: unknown = await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e);
    // `PlaceOrderFailedException` is kept for server failures, throttling and an expired session.
    // A refusal must stay distinct from it, with its kind and status still readable through
    // `failureOfError`.
    expect(error).not.toBeInstanceOf(PlaceOrderFailedException);
    expect(failureOfError(error)).toMatchObject(failure);
    expect((error as Error).message).toBe(message);
  });

  // Just the exact reason 'sync_required' selects the store's text. The second body's message 'x'
  // is ignored in favour of the general one, so no server wording reaches the customer here.
  it.each([
    [{ reason: 'sync_required' }, 'A loja está sincronizando dados. Tente novamente em alguns segundos.'],
    [{ message: 'x' }, 'Sistema sincronizando dados. Tente novamente em instantes.'],
  ])('reads a 423 %j as synchronisation', async (body, message) => {
    server.on(route, { status: 423, body });
    const error: unknown = await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SystemSyncRequiredException);
    expect((error as Error).message).toBe(message);
  });

  it('turns a server failure into a failed order carrying the request id, in the app’s words', async () => {
    // The numeric id 9876 becomes the text '9876', the server's own message in the second reply is
    // not used, and the third body is not a JSON object, so it yields no id.
    server.on(route, [
      { status: 502, body: { request_id: 9876 } },
      { status: 500, body: { request_id: 'abc', message: 'Internal Server Error' } },
      { status: 503, raw: '<html>' },
    ]);
    // The catch turns the rejection into a value, so several fields can be checked on one error.
    // Had the call succeeded, the order itself would land here and fail the type check.
    const first = (await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e)) as PlaceOrderFailedException;
    expect(first).toBeInstanceOf(PlaceOrderFailedException);
    expect(first.message).toBe('Não foi possível finalizar o pedido. Tente novamente.');
    expect(first.requestId).toBe('9876');
    expect(String(first)).toBe('Não foi possível finalizar o pedido. Tente novamente. (9876)');
    const second = (await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e)) as PlaceOrderFailedException;
    expect([second.message, second.requestId]).toEqual([
      'Não foi possível finalizar o pedido. Tente novamente.',
      'abc',
    ]);
    const third = (await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e)) as PlaceOrderFailedException;
    // With no request id the string form is the bare message, without the parentheses seen in the
    // first case.
    expect([third.requestId, String(third)]).toEqual([
      null,
      'Não foi possível finalizar o pedido. Tente novamente.',
    ]);
  });

  // In each case the order may exist on the server, so reporting a plain failure could lead to a
  // second one. For the empty object the body itself is taken as the order, and for the third row
  // `data` is; neither has an id, so `placedOrderId` gives null.
  it.each<[string, object, string]>([
    [
      'an HTML page with status 200',
      { raw: '<!DOCTYPE html><html></html>', contentType: 'text/html' },
      'bad-data',
    ],
    ['an empty object', { body: {} }, 'bad-data'],
    ['a success without an order id', { body: { success: true, data: { total: 30 } } }, 'bad-data'],
    ['a dropped connection', { drop: true }, 'offline'],
  ])('leaves the outcome of %s unknown instead of counting it placed', async (_, reply, kind) => {
    server.on(route, reply);
    const error: unknown = await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlaceOrderOutcomeUnknownException);
    expect((error as PlaceOrderOutcomeUnknownException).failure.kind).toBe(kind);
  });

  // Both statuses are handled before the body's message is read, so the English server text is not
  // shown. The 30 in the first text comes from `retry_after`.
  it.each<[string, object, string]>([
    [
      'a 429',
      { status: 429, body: { message: 'Too Many Attempts.', retry_after: 30 } },
      'Muitas tentativas. Aguarde 30 s e tente novamente.',
    ],
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Sua sessão expirou. Entre novamente para continuar.',
    ],
  ])('tells %s in the app’s words', async (_, reply, message) => {
    server.on(route, reply);
    const error: unknown = await repo()
      .placeOrder(payload)
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
  });

  it('sends the attempt’s idempotency key', async () => {
    server.on(route, { body: { success: true, data: { id: 10 } } });
    // Without a key the header is not sent at all; with one, it must arrive unchanged, since a
    // repeated attempt is recognised by it.
    await repo().placeOrder(payload, { idempotencyKey: 'chave-123456' });
    expect(server.requestsTo(route)[0].headers['idempotency-key']).toBe('chave-123456');
  });
});

describe('findPlacedOrder', () => {
  const route = 'POST /get-orders';
  // The search window opens 15 minutes earlier, at 17:45:00Z, to allow for a device clock that
  // runs ahead of the server's.
  const sentAtMs = Date.parse('2025-01-15T18:00:00Z');
  const traits = { storeId: 2, method: 'DINHEIRO', total: 39.82, sentAtMs };
  // The base order meets every condition of the search: its total is text equal to 39.82, and it
  // was created three seconds after the attempt. Each override therefore breaks one chosen
  // condition at a time.
  const order = (over: Record<string, unknown>) => ({
    id: 50,
    unique_order_id: 'OD-50',
    restaurant_id: 2,
    payment_mode: 'DINHEIRO',
    total: '39.82',
    created_at: '2025-01-15T18:00:03.000000Z',
    ...over,
  });

  it('finds the newest order of the store with the method and total the attempt sent', async () => {
    // Order 49 was created 45 minutes before the attempt, outside the window. Orders 51, 52 and 53
    // differ in total, store and method but share order 50's creation time and precede it. The
    // sort is stable, so if one of those three checks were dropped, that order would be returned
    // first.
    server.on(route, {
      body: {
        success: true,
        data: [
          order({ id: 49, created_at: '2025-01-15T17:00:00Z' }),
          order({ id: 51, total: '41.00' }),
          order({ id: 52, restaurant_id: 3 }),
          order({ id: 53, payment_mode: 'PIXOFF' }),
          order({ id: 50 }),
        ],
      },
    });
    expect((await repo().findPlacedOrder(traits))?.id).toBe(50);
  });

  it('finds nothing when no order matches, and fails when the orders cannot be read', async () => {
    // The first reply is a readable list whose total is off by 29.82, which is a real "none" and
    // gives null. The page and the 401 say nothing about the orders, so they must throw and leave
    // the outcome unknown.
    server.on(route, [
      { body: { success: true, data: [order({ total: '10.00' })] } },
      { raw: '<html></html>', contentType: 'text/html' },
      { status: 401, body: { message: 'Unauthenticated.' } },
    ]);
    expect(await repo().findPlacedOrder(traits)).toBeNull();
    await expect(repo().findPlacedOrder(traits)).rejects.toBeInstanceOf(PlaceOrderOutcomeUnknownException);
    await expect(repo().findPlacedOrder(traits)).rejects.toBeInstanceOf(PlaceOrderOutcomeUnknownException);
  });
});
