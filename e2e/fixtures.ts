import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createDemoServer, type DemoServer } from '../demo-backend/server';
import type { Fault } from '../demo-backend/faults';

interface DemoFixtures {
  /** A demo backend of the test's own, so no test sees another's orders, carts or clock. */
  demo: { server: DemoServer; baseURL: string };
  /** Switches a route of the demo backend to fail for this test. */
  fault: (f: Fault) => void;
  /** Saves a screenshot under test-results, kept as an artifact. */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<DemoFixtures>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createDemoServer({
        distDir: resolve(import.meta.dirname, '..', 'dist'),
        faults: true,
      });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const addr = server.app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      await use({ server, baseURL: `http://127.0.0.1:${port}` });
      await server.app.close();
    },
    { scope: 'test' },
  ],
  baseURL: async ({ demo }, use) => use(demo.baseURL),
  page: async ({ page, demo }, use) => {
    // Nothing outside this machine's demo backend is reachable, so fail such requests at once.
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    demo.server.faults.clear();
    // An uncaught error in the page fails the test, whatever the screen shows.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(page);
    expect(errors, 'erros não tratados na página').toEqual([]);
  },
  fault: async ({ demo }, use) => use((f) => demo.server.faults.set(f)),
  snap: async ({ page }, use, testInfo) =>
    use(async (name) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
    }),
});

export { expect, type Page };
