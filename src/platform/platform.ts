import { systemClock, type Clock } from './clock';
import { MemoryKeyValueBackend } from './key_value_store';
import { Preferences } from './preferences';
import { SecureStore } from './secure_store';

/**
 * The facilities of the device, reached by the rest of the app only through here. Start-up installs the
 * Capacitor-backed implementations; tests install in-memory ones with `installPlatform`.
 */
export interface PlatformServices {
  preferences: Preferences;
  secureStore: SecureStore;
  clock: Clock;
}

function memoryServices(): PlatformServices {
  return {
    preferences: new Preferences(new MemoryKeyValueBackend()),
    secureStore: new SecureStore(new MemoryKeyValueBackend()),
    clock: systemClock,
  };
}

let current: PlatformServices = memoryServices();

export const platform = {
  get preferences(): Preferences {
    return current.preferences;
  },
  get secureStore(): SecureStore {
    return current.secureStore;
  },
  get clock(): Clock {
    return current.clock;
  },
};

/** Replaces some or all facilities; returns the previous set so a test can put it back. */
export function installPlatform(services: Partial<PlatformServices>): PlatformServices {
  const previous = current;
  current = { ...current, ...services };
  return previous;
}

/** Fresh in-memory facilities, for a test's `beforeEach`. */
export function resetPlatformForTests(): PlatformServices {
  current = memoryServices();
  return current;
}
