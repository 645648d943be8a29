import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { currentPlatform, isNativePlatform } from './capacitor_support';
import { systemClock } from './clock';
import type { Clipboard } from './clipboard';
import { LoggingCrashReporter, type CrashReporter } from './crash_reporter';
import type { DeviceInfo } from './device_info';
import { InputFilePicker } from './file_picker';
import type { Geocoder } from './geocoder';
import { CapacitorPreferencesBackend, SecureStorageBackend } from './key_value_capacitor';
import { WindowLinkOpener } from './link_opener';
import { LocalStorageBackend, PREFERENCES_PREFIX, SECURE_STORAGE_PREFIX } from './local_storage_backend';
import { CapacitorDeviceLocation } from './location_capacitor';
import { BrowserOrientationLock } from './orientation_lock';
import type { LocalNotifications } from './local_notifications';
import { onFirstCall, onFirstUse } from './on_first_call';
import type { OrientationLock } from './orientation_lock';
import { installPlatform, type PlatformServices } from './platform';
import { Preferences } from './preferences';
import { BrowserPrivacyScreen } from './privacy_screen';
import { CapacitorPrivacyScreen } from './privacy_screen_capacitor';
import { UnsupportedPushMessaging, type PushMessaging } from './push_messaging';
import { SecureStore } from './secure_store';
import { SessionStorageBackend } from './session_storage_backend';
import type { ShareSheet } from './share_sheet';
import { BrowserStatusBar, type StatusBar } from './status_bar';

/** The build settings the facilities need; the app's configuration hands them in. */
export interface PlatformSettings {
  /** The reverse-geocoding service (Nominatim-compatible) that stands in for a device geocoder. */
  reverseGeocodingBaseUrl: () => string;
}

/**
 * Installs the real facilities: the Capacitor plugins inside the Android app, their web sides or the
 * browser's own where a facility exists in a browser, and plain "unsupported" answers where it cannot
 * (push delivery, crash reports); in the browser the reverse-geocoding service stands in for a geocoder.
 * Start-up calls it once, before anything else runs.
 */
export function installCapacitorPlatform(settings: PlatformSettings): PlatformServices {
  const native = isNativePlatform();
  const services: PlatformServices = {
    // In a browser the plugins' stores are the page's localStorage, read here directly (same keys, same
    // text) rather than through their browser parts, which are downloads of their own.
    preferences: new Preferences(
      native ? new CapacitorPreferencesBackend() : new LocalStorageBackend(PREFERENCES_PREFIX),
    ),
    // The plugin's web side keeps values in localStorage in the clear: the browser build keeps secrets in
    // the tab's session instead, and moves any an earlier version left there.
    secureStore: new SecureStore(
      native
        ? new SecureStorageBackend()
        : new SessionStorageBackend(undefined, new LocalStorageBackend(SECURE_STORAGE_PREFIX)),
    ),
    clock: systemClock,
    location: new CapacitorDeviceLocation(native),
    // Facilities no step before the first paint calls: their plugins' code comes with their first use.
    // Android asks its own geocoder first and the reverse-geocoding service when that finds nothing; the
    // browser has no geocoder, so the service is its only one. Both are available.
    geocoder: onFirstUse<Geocoder>(() => geocoderOf(native, settings), {
      methods: { placesFromCoordinates: true, coordinatesFromAddress: true },
      listeners: {},
      values: { available: true },
    }),
    // The plugin's listeners are attached when its code is in, at the notification set-up's first call;
    // the tap that launched the app waits in the plugin until then.
    push: native
      ? onFirstUse<PushMessaging>(
          () => import('./push_messaging_capacitor').then((m) => new m.CapacitorPushMessaging()),
          {
            methods: {
              checkPermission: true,
              requestPermission: true,
              getToken: true,
              getInitialMessage: true,
            },
            listeners: { onTokenRefresh: true, onForegroundMessage: true, onMessageOpenedApp: true },
            values: { supported: true },
          },
        )
      : new UnsupportedPushMessaging(),
    localNotifications: onFirstUse<LocalNotifications>(
      () => import('./local_notifications_capacitor').then((m) => new m.CapacitorLocalNotifications()),
      {
        methods: { createChannel: true, checkPermission: true, requestPermission: true, show: true },
        listeners: { onTap: true },
        values: { channelsSupported: currentPlatform() === 'android' },
      },
    ),
    crashReporter: native
      ? {
          supported: true,
          ...onFirstCall<CrashReporter>(
            () => import('./crash_reporter_capacitor').then((m) => new m.CapacitorCrashReporter()),
            { setEnabled: true, recordError: true, setUserId: true, setCustomKey: true, log: true },
          ),
        }
      : new LoggingCrashReporter(),
    statusBar: native
      ? onFirstCall<StatusBar>(
          () => import('./status_bar_capacitor').then((m) => new m.CapacitorStatusBar()),
          { setStyle: true, enterImmersive: true, exitImmersive: true },
        )
      : new BrowserStatusBar(),
    orientation: native
      ? onFirstCall<OrientationLock>(
          () => import('./orientation_lock_capacitor').then((m) => new m.CapacitorOrientationLock()),
          { lockPortrait: true },
        )
      : new BrowserOrientationLock(),
    share: onFirstCall<ShareSheet>(
      () => import('./share_sheet_capacitor').then((m) => new m.CapacitorShareSheet()),
      { canShare: true, share: true },
    ),
    clipboard: onFirstCall<Clipboard>(
      () => import('./clipboard_capacitor').then((m) => new m.CapacitorClipboard()),
      { writeText: true, readText: true },
    ),
    links: new WindowLinkOpener(native ? '_system' : '_blank'),
    device: onFirstCall<DeviceInfo>(
      () => import('./device_info_capacitor').then((m) => new m.CapacitorDeviceInfo()),
      { getDetails: true },
    ),
    filePicker: new InputFilePicker(),
    lifecycle: new CapacitorAppLifecycle(),
    privacyScreen: native ? new CapacitorPrivacyScreen() : new BrowserPrivacyScreen(),
  };
  installPlatform(services);
  return services;
}

async function geocoderOf(native: boolean, settings: PlatformSettings): Promise<Geocoder> {
  const { ServiceGeocoder } = await import('./service_geocoder');
  const service = new ServiceGeocoder(settings.reverseGeocodingBaseUrl);
  if (!native) return service;
  const [{ FallbackGeocoder }, { CapacitorNativeGeocoder }] = await Promise.all([
    import('./fallback_geocoder'),
    import('./geocoder_native_capacitor'),
  ]);
  return new FallbackGeocoder(new CapacitorNativeGeocoder(), service);
}
