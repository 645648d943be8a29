/*
 * Checks how site links and API paths are formed from plain inputs, with no request made. The
 * cases cover reducing an API address to its site root, the links built on that root, and the path
 * builders with the day check in front of the time slots.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from './api_endpoints';

// Removes the stubbed base address, which would otherwise carry over into later tests.
afterEach(() => vi.unstubAllEnvs());

describe('ApiEndpoints.siteBaseOf', () => {
  it.each([
    ['https://api.exemplo.com.br/api', 'https://api.exemplo.com.br'],
    ['https://exemplo.com.br:443/api', 'https://exemplo.com.br'],
    ['https://exemplo.com.br:8443/api/v1?x=1', 'https://exemplo.com.br:8443'],
    ['http://exemplo.com.br:80/api', 'http://exemplo.com.br'],
    // Both ports are dropped whatever the scheme.
    ['http://exemplo.com.br:443/api', 'http://exemplo.com.br'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['http://[::1]:3000/api', 'http://[::1]:3000'],
    ['not an address', ''],
  ])('%s → %s', (api, site) => {
    expect(ApiEndpoints.siteBaseOf(api)).toBe(site);
  });
});

describe('links on the configured base', () => {
  it('follows the API base address setting', () => {
    // The site root is cached together with the address it came from, so a new address is parsed
    // even after an earlier read.
    vi.stubEnv('VITE_API_BASE_URL', 'https://app.exemplo.com.br:8443/api');
    expect(ApiEndpoints.siteBaseUrl).toBe('https://app.exemplo.com.br:8443');
    expect(ApiEndpoints.termosUrl).toBe('https://app.exemplo.com.br:8443/site/termos');
    expect(ApiEndpoints.privacidadeUrl).toBe('https://app.exemplo.com.br:8443/site/privacidade');
  });
});

describe('path builders', () => {
  it.each([
    [ApiEndpoints.schedulingConfig(12), '/restaurants/12/scheduling'],
    [ApiEndpoints.schedulingTimes(12, '2025-03-14'), '/restaurants/12/scheduling/times/2025-03-14'],
    [ApiEndpoints.deliveryRoute(987), '/orders/987/delivery-route'],
    [ApiEndpoints.deliveryNeighborhoods(5), '/restaurants/5/delivery-neighborhoods'],
    [ApiEndpoints.sliderCategoryRestaurants(3), '/slider-category/3/restaurants'],
  ])('%s', (path, want) => {
    expect(path).toBe(want);
  });

  it.each(['..', '../../orders?x=1', '2025-3-14', '2025-02-30', '14/03/2025', ' 2025-03-14', ''])(
    'refuses %j as the day of the time slots',
    (date) => {
      // "2025-02-30" has the right shape but rolls over to 2 March, so its parts no longer match.
      expect(() => ApiEndpoints.schedulingTimes(1, date)).toThrow('Data de agendamento inválida');
    },
  );
});
