/*
 * Drives a CouponCubit against an in-memory gateway and checks the states it ends in and the calls
 * it makes. Each test gets a fresh gateway and cubit, scripts an answer where the default does not
 * fit, calls the cubit, then looks at its state and at the arguments the gateway recorded. Race
 * cases hold an answer open, let a newer action finish, and release the old answer afterwards. The
 * gateway reads its answer when called, so an answer must be set before the call it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CouponResultModel } from '../../../data/models/coupon_result_model';
import { BestCouponResult, type CouponGateway } from '../../../data/repositories/coupon_repository';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { CouponCubit } from './coupon_cubit';
import { CouponApplied, CouponApplying, CouponError, CouponInitial, CouponSuggested } from './coupon_state';

/** A call held open until the test answers it. */
function held<T>() {
  // The no-op satisfies the type until the Promise constructor, which runs its callback
  // synchronously, puts the real resolver here; it is in place before held returns.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers scripted per test; every call recorded. */
class ScriptedCoupons implements CouponGateway {
  applied: Array<[string, number, number]> = [];
  bestAsked: Array<[number, number]> = [];
  /**
   * Replacing this field affects later calls alone: a call already made keeps the promise it was
   * given, which lets one test hold an old answer and script a new one.
   */
  applyAnswer: () => Promise<CouponResultModel> = () =>
    Promise.resolve(new CouponResultModel({ valid: true, message: 'ok', discountAmount: 5 }));
  bestAnswer: () => Promise<BestCouponResult | null> = () =>
    Promise.resolve(new BestCouponResult('ACAI5', '-R$ 5,00'));

  applyCoupon(code: string, storeId: number, subtotal: number) {
    // Recorded before the answer is produced, so a call that ends in a rejection still counts.
    this.applied.push([code, storeId, subtotal]);
    return this.applyAnswer();
  }
  getBestCoupon(storeId: number, subtotal: number) {
    this.bestAsked.push([storeId, subtotal]);
    return this.bestAnswer();
  }
}

let gateway: ScriptedCoupons;
let cubit: CouponCubit;
let prevSink: LogSink;

beforeEach(() => {
  prevSink = setLogSink(() => {});
  gateway = new ScriptedCoupons();
  cubit = new CouponCubit(gateway);
});
afterEach(async () => {
  setLogSink(prevSink);
  await cubit.close();
});

describe('CouponCubit.reapply', () => {
  const valid = (discountAmount: number) => () =>
    Promise.resolve(new CouponResultModel({ valid: true, message: 'ok', discountAmount }));

  // 10 % of the subtotal: 3,00 on 30,00 becomes 4,50 on 45,00; under the minimum the coupon goes.
  it.each<[string, number, () => Promise<CouponResultModel>, number | string | null, number]>([
    ['the same subtotal', 30, valid(9), 3, 0],
    ['a larger subtotal', 45, valid(4.5), 4.5, 1],
    [
      'a subtotal below the minimum',
      20,
      () =>
        Promise.resolve(
          new CouponResultModel({
            valid: false,
            message: 'Este cupom vale para pedidos a partir de R$ 25,00.',
          }),
        ),
      'O cupom ACAI5 foi removido: Este cupom vale para pedidos a partir de R$ 25,00.',
      1,
    ],
    [
      'a check that fails',
      45,
      () => Promise.reject(new Error('rede')),
      'O cupom ACAI5 foi removido: não foi possível conferi-lo agora',
      1,
    ],
  ])('prices the coupon again for %s', async (_, subtotal, answer, outcome, asked) => {
    // The common start is ACAI5 applied with 3,00 off a subtotal of 30; each row then changes the
    // answer and the subtotal.
    gateway.applyAnswer = valid(3);
    await cubit.apply('acai5', 3, 30);
    gateway.applyAnswer = answer;
    await cubit.reapply(3, subtotal);
    // slice(1) skips the call made by apply. At 30 the difference is 0, below the cubit's 0.005
    // tolerance, so no second call goes out; at 45 it is 15 and the stored code is sent again.
    expect(gateway.applied.slice(1)).toEqual(asked ? [['ACAI5', 3, subtotal]] : []);
    // A number in the row is the discount expected to remain applied, a string the whole message
    // of the error that replaces the coupon.
    if (typeof outcome === 'number') {
      expect(cubit.state).toBeInstanceOf(CouponApplied);
      expect((cubit.state as CouponApplied).result.discountAmount).toBe(outcome);
    } else {
      expect(cubit.state).toEqual(new CouponError(outcome as string));
    }
  });

  it('leaves a cart without an applied coupon alone', async () => {
    await cubit.reapply(3, 45);
    expect([cubit.state, gateway.applied]).toEqual([new CouponInitial(), []]);
  });
});

describe('CouponCubit.apply', () => {
  it('sends the code trimmed and upper-cased and keeps it so in the applied state', async () => {
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    await expect(cubit.apply('  acai5 ', 3, 30)).resolves.toBe(true);
    expect(gateway.applied).toEqual([['ACAI5', 3, 30]]);
    expect(cubit.state).toEqual(
      new CouponApplied(
        'ACAI5',
        new CouponResultModel({ valid: true, message: 'ok', discountAmount: 5 }),
        30,
      ),
    );
    expect(cubit.hasAppliedCoupon).toBe(true);
    expect(states[0]).toBeInstanceOf(CouponApplying);
  });

  it('refuses a code of blanks locally', async () => {
    await expect(cubit.apply('   ', 3, 30)).resolves.toBe(false);
    expect(cubit.state).toEqual(new CouponError('Digite um código de cupom'));
    expect(gateway.applied).toEqual([]);
  });

  it.each<[string, () => Promise<CouponResultModel>, string]>([
    [
      'the server’s refusal',
      () => Promise.resolve(new CouponResultModel({ valid: false, message: 'Este cupom expirou.' })),
      'Este cupom expirou.',
    ],
    [
      'a refusal without text',
      () => Promise.resolve(new CouponResultModel({ valid: false, message: '' })),
      'Cupom inválido',
    ],
    ['a failing call', () => Promise.reject(new Error('rede')), 'Não foi possível aplicar o cupom'],
  ])('shows %s as the error', async (_, answer, message) => {
    gateway.applyAnswer = answer;
    await expect(cubit.apply('X', 1, 10)).resolves.toBe(false);
    expect(cubit.state).toEqual(new CouponError(message));
  });

  it('drops an answer that arrives after the coupon was removed or another code was sent', async () => {
    const first = held<CouponResultModel>();
    gateway.applyAnswer = () => first.promise;
    // Not awaited: apply runs up to the gateway call at once, so it already holds sequence 1 and
    // the pending promise when remove raises the sequence to 2.
    const applying = cubit.apply('PRIMEIRO', 1, 10);
    cubit.remove();
    first.resolve(new CouponResultModel({ valid: true, message: '', discountAmount: 3 }));
    await expect(applying).resolves.toBe(false);
    expect(cubit.state).toBeInstanceOf(CouponInitial);

    const older = held<CouponResultModel>();
    gateway.applyAnswer = () => older.promise;
    const stale = cubit.apply('VELHO', 1, 10);
    gateway.applyAnswer = () =>
      Promise.resolve(new CouponResultModel({ valid: true, message: '', discountAmount: 4 }));
    // VELHO took sequence 3 and this call takes 4, so the refusal released next no longer matches
    // and must not overwrite NOVO.
    await cubit.apply('NOVO', 1, 10);
    older.resolve(new CouponResultModel({ valid: false, message: 'Cupom não encontrado.' }));
    // Waiting here lets the late refusal run through apply before the state is checked; without it
    // the assertion could pass too early.
    await stale;
    expect((cubit.state as CouponApplied).code).toBe('NOVO');
  });
});

describe('CouponCubit.autoApplyBestCoupon', () => {
  it('only suggests the best coupon', async () => {
    await expect(cubit.autoApplyBestCoupon(3, 27.5)).resolves.toBe(true);
    expect(gateway.bestAsked).toEqual([[3, 27.5]]);
    expect(cubit.state).toEqual(new CouponSuggested(new BestCouponResult('ACAI5', '-R$ 5,00')));
    expect(gateway.applied).toEqual([]);
    cubit.remove();
    expect(cubit.state).toBeInstanceOf(CouponInitial);
  });

  it.each<[string, () => Promise<BestCouponResult | null>]>([
    ['nothing found', () => Promise.resolve(null)],
    ['an empty code', () => Promise.resolve(new BestCouponResult('', '-10%'))],
    ['a failure', () => Promise.reject(new Error('rede'))],
  ])('leaves the state alone on %s', async (_, answer) => {
    gateway.bestAnswer = answer;
    // A blank code puts the cubit in CouponError, which does not block a suggestion. Starting
    // there shows that a failed search emits nothing, not even a reset to CouponInitial.
    await cubit.apply('   ', 1, 1);
    await expect(cubit.autoApplyBestCoupon(3, 10)).resolves.toBe(false);
    expect(cubit.state).toEqual(new CouponError('Digite um código de cupom'));
  });

  it('asks nothing while a coupon is applied', async () => {
    await cubit.apply('ACAI5', 3, 30);
    await expect(cubit.autoApplyBestCoupon(3, 30)).resolves.toBe(false);
    expect(gateway.bestAsked).toEqual([]);
  });

  it('keeps a coupon applied while the suggestion was on its way', async () => {
    const best = held<BestCouponResult | null>();
    gateway.bestAnswer = () => best.promise;
    // The state is checked before the search and again after it. Here the first check passes on
    // CouponInitial, BEMVINDO10 is applied during the wait, and the second check drops the
    // suggestion.
    const suggesting = cubit.autoApplyBestCoupon(3, 30);
    await cubit.apply('BEMVINDO10', 3, 30);
    best.resolve(new BestCouponResult('ACAI5', '-R$ 5,00'));
    await expect(suggesting).resolves.toBe(false);
    expect((cubit.state as CouponApplied).code).toBe('BEMVINDO10');
  });
});
