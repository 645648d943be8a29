/** Where the app may ask for the device position, and what it gets back. */

export type LocationPermission = 'undetermined' | 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the device gives one. */
  accuracy: number | null;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
}

export interface CurrentPositionOptions {
  accuracy?: 'low' | 'medium' | 'high';
  /**
   * The device's own limit for the fix. Absent: no limit of the device's own (callers that must not wait long
   * race the request against their own timer).
   */
  timeoutMs?: number;
}

export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system request (where the system still shows one) and returns the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix. Fails when none can be had (service off, permission refused, the device's time-out). */
  getCurrentPosition(options?: CurrentPositionOptions): Promise<Position>;
  /** The newest position the device already knows, without waiting for a fix; null when it knows none. */
  getLastKnownPosition(): Promise<Position | null>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two coordinates (haversine on a sphere of the equatorial radius). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A fix held back by `MemoryDeviceLocation` until the test settles it. */
export const PENDING = 'pending';

type Answer<T> = T | Error;

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * The device location of tests: each answer is a field the test sets (an `Error` makes the call fail), and
 * every call is recorded by name in `calls`.
 */
export class MemoryDeviceLocation implements DeviceLocation {
  serviceEnabled: Answer<boolean> = true;
  permission: Answer<LocationPermission> = 'whileInUse';
  /** What the user answers to a system request; the permission takes this value. */
  requestAnswer: Answer<LocationPermission> = 'whileInUse';
  lastKnown: Answer<Position | null> = null;
  /** The fresh fix, or `PENDING` to hold it until `settlePending`. */
  current: Answer<Position> | typeof PENDING = memoryPosition(-23.55052, -46.633308);

  readonly calls: string[] = [];
  readonly currentPositionOptions: Array<CurrentPositionOptions | undefined> = [];
  private pending: Array<{ resolve: (p: Position) => void; reject: (e: Error) => void }> = [];

  isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return answer(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return answer(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (!(this.requestAnswer instanceof Error)) this.permission = this.requestAnswer;
    return answer(this.requestAnswer);
  }

  getCurrentPosition(options?: CurrentPositionOptions): Promise<Position> {
    this.calls.push('getCurrentPosition');
    this.currentPositionOptions.push(options);
    const current = this.current;
    if (current === PENDING) {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    return answer(current);
  }

  getLastKnownPosition(): Promise<Position | null> {
    this.calls.push('getLastKnownPosition');
    return answer(this.lastKnown);
  }

  /** Answers every held fix request, late or not. */
  settlePending(result: Answer<Position>): void {
    const waiting = this.pending;
    this.pending = [];
    for (const w of waiting) {
      if (result instanceof Error) w.reject(result);
      else w.resolve(result);
    }
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}

export function memoryPosition(latitude: number, longitude: number, timestamp = 0): Position {
  return { latitude, longitude, accuracy: 10, timestamp };
}
