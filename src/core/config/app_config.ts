/*
 * Build settings, read from Vite's environment at build time. Unset values fall back to what a developer
 * machine needs: the demo backend serves the app and the API on one address.
 */

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultApiBaseUrl(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')) {
    return `${window.location.origin}/api`;
  }
  return 'http://127.0.0.1:8080/api';
}

export class AppConfig {
  private constructor() {}

  /** The REST backend's base address, ending in "/api" (no trailing slash). */
  static get apiBaseUrl(): string {
    return withoutTrailingSlash(setting(import.meta.env.VITE_API_BASE_URL) ?? defaultApiBaseUrl());
  }
}
