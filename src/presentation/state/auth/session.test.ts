/*
 * Checks that ending a session removes the customer's data from the device, leaves device-level
 * data in place and notifies listeners. Each case starts on a fresh in-memory platform with
 * logging silenced, fills the stores through a helper, subscribes to the sign-out event, then
 * calls `endSession` and inspects the stores. The listener has to be registered before that call,
 * because the event is raised inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PushTokenKeys } from '../../../core/services/notification_service';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { AuthEvents, type SessionEndReason } from './auth_events';
import { endSession } from './session';

let p: MemoryPlatformServices;
let prevSink: LogSink;

beforeEach(() => {
  p = resetPlatformForTests();
  prevSink = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(prevSink);
  // `AuthEvents` is static and the cases never unsubscribe their listeners, so it is reset between
  // them.
  AuthEvents.resetForTests();
});

/** A device that a signed-in customer has used for a while. */
async function usedDevice(): Promise<void> {
  await p.secureStore.write('auth_token', 'tok-maria');
  await p.secureStore.write('map_settings_cache_v2', '{"provider":"osm"}');
  const prefs = p.preferences;
  await prefs.setString('user_data', '{"id":1,"name":"Maria Silva"}');
  await prefs.setString('tavolumi_cart', '{"store_id":1,"items":[]}');
  await prefs.setStringList('rated_orders', ['1001']);
  await prefs.setString('payment_analytics_events', '[{"event":"payment_started"}]');
  await prefs.setString(PushTokenKeys.lastSent, 'push-abc');
  await prefs.setBool(PushTokenKeys.lastSentAuthenticated, true);
  await prefs.setString(PushTokenKeys.pending, 'push-old');
  await prefs.setStringList('search_history', ['pizza']);
  await prefs.setString('ads_device_id', 'device-1');
  await prefs.setBool('services_feature_enabled', true);
  await p.crashReporter.setUserId('1');
}

const CUSTOMER_KEYS = [
  'user_data',
  'tavolumi_cart',
  'rated_orders',
  'payment_analytics_events',
  PushTokenKeys.lastSent,
  PushTokenKeys.lastSentAuthenticated,
  PushTokenKeys.pending,
];
/**
 * These must survive even `account-deleted`, the reason that clears the most.
 */
const DEVICE_KEYS = ['ads_device_id', 'services_feature_enabled'];

describe('the end of a session', () => {
  // The second column is `keepsHistory`: only `account-deleted` runs the search history step, so
  // only that row expects the key to be gone.
  it.each<[SessionEndReason, boolean]>([
    ['signed-out', true],
    ['token-rejected', true],
    ['account-deleted', false],
  ])(
    '%s: the customer’s data leaves the device; the search history stays: %s',
    async (reason, keepsHistory) => {
      await usedDevice();
      const told: SessionEndReason[] = [];
      AuthEvents.onSignedOut((r) => void told.push(r));

      await endSession(reason);

      expect(await p.secureStore.read('auth_token')).toBeNull();
      for (const key of CUSTOMER_KEYS) expect(await p.preferences.containsKey(key), key).toBe(false);
      expect(await p.preferences.containsKey('search_history')).toBe(keepsHistory);
      for (const key of DEVICE_KEYS) expect(await p.preferences.containsKey(key), key).toBe(true);
      expect(await p.secureStore.read('map_settings_cache_v2')).not.toBeNull();
      expect(p.crashReporter.userId).toBe('');
      // Comparing the whole array also proves the listener ran exactly once.
      expect(told).toEqual([reason]);
    },
  );

  it('a store that fails one step still signs the customer out and tells the holders', async () => {
    await usedDevice();
    // Set after `usedDevice`, which itself calls `setUserId`. The crash reporter step comes last
    // in `clearCustomerData`, so the key point here is that `step` swallows the error and
    // `AuthEvents.signedOut` is still reached.
    p.crashReporter.failWith = new Error('crashlytics off');
    const told: SessionEndReason[] = [];
    AuthEvents.onSignedOut((r) => void told.push(r));
    await endSession('signed-out');
    expect(await p.secureStore.read('auth_token')).toBeNull();
    expect(await p.preferences.containsKey('tavolumi_cart')).toBe(false);
    expect(told).toEqual(['signed-out']);
  });
});
