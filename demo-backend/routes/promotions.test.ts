// @vitest-environment node
/// <reference types="vite/client" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/services/api_client';
import { setLogSink, type LogSink } from '../../src/platform/logger';
import { resetPlatformForTests } from '../../src/platform/platform';
import { fetchStorePromotions } from '../../src/presentation/widgets/store/store_promotions_section';
import { createDemoServer, type DemoServer } from '../server';

let server: DemoServer;
let origin = '';
let prevSink: LogSink;

beforeAll(async () => {
  server = await createDemoServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.app.server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => server.app.close());

beforeEach(() => {
  prevSink = setLogSink(() => {});
  resetPlatformForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(`${origin}/api`);
});
afterEach(() => {
  setLogSink(prevSink);
  ApiClient.resetForTests();
});

describe('demo flash promotions', () => {
  it('lists the açaí store promotions with the first product priced and a countdown running', async () => {
    const list = await fetchStorePromotions(3);
    expect(list?.map((p) => [p.id, p.discountBadge, p.discountType, p.firstItem?.itemId])).toEqual([
      [31, '-25%', 'percentage', 302],
      [32, '-10%', 'percent', 305],
    ]);
    for (const p of list ?? []) {
      expect(p.remainingSeconds).toBeGreaterThan(0);
      expect(p.firstItem?.promotionalPrice).toBeLessThan(p.firstItem?.originalPrice ?? 0);
    }
  });

  it('answers a store without promotions with an empty list and an unknown store with 404', async () => {
    await expect(fetchStorePromotions(1)).resolves.toEqual([]);
    const res = await fetch(`${origin}/api/store/999/flash-promotions`);
    expect(res.status).toBe(404);
  });
});
