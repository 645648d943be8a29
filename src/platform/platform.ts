/*
 * Holds the one set of device facilities in use and hands them out by name. Code reads
 * `platform.share` and the like; the getter looks the name up in the module's `current` set at
 * that moment and throws if nothing was installed under it. Installing therefore has to come
 * before the first read, but not before this module is imported. Single facilities can be merged
 * over the set, while the test reset swaps the whole set for new in-memory ones.
 */
import { MemoryAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { MemoryClipboard, type Clipboard } from './clipboard';
import { systemClock, type Clock } from './clock';
import { MemoryCrashReporter, type CrashReporter } from './crash_reporter';
import { MemoryDeviceInfo, type DeviceInfo } from './device_info';
import { MemoryFilePicker, type FilePicker } from './file_picker';
import { MemoryGeocoder, type Geocoder } from './geocoder';
import { MemoryKeyValueBackend } from './key_value_store';
import { MemoryLinkOpener, type LinkOpener } from './link_opener';
import { MemoryLocalNotifications, type LocalNotifications } from './local_notifications';
import { MemoryDeviceLocation, type DeviceLocation } from './location';
import { MemoryOrientationLock, type OrientationLock } from './orientation_lock';
import { Preferences } from './preferences';
import { MemoryPrivacyScreen, type PrivacyScreen } from './privacy_screen';
import { MemoryPushMessaging, type PushMessaging } from './push_messaging';
import { SecureStore } from './secure_store';
import { MemoryShareSheet, type ShareSheet } from './share_sheet';
import { MemoryStatusBar, type StatusBar } from './status_bar';

/**
 * The facilities of the device, reached by the rest of the app only through here. Start-up installs the
 * Capacitor-backed implementations (`installCapacitorPlatform`); tests get in-memory ones with
 * `resetPlatformForTests` or swap single facilities with `installPlatform`.
 */
export interface PlatformServices {
  preferences: Preferences;
  secureStore: SecureStore;
  clock: Clock;
  location: DeviceLocation;
  geocoder: Geocoder;
  /**
   * Check `supported` or expect a null token: the browser's implementation refuses permission and
   * delivers no messages.
   */
  push: PushMessaging;
  localNotifications: LocalNotifications;
  crashReporter: CrashReporter;
  statusBar: StatusBar;
  /**
   * A false answer from the browser's lock is a normal refusal, not an error to report.
   */
  orientation: OrientationLock;
  share: ShareSheet;
  clipboard: Clipboard;
  links: LinkOpener;
  device: DeviceInfo;
  filePicker: FilePicker;
  lifecycle: AppLifecycle;
  /**
   * Requests are counted inside the instance, so a replacement starts at zero, and release
   * functions handed out earlier still act on the old one.
   */
  privacyScreen: PrivacyScreen;
}

/** The in-memory set, typed by implementation so that a test can drive what it got. */
export interface MemoryPlatformServices extends PlatformServices {
  /**
   * Preferences, secure store and clock are not narrowed here: the first two are the real classes
   * over an in-memory backend, and the clock is the system one, so a test that needs fixed time
   * has to install its own.
   */
  location: MemoryDeviceLocation;
  geocoder: MemoryGeocoder;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  crashReporter: MemoryCrashReporter;
  statusBar: MemoryStatusBar;
  orientation: MemoryOrientationLock;
  share: MemoryShareSheet;
  clipboard: MemoryClipboard;
  links: MemoryLinkOpener;
  device: MemoryDeviceInfo;
  filePicker: MemoryFilePicker;
  lifecycle: MemoryAppLifecycle;
  privacyScreen: MemoryPrivacyScreen;
}

/**
 * Builds new objects on each call, so what one test stored or counted does not reach the next;
 * only the system clock is shared. The two stores get separate backends, so a key written to one
 * is not seen in the other.
 */
function memoryServices(): MemoryPlatformServices {
  return {
    preferences: new Preferences(new MemoryKeyValueBackend()),
    secureStore: new SecureStore(new MemoryKeyValueBackend()),
    clock: systemClock,
    location: new MemoryDeviceLocation(),
    geocoder: new MemoryGeocoder(),
    push: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    crashReporter: new MemoryCrashReporter(),
    statusBar: new MemoryStatusBar(),
    orientation: new MemoryOrientationLock(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    links: new MemoryLinkOpener(),
    device: new MemoryDeviceInfo(),
    filePicker: new MemoryFilePicker(),
    lifecycle: new MemoryAppLifecycle(),
    privacyScreen: new MemoryPrivacyScreen(),
  };
}

// Empty until start-up installs the real set (a test, the in-memory one): building the in-memory set here
// would put every facility's test double into the first screen's code.
let current: Partial<PlatformServices> = {};

/**
 * Ties the name to its type, so asking for 'share' gives a ShareSheet. A name not yet installed
 * throws here, with that name in the message, instead of handing undefined to a caller that would
 * fail later and less clearly.
 */
function installed<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const facility = current[name];
  if (facility === undefined) throw new Error(`Facilidade do dispositivo não instalada: ${name}`);
  return facility as PlatformServices[K];
}

/**
 * These are getters, not fields, so a facility swapped later is seen on the next read. Code that
 * keeps `platform.push` in a variable goes on using the instance it got.
 */
export const platform = {
  get preferences(): Preferences {
    return installed('preferences');
  },
  get secureStore(): SecureStore {
    return installed('secureStore');
  },
  get clock(): Clock {
    return installed('clock');
  },
  get location(): DeviceLocation {
    return installed('location');
  },
  get geocoder(): Geocoder {
    return installed('geocoder');
  },
  get push(): PushMessaging {
    return installed('push');
  },
  get localNotifications(): LocalNotifications {
    return installed('localNotifications');
  },
  get crashReporter(): CrashReporter {
    return installed('crashReporter');
  },
  get statusBar(): StatusBar {
    return installed('statusBar');
  },
  get orientation(): OrientationLock {
    return installed('orientation');
  },
  get share(): ShareSheet {
    return installed('share');
  },
  get clipboard(): Clipboard {
    return installed('clipboard');
  },
  get links(): LinkOpener {
    return installed('links');
  },
  get device(): DeviceInfo {
    return installed('device');
  },
  get filePicker(): FilePicker {
    return installed('filePicker');
  },
  get lifecycle(): AppLifecycle {
    return installed('lifecycle');
  },
  get privacyScreen(): PrivacyScreen {
    return installed('privacyScreen');
  },
};

/** Replaces some or all facilities; returns the previous set so a test can put it back. */
export function installPlatform(services: Partial<PlatformServices>): Partial<PlatformServices> {
  const previous = current;
  // Makes a new object instead of changing the old one, which keeps the returned `previous` as it
  // was. Names not given stay installed: { clock: b } over { clock: a, share: s } gives { clock:
  // b, share: s }.
  current = { ...current, ...services };
  return previous;
}

/** Fresh in-memory facilities, for a test's `beforeEach`. */
export function resetPlatformForTests(): MemoryPlatformServices {
  const fresh = memoryServices();
  // Replaces the set without merging, so nothing installed earlier remains. The test receives the
  // very instances that the code under test will read, and can drive or inspect them directly.
  current = fresh;
  return fresh;
}
