import { expect, it, vi } from 'vitest';
import { installCapacitorPlatform } from './capacitor_platform';
import { platform } from './platform';

vi.mock('./capacitor_support', async (original) => ({
  ...(await original<typeof import('./capacitor_support')>()),
  isNativePlatform: () => true,
  currentPlatform: () => 'android',
}));

it('in the Android app, the facilities fetched on first use answer their flags before, as the real ones do', async () => {
  installCapacitorPlatform({ reverseGeocodingBaseUrl: () => 'http://geo.test' });
  const before = {
    geocoder: platform.geocoder.available,
    push: platform.push.supported,
    channels: platform.localNotifications.channelsSupported,
  };
  const [fallback, native, service, push, local] = await Promise.all([
    import('./fallback_geocoder'),
    import('./geocoder_native_capacitor'),
    import('./service_geocoder'),
    import('./push_messaging_capacitor'),
    import('./local_notifications_capacitor'),
  ]);
  const geocoder = new fallback.FallbackGeocoder(
    new native.CapacitorNativeGeocoder(),
    new service.ServiceGeocoder(() => 'http://geo.test'),
  );
  expect(before).toEqual({
    geocoder: geocoder.available,
    push: new push.CapacitorPushMessaging().supported,
    channels: new local.CapacitorLocalNotifications().channelsSupported,
  });
  expect(before).toEqual({ geocoder: true, push: true, channels: true });
});
