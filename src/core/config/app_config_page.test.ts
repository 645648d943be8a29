// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

it('without a setting, reads the page’s origin once for the many images of a page', async () => {
  vi.stubEnv('VITE_API_BASE_URL', '');
  vi.stubEnv('VITE_WEB_DOMAIN', '');
  let reads = 0;
  const location = { protocol: 'https:', origin: 'https://loja.exemplo.com.br' };
  vi.stubGlobal('window', {
    get location() {
      reads += 1;
      return location;
    },
  });
  const { ImageUtils } = await import('../utils/image_utils');
  const { AppConfig } = await import('./app_config');
  for (let i = 0; i < 50; i++) {
    expect(ImageUtils.getImageUrl(`images/${i}.jpg`)).toBe(
      `https://loja.exemplo.com.br/public/images/${i}.jpg`,
    );
  }
  expect(AppConfig.apiBaseUrl).toBe('https://loja.exemplo.com.br/api');
  // Two reads are the cost of working out the default once, one for the protocol and one for the
  // origin; the other 49 images use the kept value.
  expect(reads).toBeLessThanOrEqual(2);
});
