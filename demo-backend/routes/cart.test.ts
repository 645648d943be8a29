// @vitest-environment node
/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreRepository } from '../../src/data/repositories/store_repository';
import { CouponCubit } from '../../src/presentation/state/coupon/coupon_cubit';
import {
  CouponApplied,
  CouponError,
  CouponSuggested,
} from '../../src/presentation/state/coupon/coupon_state';
import { pickSuggestions } from '../../src/presentation/widgets/cart/use_cart_upsell';
import { useDemoServer } from '../test_harness';

useDemoServer();
let cubit: CouponCubit;

beforeEach(() => {
  // A new cubit for each test, so a coupon applied or refused in one does not show in the next.
  cubit = new CouponCubit();
});
afterEach(async () => {
  await cubit.close();
});

describe('the demo backend with the cart’s coupon holder', () => {
  it('applies a marketplace coupon typed in lower case and refuses it below its minimum', async () => {
    // The code is typed with spaces and in lower case, yet the state holds it trimmed and in
    // capitals. The arguments after it are the store id and the order amount, here 50, which
    // yields a discount of 5.
    await expect(cubit.apply(' bemvindo10 ', 2, 50)).resolves.toBe(true);
    const applied = cubit.state as CouponApplied;
    expect([applied.code, applied.result.discountAmount]).toEqual(['BEMVINDO10', 5]);

    // The same coupon at 20 is under its minimum of 30, and the refusal replaces the applied state
    // left by the first call.
    await expect(cubit.apply('BEMVINDO10', 2, 20)).resolves.toBe(false);
    expect(cubit.state).toEqual(new CouponError('Este cupom vale para pedidos a partir de R$ 30,00.'));
  });

  it.each([
    ['NATAL2023', 2, 'Este cupom expirou.'],
    ['PIZZA15', 2, 'Este cupom não vale para esta loja.'],
    ['NAOEXISTE', 2, 'Cupom não encontrado.'],
  ])('refuses %s with the server’s message', async (code, storeId, message) => {
    // An amount of 200 keeps a low total from being the reason, so each message comes from the
    // coupon's date, its store or its existence.
    await cubit.apply(code, storeId, 200);
    expect(cubit.state).toEqual(new CouponError(message));
  });

  it('suggests the açaí store’s coupon without applying it', async () => {
    // Resolving to true here means that a suggestion was found; the check on `hasAppliedCoupon`
    // shows that nothing was applied.
    await expect(cubit.autoApplyBestCoupon(3, 27)).resolves.toBe(true);
    expect((cubit.state as CouponSuggested).suggestion.code).toBe('ACAI5');
    expect(cubit.hasAppliedCoupon).toBe(false);
  });
});

describe('the demo backend’s reads behind the cart’s suggestions', () => {
  it('gives the store record with its minimum order and featured products of its first menu page', async () => {
    const repo = new StoreRepository();
    const store = await repo.getStoreDetails(2);
    expect([store.slug, store.minOrderPrice]).toEqual(['burger-house', 25]);
    // The menu is asked for by the slug from the store record, so the two reads have to agree on
    // it.
    const page = await repo.getStoreItemsPaged(store.slug, 1);
    const all = page.categories.flatMap((c) => c.items);
    const first = all[0]!;
    // Acts as a cart holding just the first product, which must then be left out of the
    // suggestions.
    const picked = pickSuggestions(page, new Set([first.id]));
    expect(picked.length).toBeGreaterThan(0);
    expect(picked.length).toBeLessThanOrEqual(8);
    // Every pick has to be outside the cart and marked popular or recommended. The length check
    // above matters because `every` is true for an empty list.
    expect(picked.every((p) => p.id !== first.id && (p.isPopular || p.isRecommended))).toBe(true);
  });
});
