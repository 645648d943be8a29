/*
 * Build settings, read from Vite's environment at build time. Unset values fall back to what a developer
 * machine needs: the demo backend serves the app and the API on one address.
 */

// Outside Vite (scripts run by Node) there is no build environment: every setting takes its default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

let pageDefault: string | null = null;

function defaultApiBaseUrl(): string {
  // Every image on a page asks for the address, and reading the page's location is slow: a page keeps its
  // origin for its whole life, so it is read once.
  pageDefault ??=
    typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')
      ? `${window.location.origin}/api`
      : 'http://127.0.0.1:8080/api';
  return pageDefault;
}

export interface FirebaseOptions {
  projectId: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
}

function originOfAddress(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

let originOf: { api: string; origin: string } | null = null;

/** Set by the build from the package's version; absent when the code runs outside Vite. */
declare const __APP_VERSION__: string | undefined;

export class AppConfig {
  private constructor() {}

  /** The version of this build, as the profile's footer shows it. */
  static get appVersion(): string {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  }

  /** Where the terms, privacy and store share pages live; defaults to the API's own site. */
  static get webDomain(): string {
    const explicit = setting(env.VITE_WEB_DOMAIN);
    if (explicit) return withoutTrailingSlash(explicit);
    // Read for every image shown: the address is parsed again only when the setting changes.
    const api = AppConfig.apiBaseUrl;
    if (originOf?.api !== api) originOf = { api, origin: originOfAddress(api) };
    return originOf.origin;
  }

  /** The push and crash-report project; null when the build names none, which leaves both off. */
  static get firebaseOptions(): FirebaseOptions | null {
    const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
    if (!projectId) return null;
    return {
      projectId,
      apiKey: setting(env.VITE_FIREBASE_API_KEY) ?? '',
      appId: setting(env.VITE_FIREBASE_APP_ID) ?? '',
      messagingSenderId: setting(env.VITE_FIREBASE_SENDER_ID) ?? '',
    };
  }

  /** The reverse-geocoding service that stands in when the device has no geocoder. */
  static get reverseGeocodingBaseUrl(): string {
    return withoutTrailingSlash(
      setting(env.VITE_REVERSE_GEOCODING_BASE_URL) ?? 'https://nominatim.openstreetmap.org',
    );
  }

  /** The host of the public map tiles used when the server names none. */
  static get osmTileHost(): string {
    return setting(env.VITE_OSM_TILE_HOST) ?? 'tile.openstreetmap.org';
  }

  /** The REST backend's base address, ending in "/api" (no trailing slash). */
  static get apiBaseUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_API_BASE_URL) ?? defaultApiBaseUrl());
  }
}
