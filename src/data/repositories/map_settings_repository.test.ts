// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapProvider, MapSettingsModel } from '../models/map_settings_model';
import { ApiClient } from '../services/api_client';
import { FakeClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { SettingsServer } from '../../test/settings_server';
import {
  MAP_SETTINGS_CACHE_KEY,
  MAP_SETTINGS_CACHE_TIMESTAMP_KEY,
  MapSettingsRepository,
} from './map_settings_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Tests how the map settings choose between the cached record, the server and the fallback
 * settings. Records are written straight to the two stores with a chosen age, measured on a fake
 * clock, and the scripted server supplies the answer. The outcome is then read from the returned
 * settings, the stored record, the request count and the log lines, which tell apart paths that
 * return equal settings. A check after each test also searches the log for the map key.
 */
const KEY = 'AIzaSyD-segredo-do-mapa-0123456789';
const HOUR = 3_600_000;

const { server, lines } = useScriptedApi({ server: new SettingsServer() });
let clock: FakeClock;

// The age limits are tested to the millisecond, so time must not run on between storing a record
// and reading it.
beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
});

// The word inside the key is searched for as well, so a line quoting only that part of the key is
// still caught.
afterEach(() => {
  // However a test went, the map key never reaches the log.
  expect(lines.filter((l) => l.includes(KEY) || l.includes('segredo'))).toEqual([]);
});

/**
 * Writes the record as the repository would, text in the secure store and time in the preferences.
 * A string goes in unchanged, which allows broken records; a negative age puts the saved time in
 * the future.
 */
async function storeRecord(settings: MapSettingsModel | string, ageMs: number): Promise<void> {
  const text = typeof settings === 'string' ? settings : JSON.stringify(settings.toJson());
  await platform.secureStore.write(MAP_SETTINGS_CACHE_KEY, text);
  await platform.preferences.setInt(MAP_SETTINGS_CACHE_TIMESTAMP_KEY, clock.now() - ageMs);
}

const withKey = new MapSettingsModel({ provider: MapProvider.googleMaps, googleApiKey: KEY });
/**
 * Its shouldUseGoogleMaps is false, so getMapSettings passes it over even while it is fresh.
 */
const withoutKey = new MapSettingsModel({
  provider: MapProvider.openstreetmap,
  showDeliveryTrackingMap: false,
});

describe('MapSettingsRepository.getMapSettings', () => {
  it('serves a fresh record with a key without a request and refreshes it in its last two hours', async () => {
    await storeRecord(withKey, 11 * HOUR);
    server.answer({ map_provider: 'osm', showDeliveryTrackingMap: false });
    const repo = new MapSettingsRepository();
    // The repository starts both background steps without awaiting them, so the spies keep their
    // promises here for the test to wait on. Each original is bound before it is replaced and
    // still runs; the refresh calls the fetch through the instance and so reaches the second spy.
    const started: Array<Promise<unknown>> = [];
    for (const name of ['_refreshInBackgroundIfNeeded', '_fetchFromServer'] as const) {
      const original = repo[name].bind(repo);
      vi.spyOn(repo, name).mockImplementation(() => {
        const run = original();
        started.push(run);
        return run as never;
      });
    }
    expect(await repo.getMapSettings()).toEqual(withKey);
    expect(lines).toContain('🗺️ [MAP_SETTINGS] Usando cache local');
    expect(server.requests).toHaveLength(0);
    // The refresh only replaces the cache, for the next start.
    await started[0];
    // Waiting for the refresh check first guarantees that the fetch has been started, so
    // started[1] exists by now.
    expect(started).toHaveLength(2);
    await started[1];
    expect(server.requests).toHaveLength(1);
    const stored = JSON.parse((await platform.secureStore.read(MAP_SETTINGS_CACHE_KEY)) ?? '{}');
    // The record holds the model's own form, not the server's: 'osm' is stored as 'openstreetmap'
    // and the boolean as text.
    expect(stored).toMatchObject({ map_provider: 'openstreetmap', showDeliveryTrackingMap: 'false' });
  });

  // The comparison is strictly greater: at 36,000,000 ms nothing starts, at 36,000,001 ms the
  // refresh does.
  it.each([
    [9 * HOUR, false],
    [10 * HOUR, false],
    [10 * HOUR + 1, true],
  ])('a record %i ms old starts a background refresh: %s', async (age, refreshes) => {
    await storeRecord(withKey, age);
    const repo = new MapSettingsRepository();
    // Replacing the fetch leaves only the age decision under test, with no request sent.
    const fetch = vi.spyOn(repo, '_fetchFromServer').mockResolvedValue(withKey);
    await repo._refreshInBackgroundIfNeeded();
    expect(fetch).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  // At 43,200,001 ms the record is one past the limit of 43,200,000. The answer's settings sit
  // under "data", which is unwrapped first, and the spaces around the key are dropped, so the
  // result equals withKey.
  it('asks the server once a record is older than 12 h, and caches the answer with its time', async () => {
    await storeRecord(withKey, 12 * HOUR + 1);
    server.answer({ data: { map_provider: 'google', google_maps_api_key: ` ${KEY} ` } });
    const settings = await new MapSettingsRepository().getMapSettings();
    expect(lines).toContain('🗺️ [MAP_SETTINGS] Cache expirado');
    expect(settings).toEqual(withKey);
    expect(lines).toContain(
      '✅ [MAP_SETTINGS] Carregado: provider=MapProvider.googleMaps, hasGoogleKey=true',
    );
    expect(await platform.preferences.getInt(MAP_SETTINGS_CACHE_TIMESTAMP_KEY)).toBe(clock.now());
    // The key is a secret: never in the preferences.
    expect(await platform.preferences.containsKey(MAP_SETTINGS_CACHE_KEY)).toBe(false);
  });

  // The 500 throws, and the catch reads the cache again with ignoreExpiry, this time without
  // asking for a key. So the record that was passed over a moment earlier is what the caller gets.
  it('passes a fresh record without a key over for the server, and falls back on it when the server fails', async () => {
    await storeRecord(withoutKey, HOUR);
    server.answer({ message: 'fora do ar' }, 500);
    const settings = await new MapSettingsRepository().getMapSettings();
    expect(lines).toContain('🗺️ [MAP_SETTINGS] Cache sem Google key — ignorando e buscando do servidor');
    expect(lines).toContain('⚠️ [MAP_SETTINGS] Usando cache expirado como fallback');
    expect(settings).toEqual(withoutKey);
    expect(server.requests).toHaveLength(1);
  });

  it('falls back on a record of any age when the server cannot be reached', async () => {
    await storeRecord(withKey, 400 * HOUR);
    // The client has to be replaced before the repository is built, because the constructor keeps
    // the instance it finds.
    ApiClient.resetForTests();
    ApiClient.initialize('http://127.0.0.1:1/api');
    expect(await new MapSettingsRepository().getMapSettings()).toEqual(withKey);
  });

  // Unlike the 500, a 404 comes back as a response. It ends at the status check, so neither the
  // stale record nor the body's other key is used and nothing is saved.
  it('gives the fallback settings for a 404 answer and leaves the cache untouched', async () => {
    await storeRecord(withKey, 13 * HOUR);
    server.answer({ map_provider: 'google', google_maps_api_key: 'outra' }, 404);
    const settings = await new MapSettingsRepository().getMapSettings();
    expect(settings).toEqual(MapSettingsModel.fallback());
    expect(lines).toContain('⚠️ [MAP_SETTINGS] Resposta inválida, usando defaults');
    expect(JSON.parse((await platform.secureStore.read(MAP_SETTINGS_CACHE_KEY)) ?? '')).toEqual(
      withKey.toJson(),
    );
  });

  // The entries of such a list are not turned into settings, so the key inside it is not picked up
  // and the result equals a model built with no arguments.
  it('reads a key/value list as settings without a key, and caches them', async () => {
    server.answer([{ key: 'google_maps_api_key', value: KEY }]);
    const settings = await new MapSettingsRepository().getMapSettings();
    expect(settings).toEqual(new MapSettingsModel());
    expect(settings.provider).toBe(MapProvider.googleMaps);
    expect(await platform.secureStore.read(MAP_SETTINGS_CACHE_KEY)).not.toBeNull();
  });

  // The first and third records fail in JSON.parse, whose message may quote the text; the second
  // parses but is an array and is rejected by the object check. All three end as null, and the
  // server is asked.
  it.each([
    ['not JSON', `google_maps_api_key=${KEY}`],
    ['not an object', `["${KEY}"]`],
    ['cut short', `{"google_maps_api_key":"${KEY}`],
  ])('treats a record that is %s as no cache, logging it without the key', async (_name, record) => {
    await storeRecord(record, HOUR);
    server.answer({ map_provider: 'osm' });
    const settings = await new MapSettingsRepository().getMapSettings();
    expect(settings.provider).toBe(MapProvider.openstreetmap);
    expect(lines.some((l) => l.startsWith('⚠️ [MAP_SETTINGS] Erro ao ler cache: '))).toBe(true);
  });

  // An absent time counts as 0, so the age is the whole clock reading and exceeds 12 h. The record
  // itself is intact, which the second read shows by skipping the age check.
  it('takes a record with no stored time as expired', async () => {
    await platform.secureStore.write(MAP_SETTINGS_CACHE_KEY, JSON.stringify(withKey.toJson()));
    const repo = new MapSettingsRepository();
    expect(await repo._getCachedSettings()).toBeNull();
    expect(await repo._getCachedSettings({ ignoreExpiry: true })).toEqual(withKey);
  });

  // The age comes out as -5 h, which is below the limit. Such a record stays usable until the
  // clock is 12 h past its saved time, here 17 h from now.
  it('takes a record saved "in the future" (the device clock set back) as fresh', async () => {
    await storeRecord(withKey, -5 * HOUR);
    expect(await new MapSettingsRepository()._getCachedSettings()).toEqual(withKey);
  });
});
