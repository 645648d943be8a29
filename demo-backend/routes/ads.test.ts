// @vitest-environment node
/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsTrackingService } from '../../src/core/services/ads_tracking_service';
import { ServicesFeature } from '../../src/core/services/services_feature';
import { BannerModel } from '../../src/data/models/banner_model';
import { AdsRepository } from '../../src/data/repositories/ads_repository';
import { useDemoServer } from '../test_harness';

const server = useDemoServer();

// The flag is held by the class itself, so it is reset on both sides of a test to keep one switch
// setting out of the next.
beforeEach(() => {
  ServicesFeature.resetForTests();
});

afterEach(() => {
  ServicesFeature.resetForTests();
});

describe('demo ads routes', () => {
  it('serve the store-list ad, merged banners and record clicks with the app’s identifiers', async () => {
    const tracking = AdsTrackingService.resetForTests();
    await tracking.initialize();
    const deviceId = await tracking.getDeviceId();
    const repo = new AdsRepository();

    const ads = await repo.getAdsForPlacement(deviceId, -23.5614, -46.6559);
    expect(ads.map((a) => [a.id, a.creative.title])).toEqual([[101, 'Pizzaria Bella Napoli']]);

    const banners = (await repo.getMergedBanners(deviceId, -23.5614, -46.6559)).map((b) =>
      BannerModel.fromJson(b),
    );
    // The order matters: the route numbers sponsored banners from 0 and lets the plain ones
    // follow.
    expect(banners.map((b) => b.title)).toEqual([
      'Frete grátis na primeira compra',
      'Pizza em dobro às terças',
      'Açaí geladinho',
    ]);

    expect(await tracking.trackClickByAdId(102)).toBe(true);
    // No ad has id 999, so the route answers 404 and records nothing, which is why one event is
    // expected below.
    expect(await tracking.trackClickByAdId(999)).toBe(false);
    // The test passes just the ad id; the device, placement and session must be added by the
    // tracking service.
    expect(server.db.adEvents).toEqual([
      expect.objectContaining({
        ad_id: 102,
        type: 'click',
        device_id: deviceId,
        placement: 'best_offers',
        session_id: tracking.sessionId,
      }),
    ]);
  });

  // Each request has one thing wrong. The first needs valid coordinates because they are checked
  // before the device, and the banners route does not ask for a device at all.
  it.each<[string, string, number]>([
    ['no device identifier', '/api/ads/serve?lat=-23.5&lng=-46.6', 422],
    ['a latitude out of range', '/api/ads/serve?lat=123&lng=-46.6&device_id=x', 422],
    ['a coordinate that is no number', '/api/ads/banners?lat=abc&lng=-46.6', 422],
  ])('refuse a request with %s', async (_name, path, status) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('refuse an event of an unknown type', async () => {
    // The ad id is valid, so the refusal comes from the type: "view" is neither a click nor an
    // impression.
    const res = await fetch(`${server.origin}/api/ads/event`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ad_id: 101, type: 'view', device_id: 'dev' }),
    });
    expect(res.status).toBe(422);
  });
});

describe('demo services status route', () => {
  // The flag needs both switches: either one alone leaves it off.
  it.each<[string, boolean, boolean, boolean]>([
    ['on and visible', true, true, true],
    ['on but hidden from the app', true, false, false],
    ['off', false, true, false],
  ])('turns the app’s flag as the switch says: %s', async (_name, enabled, visible, expected) => {
    // The switches are set before initialize, which is when the app takes over the server's
    // status.
    server.db.servicesStatus.enabled = enabled;
    server.db.servicesStatus.clientAppVisible = visible;
    await ServicesFeature.initialize();
    expect(ServicesFeature.isEnabled).toBe(expected);
  });
});
