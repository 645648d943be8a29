// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type ScriptedReply } from '../../test/scripted_server';
import { CouponResultModel } from '../models/coupon_result_model';
import { BestCouponResult, CouponRepository } from './coupon_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Checks both coupon requests against a scripted server, so the real request client, the body
 * reading and the mapping to answers run together. Each test registers a reply for one route,
 * calls a newly built repository, then compares the answer and, where it matters, the request the
 * server recorded. A reply has to be registered before the call that uses it. Failures are
 * expected as ordinary values: a refused result for applying, null for the best coupon.
 */
const { server } = useScriptedApi();

/**
 * The constructor's default argument reads ApiClient.instance when it runs, so building the
 * repository inside a test picks up the client in place at that moment, not the one at import
 * time.
 */
const repo = () => new CouponRepository();
const invalid = (message: string) => new CouponResultModel({ valid: false, message });

describe('CouponRepository.applyCoupon', () => {
  it('posts the code with the store and the subtotal, and no lines', async () => {
    server.on('POST /apply-coupon', {
      body: { valid: true, discount_amount: 7.5, message: 'Cupom aplicado' },
    });
    const result = await repo().applyCoupon('BEMVINDO10', 2, 42.9);
    expect(result).toEqual(
      new CouponResultModel({ valid: true, message: 'Cupom aplicado', discountAmount: 7.5 }),
    );
    const sent = server.requestsTo('POST /apply-coupon')[0];
    // With no recorded request the parsed text is 'null', so a missing call shows up as a failed
    // comparison instead of a TypeError.
    expect(JSON.parse(sent?.body ?? 'null')).toEqual({
      store_id: 2,
      code: 'BEMVINDO10',
      cart: { subtotal: 42.9, items: [] },
    });
  });

  // The texts tell the paths apart. A status other than 200 or an unreadable body gives
  // APPLY_FAILED, even for the 422 whose body says valid. A thrown failure gives UNREACHABLE,
  // except a ModelReadError on 'message', which gives INVALID_OR_EXPIRED. The number 1 is not ===
  // true, so that row is a refusal with an empty message, which becomes INVALID.
  it.each<[string, ScriptedReply, CouponResultModel]>([
    [
      'a valid coupon without an amount or message',
      { body: { valid: true } },
      new CouponResultModel({ valid: true, message: '', discountAmount: 0 }),
    ],
    [
      'a refusal with the server’s message',
      { body: { valid: false, message: 'Este cupom expirou.' } },
      invalid('Este cupom expirou.'),
    ],
    ['a refusal without a message', { body: { valid: false } }, invalid('Cupom inválido')],
    ['a "valid" that is only truthy', { body: { valid: 1, discount_amount: 5 } }, invalid('Cupom inválido')],
    [
      'a 422 answer',
      { status: 422, body: { valid: true, discount_amount: 5 } },
      invalid('Erro ao aplicar cupom'),
    ],
    ['an empty 200 answer', { raw: '' }, invalid('Erro ao aplicar cupom')],
    [
      'an HTML page',
      { raw: '<html>oops</html>', contentType: 'text/html' },
      invalid('Erro ao aplicar cupom'),
    ],
    [
      'a message that is not text',
      { body: { valid: false, message: 42 } },
      invalid('Cupom inválido ou expirado'),
    ],
    [
      'an amount that is not a number',
      { body: { valid: true, discount_amount: '5,00' } },
      invalid('Não foi possível aplicar o cupom'),
    ],
    [
      'a server failure',
      { status: 500, body: { error: 'boom' } },
      invalid('Não foi possível aplicar o cupom'),
    ],
    ['a dropped connection', { drop: true }, invalid('Não foi possível aplicar o cupom')],
  ])('turns %s into an answer, never a failure', async (_, reply, expected) => {
    server.on('POST /apply-coupon', reply);
    await expect(repo().applyCoupon('X', 1, 10)).resolves.toEqual(expected);
  });
});

describe('CouponRepository.getBestCoupon', () => {
  // A complete, acceptable answer. The rows below that spread it change one thing, so the null
  // they expect can only come from that change.
  const found = {
    success: true,
    has_coupon: true,
    coupon: { code: 'ACAI5', title: 'R$ 5 off', discount_badge: '-R$ 5,00' },
    discount_amount: 5,
    is_suggestion: false,
  };

  it('reads the proposed code and badge and sends the store and subtotal', async () => {
    server.on('POST /cart/best-store-coupon', { body: found });
    await expect(repo().getBestCoupon(3, 27.5)).resolves.toEqual(new BestCouponResult('ACAI5', '-R$ 5,00'));
    expect(JSON.parse(server.requestsTo('POST /cart/best-store-coupon')[0]?.body ?? 'null')).toEqual({
      store_id: 3,
      cart: { subtotal: 27.5, items: [] },
    });
  });

  // An empty object still counts as a coupon, so the result is a BestCouponResult with empty texts
  // and not null.
  it('gives empty texts for a coupon without code or badge', async () => {
    server.on('POST /cart/best-store-coupon', { body: { ...found, coupon: {} } });
    await expect(repo().getBestCoupon(3, 10)).resolves.toEqual(new BestCouponResult('', ''));
  });

  // The amount is not part of the result, yet 'cinco' still discards the coupon, because strictNum
  // throws on it and the catch returns null. The 404 carries the full body to show that the status
  // decides first.
  it.each<[string, ScriptedReply]>([
    ['no coupon', { body: { success: true, has_coupon: false, coupon: null } }],
    ['an unsuccessful answer', { body: { ...found, success: false } }],
    ['a coupon member missing', { body: { success: true, has_coupon: true } }],
    ['a code that is not text', { body: { ...found, coupon: { code: 5 } } }],
    ['an amount that is not a number', { body: { ...found, discount_amount: 'cinco' } }],
    ['a 404', { status: 404, body: found }],
    ['a server failure', { status: 503, body: {} }],
  ])('gives nothing for %s', async (_, reply) => {
    server.on('POST /cart/best-store-coupon', reply);
    await expect(repo().getBestCoupon(3, 10)).resolves.toBeNull();
  });
});
