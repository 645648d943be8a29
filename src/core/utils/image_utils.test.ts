/*
 * Pins how image references become loadable addresses, with the API address and the web domain
 * stubbed through the environment before each test. Relative references are joined to the site
 * base, which is the API address without its path, while complete addresses change only where a
 * storage or own-subdomain rule applies. The last group checks that the parsed settings are reused
 * between calls yet follow a changed setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUtils } from './image_utils';

const S = 'https://app.tavolumi.com.br:8443';

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', `${S}/api`);
  vi.stubEnv('VITE_WEB_DOMAIN', 'https://tavolumi.com.br');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ImageUtils.getImageUrl', () => {
  it.each([
    ['images/a.jpg', `${S}/public/images/a.jpg`],
    ['/images/a.jpg', `${S}/public/images/a.jpg`],
    ['/public/images/a.jpg', `${S}/public/images/a.jpg`],
    ['/storage/a.jpg', `${S}/storage/a.jpg`],
    ['storage/a.jpg', `${S}/storage/a.jpg`],
    ['storage/images/a.jpg', `${S}/storage/images/a.jpg`],
    ['a.jpg', `${S}/a.jpg`],
    ['HTTPS://cdn.exemplo.com/a.jpg', `${S}/HTTPS://cdn.exemplo.com/a.jpg`],
  ])('puts the relative %s on the site base', (reference, expected) => {
    expect(ImageUtils.getImageUrl(reference)).toBe(expected);
  });

  // The storage rules run before the own-domain rule and hold for any host. A "/public/" elsewhere
  // in the address blocks the plain storage rewrite, and "/public/images/" blocks the subdomain
  // one even inside the query, since the whole text is searched.
  it.each([
    ['https://x.com/public/storage/images/a.jpg', 'https://x.com/public/images/a.jpg'],
    ['http://x.com/storage/images/a.jpg', 'http://x.com/public/images/a.jpg'],
    [
      'https://x.com/storage/images/a/storage/images/b.jpg',
      'https://x.com/public/images/a/public/images/b.jpg',
    ],
    ['https://x.com/public/x/storage/images/a.jpg', 'https://x.com/public/x/storage/images/a.jpg'],
    ['https://loja.tavolumi.com.br/images/a.jpg', 'https://loja.tavolumi.com.br/public/images/a.jpg'],
    ['https://tavolumi.com.br/images/a.jpg', 'https://tavolumi.com.br/images/a.jpg'],
    ['https://cdn.exemplo.com/images/a.jpg', 'https://cdn.exemplo.com/images/a.jpg'],
    [
      'https://loja.tavolumi.com.br/images/a.jpg?v=/public/images/',
      'https://loja.tavolumi.com.br/images/a.jpg?v=/public/images/',
    ],
    ['https://cdn.exemplo.com/a.jpg?x=1', 'https://cdn.exemplo.com/a.jpg?x=1'],
  ])('normalises the complete %s', (reference, expected) => {
    expect(ImageUtils.getImageUrl(reference)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (reference) => {
    expect(ImageUtils.getImageUrl(reference)).toBe('');
  });

  // Port 443 goes even though the scheme is http, for which URL itself would keep it.
  it('drops the default ports and any path from the site base', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://192.168.0.10:443/backend/api');
    expect(ImageUtils.getImageUrl('a.jpg')).toBe('http://192.168.0.10/a.jpg');
  });

  it('accepts the own domain written without a scheme', () => {
    vi.stubEnv('VITE_WEB_DOMAIN', 'tavolumi.com.br');
    expect(ImageUtils.getImageUrl('https://m.tavolumi.com.br/images/a.jpg')).toBe(
      'https://m.tavolumi.com.br/public/images/a.jpg',
    );
  });
});

describe('ImageUtils.getImageUrl on a long page', () => {
  it('parses the configured addresses once for many images, and again when a setting changes', () => {
    vi.stubEnv('VITE_WEB_DOMAIN', '');
    // These two calls, one relative and one complete, fill what is remembered for the current
    // settings before the spy starts counting.
    ImageUtils.getImageUrl('a.jpg');
    ImageUtils.getImageUrl('https://loja.app.tavolumi.com.br/images/a.jpg');
    const parsed = vi.spyOn(globalThis, 'URL');
    for (let i = 0; i < 50; i++) {
      ImageUtils.getImageUrl(`images/${i}.jpg`);
      ImageUtils.getImageUrl(`https://loja.app.tavolumi.com.br/images/${i}.jpg`);
    }
    expect(parsed).toHaveBeenCalledTimes(0);
    parsed.mockRestore();
    vi.stubEnv('VITE_API_BASE_URL', 'https://outra.com.br/api');
    // Only the API address was changed, so this rewrite needs the own domain to follow it too.
    expect(ImageUtils.getImageUrl('https://m.outra.com.br/images/a.jpg')).toBe(
      'https://m.outra.com.br/public/images/a.jpg',
    );
    expect(ImageUtils.getImageUrl('a.jpg')).toBe('https://outra.com.br/a.jpg');
  });
});
