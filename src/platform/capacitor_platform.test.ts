/*
 * Runs the installer without mocking the platform, so the browser wiring is what gets checked:
 * unsupported push and crash reports, geocoding through the service, and the place where
 * preferences and secrets are kept. The tests install the facilities and then use them through the
 * shared `platform` object, which the hook resets after each test along with the stubbed globals.
 * Page storage is not part of that reset.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installCapacitorPlatform } from './capacitor_platform';
import { platform, resetPlatformForTests } from './platform';
import { SecureStorageBackend } from './key_value_capacitor';

const SETTINGS = { reverseGeocodingBaseUrl: () => 'http://geo.test' };

afterEach(() => {
  resetPlatformForTests();
  vi.unstubAllGlobals();
});

it('in a browser, says plainly that push and crash reports do not exist, and geocodes through the service', async () => {
  installCapacitorPlatform(SETTINGS);
  expect(platform.push.supported).toBe(false);
  expect(await platform.push.getToken()).toBeNull();
  expect(await platform.push.requestPermission()).toBe('denied');
  expect(platform.crashReporter.supported).toBe(false);
  expect(platform.localNotifications.channelsSupported).toBe(false);
  expect(platform.geocoder.available).toBe(true);
  const fetchFn = vi.fn(async () => Response.json({ address: { road: 'Rua Augusta', city: 'São Paulo' } }));
  // The stub has to be in place before the lookup, because that call is what sends the request.
  vi.stubGlobal('fetch', fetchFn);
  const [place] = await platform.geocoder.placesFromCoordinates(-23.55, -46.65);
  expect(place).toMatchObject({ street: 'Rua Augusta', locality: 'São Paulo' });
  expect(String((fetchFn.mock.calls[0] as unknown[])[0])).toMatch(/^http:\/\/geo\.test\/reverse\?/);
});

it('in a browser, keeps preferences and secrets in the page storage across instances', async () => {
  installCapacitorPlatform(SETTINGS);
  await platform.preferences.setInt('contador', 3);
  await platform.secureStore.write('segredo', 'valor');
  // A second install builds new `Preferences` and `SecureStore` objects, so the values read below
  // cannot come from fields of the first ones.
  installCapacitorPlatform(SETTINGS);
  expect(await platform.preferences.getInt('contador')).toBe(3);
  expect(await platform.secureStore.read('segredo')).toBe('valor');
  expect(await platform.secureStore.read('ausente')).toBeNull();
  await platform.preferences.remove('contador');
  await platform.secureStore.delete('segredo');
  expect(await platform.secureStore.read('segredo')).toBeNull();
});

it('in a browser, secrets live in the tab’s session, never in localStorage, and old ones are moved out of it', async () => {
  localStorage.clear();
  sessionStorage.clear();
  // What an earlier version wrote: the plugin's web side keeps it in localStorage in the clear.
  await new SecureStorageBackend().set('auth_token', 'token-antigo-123');
  // Proves the starting point: without it, the `not.toContain` checks below would pass even if the
  // old token had never reached localStorage.
  expect(Object.values(localStorage).join()).toContain('token-antigo-123');

  installCapacitorPlatform(SETTINGS);
  expect(await platform.secureStore.read('auth_token')).toBe('token-antigo-123');
  await platform.secureStore.write('map_settings_cache_v2', '{"key":"AIza-chave"}');

  const local = Object.values(localStorage).join();
  expect(local).not.toContain('token-antigo-123');
  expect(local).not.toContain('AIza-chave');
  expect(Object.values(sessionStorage).join()).toContain('token-antigo-123');
  // The delete must hold after the move too: a copy still lying in localStorage could be picked up
  // again by the next read.
  await platform.secureStore.delete('auth_token');
  expect(await platform.secureStore.read('auth_token')).toBeNull();
});
