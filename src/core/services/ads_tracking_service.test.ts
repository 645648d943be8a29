/*
 * Runs the ads tracking service against in-memory platform services, a clock moved by hand and a
 * repository that records clicks. The setup before each test renews all of these and captures the
 * log lines. A restart of the app is imitated by making a new service while the stored preferences
 * stay. The tests follow the identifiers from first start to reuse, then the click reports that
 * carry them, and last the random text they are built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/models/json_rules';
import { AdsRepository } from '../../data/repositories/ads_repository';
import { FakeClock } from '../../platform/clock';
import { setLogSink, type LogSink } from '../../platform/logger';
import {
  installPlatform,
  platform,
  resetPlatformForTests,
  type MemoryPlatformServices,
} from '../../platform/platform';
import { _generateRandomString, AdsTrackingService } from './ads_tracking_service';

/**
 * Takes the place of the network call: it keeps the arguments of each click and returns a preset
 * answer, which a test may replace to play a refusal or a missing reply.
 */
class FakeAdsRepository extends AdsRepository {
  readonly clicks: Array<[number, string, string | null | undefined]> = [];
  answer: JsonMap | null = { success: true };

  override async trackClick(
    adId: number,
    deviceId: string,
    sessionId?: string | null,
  ): Promise<JsonMap | null> {
    this.clicks.push([adId, deviceId, sessionId]);
    return this.answer;
  }
}

let services: MemoryPlatformServices;
let clock: FakeClock;
let repo: FakeAdsRepository;
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  services = resetPlatformForTests();
  // Months count from 0, so this is noon UTC on 1 May 2024. Time stands still unless a test
  // advances it, which lets the expected identifiers be written with clock.now().
  clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));
  installPlatform({ clock });
  repo = new FakeAdsRepository();
  lines = [];
  // Setting a sink returns the previous one, which afterEach puts back.
  prevSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(prevSink);
  vi.restoreAllMocks();
});

/** A new process over the same device storage. */
function freshService(): AdsTrackingService {
  // Replaces the singleton, so the identifiers held in memory are gone while the preferences
  // remain.
  return AdsTrackingService.resetForTests(repo);
}

describe('AdsTrackingService.initialize', () => {
  it('makes a random id on a first start, never the device’s own, keeps it on the next, and starts a new session each time', async () => {
    // Gives the device a known id, so that the pattern below proves it was not taken over.
    services.device.details = { ...services.device.details, id: 'a1b2c3d4e5f60718' };
    const first = freshService();
    await first.initialize();
    expect(first.deviceId).toMatch(new RegExp(`^tavolumi_${clock.now()}_[a-z0-9]{8}$`));
    expect(await platform.preferences.getString('ads_device_id')).toBe(first.deviceId);
    expect(first.sessionId).toMatch(new RegExp(`^${clock.now()}_[a-z0-9]{6}$`));
    // The log shows the first eight characters of the identifier, which are exactly the fixed
    // prefix, so none of its time or random part appears.
    expect(lines.at(-1)).toBe(
      `📊 [AdsTracking] Initialized with deviceId: tavolumi..., sessionId: ${first.sessionId}`,
    );

    // Moves the time on, so the second session's time part must differ from the first's.
    clock.advance(60_000);
    const second = freshService();
    await second.initialize();
    expect(second.deviceId).toBe(first.deviceId);
    expect(second.sessionId).toMatch(new RegExp(`^${clock.now()}_[a-z0-9]{6}$`));
    expect(second.sessionId).not.toBe(first.sessionId);
  });

  it.each<[string, string, boolean]>([
    ['the device’s own id, stored by an earlier build, is replaced', 'a1b2c3d4e5f60718', true],
    ['another stored id is kept', 'f00dfeedcafe', false],
  ])('%s', async (_name, stored, replaced) => {
    services.device.details = { ...services.device.details, id: 'a1b2c3d4e5f60718' };
    // Stored before the service starts. Neither value has the generated prefix, so the service
    // asks the device for its id and replaces the stored one only if the two are equal.
    await platform.preferences.setString('ads_device_id', stored);
    const service = freshService();
    await service.initialize();
    expect(service.deviceId === stored).toBe(!replaced);
    expect(await platform.preferences.getString('ads_device_id')).toBe(service.deviceId);
  });

  it('logs a short identifier whole', async () => {
    // Six characters are fewer than the eight the log cuts to, so the whole text appears, still
    // followed by the dots.
    await platform.preferences.setString('ads_device_id', 'abc123');
    await freshService().initialize();
    expect(lines.at(-1)).toMatch(/^📊 \[AdsTracking\] Initialized with deviceId: abc123\.\.\., sessionId: /);
  });

  it('lets a failing preferences store reach the caller', async () => {
    // The failed load is also cleared from the service, so a later call would try the store again
    // instead of getting the old rejection.
    vi.spyOn(platform.preferences, 'getString').mockRejectedValue(new Error('armazenamento indisponível'));
    await expect(freshService().initialize()).rejects.toThrow('armazenamento indisponível');
  });

  it('gives devices starting in the same millisecond different identifiers', async () => {
    // Nothing is stored yet, so the service makes an identifier without asking the device, and
    // this failure does not stop it.
    services.device.failWith = new Error('sem acesso');
    const a = freshService();
    await a.initialize();
    // The second device needs an empty store, or it would read the first one's identifier. The
    // same clock is installed again, so the time parts are equal and the random characters alone
    // must tell the two apart.
    resetPlatformForTests().device.failWith = new Error('sem acesso');
    installPlatform({ clock });
    const b = freshService();
    await b.initialize();
    expect(a.deviceId).not.toBe(b.deviceId);
    expect(a.sessionId).not.toBe(b.sessionId);
  });
});

describe('AdsTrackingService.getDeviceId', () => {
  it('loads the identifier once, even for callers racing before start-up finished', async () => {
    services.device.failWith = new Error('sem acesso');
    const service = freshService();
    // The second call starts while the first is still waiting and gets the same pending load.
    // Without that sharing, both could find the store empty and each write an identifier of its
    // own.
    const [a, b] = await Promise.all([service.getDeviceId(), service.getDeviceId()]);
    expect(a).toBe(b);
    expect(service.deviceId).toBe(a);
    expect(await platform.preferences.getString('ads_device_id')).toBe(a);
    // Loading the device identifier does not open a session; initialize does that.
    expect(service.sessionId).toBeNull();
  });
});

describe('AdsTrackingService.trackClickByAdId', () => {
  it('skips the click while no device identifier is held', async () => {
    // A click does not load the identifier itself: before start-up it is dropped, and the
    // repository is not called.
    expect(await freshService().trackClickByAdId(7)).toBe(false);
    expect(repo.clicks).toEqual([]);
    expect(lines).toContain('⚠️ [AdsTracking] Device ID not initialized — skipping click track');
  });

  it('reports the click with both identifiers and is true only when the service confirms', async () => {
    const service = freshService();
    await service.initialize();
    expect(await service.trackClickByAdId(7)).toBe(true);
    expect(repo.clicks).toEqual([[7, service.deviceId, service.sessionId]]);
    expect(service.deviceId).not.toBe('memory-device-0001');
    expect(lines).toContain('👆 [AdsTracking] Click tracked (by adId): Ad #7 placement=best_offers');

    // Only the boolean true counts as confirmation: the text "true", a plain false and no answer
    // at all each give false.
    for (const answer of [{ success: false }, { success: 'true' }, null]) {
      repo.answer = answer;
      expect(await service.trackClickByAdId(8)).toBe(false);
    }
  });
});

describe('_generateRandomString', () => {
  it('gives the asked number of characters of the alphabet', () => {
    // Length 0 gives an empty text without entering the loop. At 300, about 4 in 256 random bytes
    // are rejected, some 5 in all, so the buffer nearly always runs out and has to be refilled.
    for (const n of [0, 6, 8, 300]) expect(_generateRandomString(n)).toMatch(new RegExp(`^[a-z0-9]{${n}}$`));
  });
});
