// @vitest-environment node
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { BestOffersRepository } from '../../src/data/repositories/best_offers_repository';
import { StoreRepository } from '../../src/data/repositories/store_repository';
import { useDemoServer } from '../test_harness';
import { DEMO_REFERENCE_POINT } from '../seed/stores';

const server = useDemoServer();

const { latitude, longitude } = DEMO_REFERENCE_POINT;

describe('demo home routes', () => {
  it('serve the plain banners and the category slides the stores are listed under', async () => {
    const stores = new StoreRepository();
    const banners = await stores.getBanners();
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b) => b.image.startsWith('images/'))).toBe(true);
    const categories = await stores.getCategories();
    expect(categories.map((c) => c.name)).toEqual(['Pizzas', 'Lanches', 'Açaí', 'Mercado', 'Sobremesas']);
    // Index 1 is Lanches only because the assertion above fixes the order of the categories.
    const burgers = await stores.getStoresBySliderCategory(categories[1].id ?? 0, latitude, longitude);
    expect(burgers.map((s) => s.slug)).toEqual(['burger-house']);
  });

  it('serve a strip of offers of open stores, the sponsored one tied to a best-offers ad', async () => {
    const offers = await new BestOffersRepository().getBestOffers(latitude, longitude);
    expect(offers.length).toBeGreaterThan(3);
    expect(offers.length).toBeLessThanOrEqual(10);
    // Offers of closed stores are left out on the server, so this store's slug must not turn up.
    expect(offers.every((o) => o.storeSlug !== 'mercado-bom-preco')).toBe(true);
    const sponsored = offers.filter((o) => o.isSponsored);
    // Comparing the whole list also proves that exactly one offer is sponsored. The next check
    // ties its id to an ad record with the matching placement, so the offer seed and the ads must
    // change together.
    expect(sponsored.map((o) => o.sponsoredAdId)).toEqual([102]);
    expect(server.db.ads.find((a) => a.id === 102)?.placement).toBe('best_offers');
    const promo = offers.find((o) => o.itemId === 201);
    // If item 201 is missing, promo is undefined and the comparison fails cleanly instead of
    // throwing on a property read.
    expect(promo && [promo.hasPromotion, promo.finalPrice < promo.price]).toEqual([true, true]);
  });

  it('page the full list in every order, twenty at a time', async () => {
    const repo = new BestOffersRepository();
    const pages = [];
    // The limit of ten keeps the loop finite if hasMore stays true; the check on the last page
    // then fails.
    for (let n = 1; n <= 10; n++) {
      const page = await repo.getAllBestOffers(latitude, longitude, n, 'relevance');
      pages.push(page);
      if (!page.hasMore) break;
    }
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short: 45 offers would come as 20, 20 and 5.
    expect(pages.slice(0, -1).every((p) => p.offers.length === 20 && p.hasMore)).toBe(true);
    expect(pages.at(-1)?.hasMore).toBe(false);
    const ids = pages.flatMap((p) => p.offers.map((o) => o.itemId));
    // A set as large as the list means no item was repeated across pages, which needs the same
    // order on each request.
    expect(new Set(ids).size).toBe(ids.length);
    const discount = (await repo.getAllBestOffers(latitude, longitude, 1, 'discount')).offers;
    expect(discount[0].discountPct).toBeGreaterThanOrEqual(discount[1].discountPct);
    const rating = (await repo.getAllBestOffers(latitude, longitude, 1, 'rating')).offers;
    expect(rating[0].rating).toBeGreaterThanOrEqual(rating.at(-1)?.rating ?? 0);
  });

  it('refuse coordinates out of range', async () => {
    // Posts straight to the route, without the repository. Latitude 123 is beyond 90, so pointOf
    // reports it as invalid.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/customer/best-offers',
      payload: { latitude: 123, longitude: 0 },
    });
    expect(res.statusCode).toBe(422);
  });
});
