// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonMap } from '../../src/data/models/json_rules';
import { UserReviewsResponse } from '../../src/data/models/user_reviews_response';
import { BenefitsRepository } from '../../src/data/repositories/benefits_repository';
import { ApiClient } from '../../src/data/services/api_client';
import { TokenStorage } from '../../src/data/services/token_storage';
import {
  hasAnyBenefit,
  readLoyaltyRows,
  readRewards,
} from '../../src/presentation/widgets/loyalty/loyalty_data';
import { readWallets } from '../../src/presentation/widgets/wallet/wallet_data';
import { useDemoServer } from '../test_harness';

// The requests below carry the signed-in demo customer's token without a login step; the last test
// removes it to see the refusals.
useDemoServer({ perTest: true, signedIn: true });

/**
 * Returns the body alone and drops the status, so tests that check a status call the client
 * directly.
 */
const get = async (path: string) => (await ApiClient.instance.get(path)).data;

describe('demo loyalty, wallets and reviews read by the app', () => {
  it('the loyalty rows cover the four stores: every benefit, a full card, points only and nothing', async () => {
    // The raw answer passes through the app's own reader, so a field the server names differently
    // would show up here as missing data.
    const rows = readLoyaltyRows(await get('/user/loyalty/restaurants'));
    expect(rows.map((r) => [r.storeId, r.storeName])).toEqual([
      [1, 'Pizzaria Bella Napoli'],
      [2, 'Burger House'],
      [3, 'Açaí da Praia'],
      [4, 'Mercado Bom Preço'],
    ]);
    const [pizza, burger, acai, market] = rows;
    expect([pizza.walletBalance > 0, pizza.stamps?.enabled, pizza.points?.enabled, pizza.hasRewards]).toEqual(
      [true, true, true, true],
    );
    // A full card means `count` has reached `total`, the state in which all ten stamps are
    // collected.
    expect(burger.stamps).toMatchObject({ count: 10, total: 10 });
    // A store without a stamp card reads as null, not as a disabled card, while its points still
    // work.
    expect([acai.stamps, acai.points?.enabled]).toEqual([null, true]);
    expect(hasAnyBenefit(market)).toBe(false);
  });

  it('a store’s rewards, some within the customer’s points and some not; an unknown store is a 404', async () => {
    const rewards = readRewards(await get('/restaurants/1/loyalty-summary'));
    expect(rewards.length).toBeGreaterThan(1);
    // The rewards have to lie on both sides of 320 points, so that the screen has both affordable
    // and unaffordable ones to show.
    expect(rewards.some((r) => r.pointsCost <= 320)).toBe(true);
    expect(rewards.some((r) => r.pointsCost > 320)).toBe(true);
    // The client resolves with a 404 instead of throwing, so the status can be read from the
    // response.
    expect((await ApiClient.instance.get('/restaurants/99/loyalty-summary')).status).toBe(404);
  });

  it('the wallets read by the wallet screen, each with its store and slug', async () => {
    const wallets = readWallets(await new BenefitsRepository().getAllWalletsRaw());
    // A wallet with a zero balance stays in the list, and the order is checked as well as the
    // amounts.
    expect(wallets.map((w) => [w.restaurant?.slug, w.balance])).toEqual([
      ['pizzaria-bella-napoli', 12.5],
      ['acai-da-praia', 4.8],
      ['burger-house', 0],
    ]);
  });

  it('the reviews, newest first, with a reply, a pickup without delivery stars and an empty reply', async () => {
    const body = await get('/user/my-reviews');
    // Confirms that the body is a JSON object before the cast that follows, which checks nothing
    // at run time.
    expect(isJsonMap(body) && body.success).toBe(true);
    const { reviews } = UserReviewsResponse.fromJson(body as Record<string, unknown>);
    expect(reviews.map((r) => r.orderId)).toEqual([1019, 1012, 987]);
    expect(reviews.map((r) => r.restaurantName)).toEqual([
      'Burger House',
      'Pizzaria Bella Napoli',
      'Açaí da Praia',
    ]);
    // A pickup has no delivery to rate, and the model reads that as 0.
    expect(reviews[1].ratingDelivery).toBe(0);
    // The empty reply stays an empty string, so a screen has to test for text and not just for
    // null.
    expect(reviews[2].response).toBe('');
    expect(reviews[0].createdAt.isAfter(reviews[1].createdAt)).toBe(true);
  });

  it.each(['/user/loyalty/restaurants', '/user/wallets', '/user/my-reviews'])(
    '%s refuses a request without a token, in the shape the screens read as none or as a refusal',
    async (path) => {
      // Clearing the stored token makes the client send the request without one.
      await TokenStorage.clearToken();
      const response = await ApiClient.instance.get(path);
      expect(response.status).toBe(401);
      // Compared for equality, so a refusal may not carry a list key such as `wallets` or
      // `reviews` alongside the message.
      expect(response.data).toEqual({ success: false, message: 'Unauthenticated.' });
    },
  );
});
