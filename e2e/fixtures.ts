import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createDemoServer, type DemoServer } from '../demo-backend/server';
import type { Fault } from '../demo-backend/faults';

interface DemoFixtures {
  /** Products of the demo's generated long store, listed beside the seed's stores; none when absent. */
  bigStoreProducts: number | undefined;
  /** A demo backend of the test's own, so no test sees another's orders, carts or clock. */
  demo: { server: DemoServer; baseURL: string };
  /** Switches a route of the demo backend to fail for this test. */
  fault: (f: Fault) => void;
  /** Saves a screenshot under test-results, kept as an artifact. */
  snap: (name: string) => Promise<void>;
  /**
   * Tells that the test makes requests to this path fail on purpose (a refusal it provokes without a
   * fault, such as a wrong password): the browser's "Failed to load resource" line for it is expected.
   */
  expectFailedLoad: (path: string) => void;
  /** The paths whose failed loads this test provokes. */
  provokedFailures: Set<string>;
}

/** Where a page's console error came from, and what it said. */
interface ConsoleError {
  text: string;
  url: string;
}

const LOCAL = /^http:\/\/127\.0\.0\.1[:/]/;

/**
 * Whether a console error is one the test asked for: the browser's own line for a request to outside this
 * machine (every such request is failed below, as there is no network) or for a path the test makes fail.
 */
function isProvoked(error: ConsoleError, provoked: Set<string>): boolean {
  if (!error.text.startsWith('Failed to load resource')) return false;
  if (!LOCAL.test(error.url)) return /^https?:/.test(error.url);
  return provoked.has(new URL(error.url).pathname);
}

export const test = base.extend<DemoFixtures>({
  bigStoreProducts: [undefined, { option: true }],
  demo: [
    async ({ bigStoreProducts }, use) => {
      const server = await createDemoServer({
        distDir: resolve(import.meta.dirname, '..', 'dist'),
        faults: true,
        bigStoreProducts,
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
  // eslint-disable-next-line no-empty-pattern
  provokedFailures: async ({}, use) => use(new Set<string>()),
  page: async ({ page, demo, provokedFailures }, use) => {
    // Nothing outside this machine's demo backend is reachable, so fail such requests at once.
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    demo.server.faults.clear();
    // An uncaught error in the page fails the test, whatever the screen shows; so does any console error
    // that the test did not provoke (a refused request, a picture that does not load, a React warning).
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const consoleErrors: ConsoleError[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push({ text: m.text(), url: m.location().url });
    });
    await use(page);
    expect(errors, 'erros não tratados na página').toEqual([]);
    expect(
      consoleErrors.filter((e) => !isProvoked(e, provokedFailures)),
      'erros no console da página',
    ).toEqual([]);
  },
  expectFailedLoad: async ({ provokedFailures }, use) => use((path) => provokedFailures.add(path)),
  fault: async ({ demo, provokedFailures }, use) =>
    use((f) => {
      provokedFailures.add(f.path);
      demo.server.faults.set(f);
    }),
  snap: async ({ page }, use, testInfo) =>
    use(async (name) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
    }),
});

export { expect, type Page };
