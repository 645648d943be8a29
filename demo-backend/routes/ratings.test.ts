// @vitest-environment node
/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from 'vitest';
import { RateOrderRequest } from '../../src/data/models/rate_order_request';
import { RatingRepository } from '../../src/data/repositories/rating_repository';
import { useDemoServer } from '../test_harness';

/**
 * Signed in, because the rating routes answer only for a resolved user.
 */
const server = useDemoServer({ signedIn: true });
let repo: RatingRepository;

beforeEach(() => {
  repo = new RatingRepository();
});

describe('demo rating routes', () => {
  it('take the rating of a delivered order and list it among the customer’s reviews, once per order', async () => {
    await repo.rateOrder(new RateOrderRequest(1012, 4, 'Esfihas quentinhas'));
    // The second rating has no comment, so it must also clear the earlier text; that is why
    // review_store is expected to be null below.
    await repo.rateOrder(new RateOrderRequest(1012, 5));
    const reviews = server.db.userReviews.filter((r) => r.order_id === 1012);
    expect(reviews).toHaveLength(1);
    // A pickup has no delivery to rate.
    expect(reviews[0]).toMatchObject({ rating_store: 5, rating_delivery: 0, review_store: null });
  });

  // The routes refuse these cases differently. An undelivered order gets a normal reply with
  // success false, and its message reaches the caller. Zero stars is a 422 and an unknown order a
  // 404, and both surface as the repository's general message.
  it.each([
    ['an order still on its way', new RateOrderRequest(1024, 5), 'Só é possível avaliar pedidos entregues.'],
    ['0 stars', new RateOrderRequest(1019, 0), 'Erro ao enviar avaliação'],
    ['someone else’s order', new RateOrderRequest(424242, 5), 'Erro ao enviar avaliação'],
  ])('refuse %s', async (_name, request, message) => {
    await expect(repo.rateOrder(request)).rejects.toThrow(message);
  });

  it('let a customer rate a product received, by its product id, and remember the stars', async () => {
    // Order 1019 brought product 210.
    expect(await repo.checkItemEligibility(210)).toMatchObject({ canRate: true, existingRating: null });
    const rated = await repo.rateItem(210, 4);
    // A count of 1 shows that product 210 brings no catalogue ratings of its own, so the average
    // is just the customer's 4.
    expect(rated).toMatchObject({ success: true, ratingsCount: 1, averageRating: 4 });
    expect(await repo.checkItemEligibility(210)).toMatchObject({ canRate: true, existingRating: 4 });
  });

  it('take an order line id for no product, and number lines uniquely across orders', async () => {
    const line = server.db.orders.find((o) => o.id === 1019)?.lines.find((l) => l.product_id === 210);
    // Without this check, a missing line would fall back to id 0 below and the refusal would prove
    // nothing.
    expect(line).toBeDefined();
    expect((await repo.checkItemEligibility(line?.id ?? 0)).canRate).toBe(false);
    const ids = server.db.orders.flatMap((o) => o.lines.map((l) => l.id));
    // A Set drops duplicates, so equal sizes mean that no line id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fold the customer’s stars into a product’s catalogue average', async () => {
    // The smash combo of order 1019 has 204 ratings of 4.7 in the catalogue.
    expect(await repo.rateItem(201, 1)).toMatchObject({
      success: true,
      ratingsCount: 205,
      averageRating: 4.7,
    });
    // Rating again replaces the customer's stars rather than adding to them.
    expect(await repo.rateItem(201, 5)).toMatchObject({ ratingsCount: 205 });
    // The pizza of order 1024 is not delivered yet.
    expect((await repo.checkItemEligibility(101)).canRate).toBe(false);
  });

  it('refuse a product the customer never received', async () => {
    expect(await repo.checkItemEligibility(999)).toMatchObject({ canRate: false });
    // This refusal resolves with success false instead of rejecting, unlike the refusals of
    // rateOrder.
    expect(await repo.rateItem(999, 5)).toMatchObject({
      success: false,
      message: 'Você só pode avaliar produtos de pedidos entregues.',
    });
  });
});
