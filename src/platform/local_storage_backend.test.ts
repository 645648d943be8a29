/*
 * Proves that the app's own localStorage backend and the plugins' browser parts are
 * interchangeable. The same operations run through both and the raw storage is compared, then each
 * side reads what the other wrote. A last test installs the whole platform over values stored by
 * the plugins and checks that no plugin entry point is called. The real browser parts come from
 * deep import paths, while the package entry points are mocked, so both can exist in one run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The plugins as the app imports them: any call in a browser build would wait for their browser part.
const plugins = vi.hoisted(() => {
  // Each call makes a separate spy that rejects, so an unexpected plugin call fails its caller as
  // well as being counted. `vi.hoisted` is needed because the `vi.mock` factories run before
  // ordinary top-level constants are set.
  const refuse = () => vi.fn(() => Promise.reject(new Error('plugin chamado')));
  return {
    preferences: { get: refuse(), set: refuse(), remove: refuse(), keys: refuse() },
    secure: { getItem: refuse(), setItem: refuse(), removeItem: refuse(), keys: refuse() },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));

import { installCapacitorPlatform } from './capacitor_platform';
import type { KeyValueBackend } from './key_value_store';
import { LocalStorageBackend, PREFERENCES_PREFIX, SECURE_STORAGE_PREFIX } from './local_storage_backend';
import { platform, resetPlatformForTests } from './platform';

/** The plugins' own browser parts, as they store values. */
function preferencesWeb(): KeyValueBackend {
  const web = new PreferencesWeb();
  return {
    // The plugin wraps its results in objects; unwrapping them here gives both sides the same
    // `KeyValueBackend` shape.
    get: async (key) => (await web.get({ key })).value,
    set: (key, value) => web.set({ key, value }),
    remove: (key) => web.remove({ key }),
    keys: async () => (await web.keys()).keys,
  };
}

function secureStorageWeb(): KeyValueBackend {
  const web = new SecureStorageWeb();
  return {
    // The string-level `getItem` and `setItem` are used so that the text is compared as stored,
    // with no conversion of values in between.
    get: (key) => web.getItem(key),
    set: (key, value) => web.setItem(key, value),
    remove: (key) => web.removeItem(key),
    keys: () => web.keys(),
  };
}

/**
 * Copies the raw entries, full prefixed keys included, so the copy survives a later `clear()`.
 */
function snapshot(): Record<string, string> {
  return Object.fromEntries(Object.entries(localStorage));
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // `mockClear` forgets recorded calls but keeps the rejecting implementation.
  for (const fn of [...Object.values(plugins.preferences), ...Object.values(plugins.secure)]) fn.mockClear();
});

afterEach(() => {
  resetPlatformForTests();
});

describe.each([
  ['preferences', PREFERENCES_PREFIX, preferencesWeb],
  ['secure storage', SECURE_STORAGE_PREFIX, secureStorageWeb],
])('localStorage the way the %s plugin keeps it', (_name, prefix, pluginWeb) => {
  // One sequence for both stores: quoted JSON, an empty string that must still count as a key, a
  // key written and removed, and a removal of a key that never existed. The result is sorted
  // because localStorage promises no key order.
  async function script(store: KeyValueBackend): Promise<string[]> {
    await store.set('ads_device_id', 'tavolumi_1_abc');
    await store.set('tavolumi_cart', '{"t":"string","v":"{\\"itens\\":[]}"}');
    await store.set('vazio', '');
    await store.set('apagado', 'x');
    await store.remove('apagado');
    await store.remove('nunca');
    return (await store.keys()).sort();
  }

  it('writes the same text under the same keys, and lists the same keys', async () => {
    // A key without the prefix stands for another user of the same storage: it must stay in the
    // snapshot yet be absent from `keys()`.
    localStorage.setItem('outro_app', '1');
    const ownKeys = await script(new LocalStorageBackend(prefix));
    const own = snapshot();
    // The second run starts from the same contents as the first; otherwise leftovers of the first
    // would hide a difference.
    localStorage.clear();
    localStorage.setItem('outro_app', '1');
    const pluginKeys = await script(pluginWeb());
    // `own` was copied before the clear, so this `snapshot()` holds what the plugin wrote.
    expect(own).toEqual(snapshot());
    expect(ownKeys).toEqual(pluginKeys);
    expect(ownKeys).toEqual(['ads_device_id', 'tavolumi_cart', 'vazio']);
  });

  it('reads what the plugin wrote and the plugin reads what it wrote', async () => {
    const own = new LocalStorageBackend(prefix);
    const plugin = pluginWeb();
    await plugin.set('de_antes', 'valor "antigo"');
    await own.set('de_agora', '{"t":"int","v":3}');
    expect(await own.get('de_antes')).toBe('valor "antigo"');
    expect(await plugin.get('de_agora')).toBe('{"t":"int","v":3}');
    expect(await own.get('ausente')).toBeNull();
    await own.remove('de_antes');
    expect(await plugin.get('de_antes')).toBeNull();
  });
});

it.each([
  ['get', (s: KeyValueBackend) => s.get('k')],
  ['set', (s: KeyValueBackend) => s.set('k', 'v')],
  ['remove', (s: KeyValueBackend) => s.remove('k')],
  ['keys', (s: KeyValueBackend) => s.keys()],
])('fails %s when the browser refuses the storage, as the plugin does', async (_name, call) => {
  // The storage is fetched inside each async method, not in the constructor, so a throwing getter
  // becomes a rejected promise and construction still succeeds.
  const refused = new LocalStorageBackend(PREFERENCES_PREFIX, () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  await expect(call(refused)).rejects.toThrow('insecure');
});

it('in a browser, reads and writes preferences and the token without the plugins', async () => {
  // A token an earlier version left with the secure-storage plugin, and a stored ads device id.
  await secureStorageWeb().set('auth_token', 'token-antigo');
  await preferencesWeb().set('ads_device_id', '{"t":"string","v":"tavolumi_1_abc"}');
  installCapacitorPlatform({ reverseGeocodingBaseUrl: () => 'http://geo.test' });

  expect(await platform.preferences.getString('ads_device_id')).toBe('tavolumi_1_abc');
  await platform.preferences.setBool('services_feature_enabled', true);
  expect(await platform.preferences.getBool('services_feature_enabled')).toBe(true);
  expect(await platform.secureStore.read('auth_token')).toBe('token-antigo');
  expect(await platform.secureStore.read('ausente')).toBeNull();
  await platform.secureStore.delete('auth_token');
  expect(await platform.secureStore.read('auth_token')).toBeNull();
  // Looks at the raw key as well, since a null from `read` alone would not show that the entry has
  // left the storage.
  expect(localStorage.getItem(`${SECURE_STORAGE_PREFIX}auth_token`)).toBeNull();

  for (const fn of [...Object.values(plugins.preferences), ...Object.values(plugins.secure)]) {
    expect(fn).not.toHaveBeenCalled();
  }
});
