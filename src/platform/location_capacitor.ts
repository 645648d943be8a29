import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import { isNativePlatform, pluginErrorCode } from './capacitor_support';
import {
  isGranted,
  type CurrentPositionOptions,
  type DeviceLocation,
  type LocationPermission,
  type Position,
} from './location';

const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const LOCATION_TIMEOUT = 'OS-PLUG-GLOC-0010';
/** The plugin insists on a time-out; this one stands for "none of the device's own". */
const NO_DEVICE_LIMIT_MS = 5 * 60_000;
/** How old a cached fix may be to count as the last known position. */
const LAST_KNOWN_MAX_AGE_MS = 7 * 24 * 3600_000;
/** How long to wait for the cache before concluding the device knows no position. */
const LAST_KNOWN_WAIT_MS = 2000;

/** The browser's GeolocationPositionError.PERMISSION_DENIED. */
const BROWSER_PERMISSION_DENIED = 1;

interface Waiter {
  resolve: (p: Position) => void;
  reject: (e: unknown) => void;
}

/** The one watch a page keeps: its latest report, and the requests waiting for a first one. */
interface BrowserWatch {
  latest: Position | null;
  waiters: Set<Waiter>;
  id: Promise<number> | null;
}

/**
 * What the page's own script (index.html) started before the app's code arrived: the permission query and,
 * with the permission already granted, a low-accuracy watch with its reports so far.
 */
interface EarlyGeolocation {
  permission: Promise<PermissionStatus> | null;
  id: number | null;
  latest: ReportedPosition | null;
  failure: GeolocationPositionError | null;
  onReport: ((p: ReportedPosition) => void) | null;
  onFailure: ((e: GeolocationPositionError) => void) | null;
  /** Set once the app has it: the script starts no watch after that. */
  taken: boolean;
}

function earlyGeolocation(): EarlyGeolocation | null {
  if (typeof window === 'undefined') return null;
  return (window as { __earlyGeolocation?: EarlyGeolocation }).__earlyGeolocation ?? null;
}

function isTimeout(e: unknown): boolean {
  if (pluginErrorCode(e) === LOCATION_TIMEOUT) return true;
  // The browser's GeolocationPositionError.TIMEOUT.
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 3;
}

/** What the plugin and the browser both report. */
type ReportedPosition = Pick<PluginPosition, 'timestamp'> & {
  coords: Pick<PluginPosition['coords'], 'latitude' | 'longitude' | 'accuracy'>;
};

function toPosition(p: ReportedPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

/**
 * Android's permission states: "prompt-with-rationale" is a refusal the system still lets the app ask again
 * about; "denied" is one it will not ask about any more.
 */
function fromNativeState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'undetermined';
  }
}

/** A browser never asks again once the user has refused. */
function fromWebState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'undetermined';
}

/**
 * Device location: the fused location provider over the geolocation plugin on Android, the browser's own
 * geolocation elsewhere. The browser is asked directly: the plugin's browser part is a separate download,
 * which would hold the home's first position until it has arrived.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  private lastFix: Position | null = null;
  private browserWatch: BrowserWatch | null = null;
  /**
   * The page's one permission status. The browser keeps its state current, and a second query would answer
   * only after whatever long task is running: the home's check and its position request come back to back.
   */
  private browserPermission: Promise<PermissionStatus> | null = null;

  constructor(private readonly native: boolean = isNativePlatform()) {}

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      // On Android the permission check is where the plugin reports the service switched off.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (pluginErrorCode(e) === LOCATION_DISABLED) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.native) {
      const status = await Geolocation.checkPermissions();
      return status.coarseLocation === 'granted' ? 'whileInUse' : fromNativeState(status.location);
    }
    try {
      this.browserPermission ??=
        this.earlyPermission() ?? navigator.permissions.query({ name: 'geolocation' });
      return fromWebState((await this.browserPermission).state);
    } catch {
      this.browserPermission = null;
      // No Permissions API in this browser: it will ask when a position is requested.
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) {
      const status = await Geolocation.requestPermissions();
      return status.coarseLocation === 'granted' ? 'whileInUse' : fromNativeState(status.location);
    }
    // A browser asks only when a position is requested.
    try {
      await this.getCurrentPosition({ accuracy: 'low', timeoutMs: 30_000 });
      return 'whileInUse';
    } catch {
      // Asked afresh: the status may not have taken the customer's answer yet when the request fails.
      this.browserPermission = null;
      const state = await this.checkPermission();
      return isGranted(state) ? state : state === 'undetermined' ? 'denied' : state;
    }
  }

  async getCurrentPosition(options?: CurrentPositionOptions): Promise<Position> {
    if (!this.native) return this.watchedPosition(options);
    const position = toPosition(
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: options?.accuracy === 'high',
        timeout: options?.timeoutMs ?? NO_DEVICE_LIMIT_MS,
        maximumAge: 0,
      }),
    );
    this.lastFix = position;
    return position;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    // A browser keeps no position from before this page; asking it would spend the one report it gives.
    if (!this.native) return this.lastFix;
    let cached: Position | null = null;
    try {
      cached = toPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: LAST_KNOWN_WAIT_MS,
          maximumAge: LAST_KNOWN_MAX_AGE_MS,
        }),
      );
    } catch (e) {
      // No cached fix in time, or the service is off: what this run obtained is still known. Other failures
      // (permission refused, no provider) go to the caller, which has its own fallback.
      if (!isTimeout(e) && pluginErrorCode(e) !== LOCATION_DISABLED) throw e;
    }
    if (!cached) return this.lastFix;
    if (this.lastFix && this.lastFix.timestamp > cached.timestamp) return this.lastFix;
    return cached;
  }

  /**
   * A browser reports a position to a page only when it changes: once the page has been told where it is,
   * a new request (even with no cached fix allowed) waits for the device to move, which a customer at home
   * never does, and the caller's own limit runs out. So the page keeps one watch from its first request:
   * its first report answers that request, and its latest report is where the device is from then on.
   */
  private watchedPosition(options?: CurrentPositionOptions): Promise<Position> {
    const watch = this.ensureBrowserWatch(options?.accuracy === 'high');
    if (watch.latest) return Promise.resolve(watch.latest);
    return new Promise<Position>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const waiter: Waiter = {
        resolve: (p) => {
          if (timer !== null) clearTimeout(timer);
          resolve(p);
        },
        reject: (e) => {
          if (timer !== null) clearTimeout(timer);
          reject(e instanceof Error ? e : Object.assign(new Error('Localização indisponível'), { cause: e }));
        },
      };
      watch.waiters.add(waiter);
      if (options?.timeoutMs !== undefined) {
        timer = setTimeout(() => {
          watch.waiters.delete(waiter);
          reject(Object.assign(new Error('Tempo esgotado ao obter a localização'), { code: 3 }));
        }, options.timeoutMs);
      }
    });
  }

  /** The query the page's script made, taken once; null when there is none to take. */
  private earlyPermission(): Promise<PermissionStatus> | null {
    const early = earlyGeolocation();
    if (!early?.permission) return null;
    const permission = early.permission;
    early.permission = null;
    return permission;
  }

  private ensureBrowserWatch(highAccuracy: boolean): BrowserWatch {
    if (this.browserWatch) return this.browserWatch;
    const watch: BrowserWatch = { latest: null, waiters: new Set(), id: null };
    this.browserWatch = watch;
    const settle = (each: (w: Waiter) => void) => {
      const waiting = [...watch.waiters];
      watch.waiters.clear();
      waiting.forEach(each);
    };
    const report = (reported: ReportedPosition) => {
      const position = toPosition(reported);
      watch.latest = position;
      this.lastFix = position;
      settle((w) => w.resolve(position));
    };
    const fail = (error: GeolocationPositionError) => {
      settle((w) => w.reject(error));
      // A refusal ends the watch; the next request starts a new one, which asks again.
      if (error.code === BROWSER_PERMISSION_DENIED) this.stopBrowserWatch(watch);
    };
    const early = earlyGeolocation();
    if (early && !early.taken) {
      early.taken = true;
      // The page's watch goes on as this one when it is what this request would start: one low-accuracy
      // watch that has not failed. Its reports so far are this watch's.
      if (early.id !== null && early.failure === null && !highAccuracy) {
        const id = early.id;
        watch.id = Promise.resolve(id);
        early.onReport = report;
        early.onFailure = fail;
        if (early.latest) report(early.latest);
        return watch;
      }
      if (early.id !== null) {
        const id = early.id;
        navigator.geolocation.clearWatch(id);
      }
    }
    // Started a moment later, so that a browser without geolocation fails the request that is about to wait.
    watch.id = Promise.resolve().then(() =>
      navigator.geolocation.watchPosition(report, fail, { enableHighAccuracy: highAccuracy, maximumAge: 0 }),
    );
    watch.id.catch((e: unknown) => {
      settle((w) => w.reject(e));
      this.stopBrowserWatch(watch);
    });
    return watch;
  }

  private stopBrowserWatch(watch: BrowserWatch): void {
    if (this.browserWatch === watch) this.browserWatch = null;
    void watch.id?.then((id) => navigator.geolocation.clearWatch(id)).catch(() => undefined);
  }
}
