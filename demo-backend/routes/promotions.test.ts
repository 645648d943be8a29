// @vitest-environment node
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { fetchStorePromotions } from '../../src/presentation/widgets/store/store_promotions_section';
import { useDemoServer } from '../test_harness';

/**
 * The tests talk to a running demo server, whose origin is needed for the raw request below.
 */
const server = useDemoServer();

describe('demo flash promotions', () => {
  it('lists the açaí store promotions with the first product priced and a countdown running', async () => {
    const list = await fetchStorePromotions(3);
    expect(list?.map((p) => [p.id, p.discountBadge, p.discountType, p.firstItem?.itemId])).toEqual([
      [31, '-25%', 'percentage', 302],
      [32, '-10%', 'percent', 305],
    ]);
    // The exact comparison above has already proved the list has two entries, so this loop cannot
    // pass by running zero times.
    for (const p of list ?? []) {
      expect(p.remainingSeconds).toBeGreaterThan(0);
      expect(p.firstItem?.promotionalPrice).toBeLessThan(p.firstItem?.originalPrice ?? 0);
    }
  });

  it('answers a store without promotions with an empty list and an unknown store with 404', async () => {
    await expect(fetchStorePromotions(1)).resolves.toEqual([]);
    // Calls the route directly, because the status code itself is under test.
    const res = await fetch(`${server.origin}/api/store/999/flash-promotions`);
    expect(res.status).toBe(404);
  });
});
