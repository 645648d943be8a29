// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_harness';

const demo = useDemoServer();

describe('demo images', () => {
  it('serves a seed image under the public images folder, cacheable', async () => {
    const res = await demo.app.inject({ method: 'GET', url: '/public/images/banner-pizza.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    expect(res.body).toContain('<svg');
  });

  it('serves the sign-in logo sharp on a 3× screen (the header draws it 120 px wide)', async () => {
    const res = await demo.app.inject({ method: 'GET', url: '/assets/img/logos/logo.png' });
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    // In a PNG the header chunk comes first, with width at byte 16 and height at byte 20, both
    // big-endian. 120 px at 3× makes 360.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 360]);
  });

  it('ignores the cache-busting parameter', async () => {
    // The query string is not part of the :name parameter, so the file name still matches.
    const res = await demo.app.inject({ method: 'GET', url: '/public/images/banner-frete.svg?_cb=28576080' });
    expect(res.statusCode).toBe(200);
  });

  // The first name is well formed but has no file, so the read fails. The encoded paths and the
  // .bak ending are turned down by the file name pattern before any read.
  it.each(['nada.svg', '..%2Fseed%2Fsettings.ts', '%2E%2E%2F%2E%2E%2Fpackage.json', 'banner-pizza.svg.bak'])(
    'answers 404 for %s',
    async (name) => {
      const res = await demo.app.inject({ method: 'GET', url: `/public/images/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
