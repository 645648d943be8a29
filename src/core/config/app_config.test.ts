/*
 * Checks how the API address is chosen: the build setting, tidied, or else the page's origin
 * followed by "/api".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AppConfig.apiBaseUrl', () => {
  it('takes the build setting, without a trailing slash', () => {
    // The outer spaces matter: unless they are trimmed first, the slash is not at the end and
    // stays.
    vi.stubEnv('VITE_API_BASE_URL', ' https://api.exemplo.com.br/api/ ');
    expect(AppConfig.apiBaseUrl).toBe('https://api.exemplo.com.br/api');
  });

  it('without a setting, is the page’s own origin with "/api" (the demo backend serves both)', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    expect(AppConfig.apiBaseUrl).toBe(`${window.location.origin}/api`);
  });
});
