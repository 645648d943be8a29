import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './listeners';

/** True inside the Android (or iOS) app; false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function currentPlatform(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * Turns a plugin's asynchronous listener registration into a synchronous unsubscribe. An unsubscribe that
 * comes before the registration has finished removes the listener as soon as it exists.
 */
export function pluginSubscription(registration: Promise<PluginListenerHandle>): Unsubscribe {
  let cancelled = false;
  let handle: PluginListenerHandle | null = null;
  registration.then(
    (h) => {
      if (cancelled) void h.remove();
      else handle = h;
    },
    () => {
      // A plugin missing on this platform: nothing to remove later.
    },
  );
  return () => {
    if (cancelled) return;
    cancelled = true;
    if (handle) void handle.remove();
  };
}

/** The error code a Capacitor plugin call failed with, when it carries one. */
export function pluginErrorCode(e: unknown): string | null {
  if (e && typeof e === 'object' && 'code' in e) {
    const code = (e as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}
