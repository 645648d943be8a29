// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer, type DemoServer } from './server';
import { useDemoServer } from './test_harness';

/**
 * Faults must be enabled here, because the tests below switch routes to fail through the control
 * route.
 */
const server = useDemoServer({ server: { faults: true } });
// The server outlives a single test, and a fault set without "times" could otherwise spill into
// the next one.
beforeEach(() => server.faults.clear());

const post = (path: string, init: RequestInit = {}) =>
  fetch(server.origin + path, { method: 'POST', ...init });
const fault = (f: object) =>
  post('/__demo/faults', { body: JSON.stringify(f), headers: { 'content-type': 'application/json' } });

describe('demo backend', () => {
  it('answers the settings with every group the app reads, even when posted without a body', async () => {
    // Announcing JSON with no body is the point: Fastify's stock parser answers that with 400,
    // while the server's own parser turns the empty text into an empty object.
    const res = await post('/api/get-settings', { headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      storeAppPrimaryColor: expect.any(String),
      requestCustomerCpfOnRegister: true,
      map_provider: 'osm',
      showDeliveryTrackingMap: true,
      whatsapp_support: expect.any(String),
      social_login: { whatsapp_enabled: true },
    });
  });

  it('answers CORS for the development server and exposes Retry-After', async () => {
    const res = await fetch(server.origin + '/api/get-settings', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Cross-origin scripts cannot read Retry-After unless the answer exposes it, so a real request
    // is checked as well as the preflight.
    const real = await post('/api/get-settings', { headers: { Origin: 'capacitor://localhost' } });
    expect(real.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it.each([
    [
      { status: 429, body: { message: 'Muitas tentativas' }, headers: { 'Retry-After': '30' } },
      429,
      'application/json',
      '30',
    ],
    [{ status: 502, html: true }, 502, 'text/html', null],
    [{ status: 503, body: { message: 'Manutenção' } }, 503, 'application/json', null],
  ])('switches a route to fail: %j', async (f, status, type, retryAfter) => {
    // With times: 1 the fault is used up by the first request, which is why the second one below
    // must answer 200 again.
    await fault({ path: '/api/get-settings', ...f, times: 1 });
    const failed = await post('/api/get-settings');
    expect(failed.status).toBe(status);
    expect(failed.headers.get('content-type')).toContain(type);
    expect(failed.headers.get('retry-after')).toBe(retryAfter);
    expect((await post('/api/get-settings')).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await fault({ path: '/api/get-settings', drop: true });
    await expect(post('/api/get-settings')).rejects.toThrow();
  });

  it('can let a write happen and lose its answer', async () => {
    const token = server.db.issueToken(1);
    const toggle = () =>
      post('/api/toggle-favorite', {
        body: JSON.stringify({ restaurant_id: 2 }),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
    await fault({ path: '/api/toggle-favorite', dropAfter: true, times: 1 });
    // The order matters. Store 2 starts out not a favourite, the lost call turns it on, and the
    // next call turns it off. Had the first write not happened, the second answer would be true.
    await expect(toggle()).rejects.toThrow();
    // The lost toggle took effect: toggling again answers the opposite state.
    expect(await (await toggle()).json()).toMatchObject({ is_favorite: false });
  });
});

describe('demo controls', () => {
  it('exist only on a server started with faults enabled', async () => {
    // A separate server with default options, since the shared one has the control routes. It is
    // reached through inject, so it needs no port.
    const plain = await createDemoServer();
    try {
      for (const path of ['/__demo/faults', '/__demo/payments/customer-cpf', '/__demo/payments/settle']) {
        const res = await plain.app.inject({
          method: 'POST',
          url: path,
          payload: { path: '/api/get-settings', email: 'maria@demo.com.br', cpf: '', order_id: 1 },
        });
        expect(res.statusCode).toBe(404);
      }
      // The status alone would not show that the data was left untouched, so the stored value is
      // compared too.
      expect(plain.db.users[0].cpf).toBe('52998224725');
    } finally {
      await plain.app.close();
    }
  });
});

describe('demo backend serving the built app', () => {
  let app: DemoServer;
  let root = '';
  let dir = '';
  // Big and repetitive enough to be worth compressing.
  const script = `console.log(${JSON.stringify('Tavolumi '.repeat(400))});`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
    mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
    // The filler adds 2,400 characters, which takes the page past the compression plugin's default
    // threshold of 1,024 bytes.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Tavolumi</title>${'<p>x</p>'.repeat(300)}`);
    writeFileSync(join(dir, 'assets', 'index-Ab3_x-9Z.js'), script);
    // "whatsapp" happens to have eight letters, so this name looks like a hashed one. Just the
    // extra folder keeps it from matching the pattern for files cached for a year.
    writeFileSync(join(dir, 'assets', 'icons', 'logo-whatsapp.png'), 'not really a png');
    // The files have to exist by now: the server looks for index.html while it is being created
    // and serves no app without it.
    app = await createDemoServer({ distDir: dir });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.app.server.address();
    root = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(async () => {
    // Close the server before deleting the folder it serves from.
    await app.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, encoding = 'gzip, deflate, br') =>
    fetch(root + path, { headers: { 'accept-encoding': encoding } });

  // The logo's value is the static plugin's default, as the server sets no header of its own for
  // it. The screen address reaches the page through the not-found handler, and the same header
  // rule applies there.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A screen's own address gets the page too, and it must not be kept either.
    ['/loja/12', 'no-cache'],
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/logo-whatsapp.png', 'public, max-age=0'],
  ])('%s is served with cache-control %s', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // A client that takes no compression still gets every file, as it is.
    ['identity', null],
  ])('answers accept-encoding %s with %s: the page, scripts and API answers', async (accept, encoding) => {
    for (const [path, init] of [
      ['/', {}],
      ['/assets/index-Ab3_x-9Z.js', {}],
      ['/api/get-delivery-restaurants', { method: 'POST' }],
    ] as const) {
      const res = await fetch(root + path, { ...init, headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding'), path).toBe(encoding);
    }
    // fetch decompresses the body itself, so the text must equal the source script under all three
    // encodings.
    expect(await (await get('/assets/index-Ab3_x-9Z.js', accept)).text()).toBe(script);
  });
});
