/**
 * The app in chromium at 390×844 with the CPU slowed through the DevTools protocol: the first paint's
 * JavaScript, the home's largest paint, scrolling the generated long store to its end, adding to the cart,
 * and the layout shifts on the way. Each call is one fresh visit, with nothing cached.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, PHONE } from '../playwright.config';
import { cumulativeLayoutShift } from './stats';

export interface Visit {
  rate: number;
  /** ms from navigation start. */
  fcp: number;
  lcp: number;
  /** The JavaScript files requested before the first paint, and their gzip bytes. */
  firstScreenFiles: string[];
  firstScreenGzipBytes: number;
  /** Long tasks while scrolling the long store to its end. */
  longTasks: number;
  longestTaskMs: number;
  scrollSeconds: number;
  /** Times the scroll stood at the bottom of the loaded menu with no further page asked for. */
  stalls: number;
  /** Most elements in the document at any point of the scroll. */
  domElements: number;
  /** Event durations (ms) of the two taps on a product's add button: the cart bar appears, then changes. */
  addToCartMs: [number, number];
  /** Cumulative layout shift of the home until the store is opened, and of the store from then on. */
  homeCls: number;
  storeCls: number;
}

export interface VisitTarget {
  baseURL: string;
  distDir: string;
  storeName: string;
  lastProductName: string;
  /** Two products that go to the cart with one tap, near the end of the menu. */
  quickAddNames: [string, string];
}

// Collects what the page reports; a plain script, as it runs inside the page before the app.
const OBSERVER = `(() => {
  const b = (window.__bench = { lcp: [], shifts: [], tasks: [], events: [], paints: [] });
  const watch = (type, push, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({ type, buffered: true, ...extra });
    } catch (e) {}
  };
  watch('paint', (e) => b.paints.push({ name: e.name, t: e.startTime }));
  watch('largest-contentful-paint', (e) => b.lcp.push({ t: e.startTime, size: e.size }));
  watch('layout-shift', (e) => b.shifts.push({ t: e.startTime, value: e.value, input: e.hadRecentInput }));
  watch('longtask', (e) => b.tasks.push({ t: e.startTime, d: e.duration }));
  watch('event', (e) => b.events.push({ name: e.name, t: e.startTime, d: e.duration, id: e.interactionId }), { durationThreshold: 16 });
})()`;

// The element that scrolls the store's menu: the nearest scrolling box under the middle of the screen.
const SCROLL_STATE = `(() => {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  const box = el || document.scrollingElement;
  return {
    atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 2,
    height: box.scrollHeight,
    elements: document.getElementsByTagName('*').length,
  };
})()`;

/**
 * Chromium with every request that is not for this machine sent to `refuserPort`, a local port that
 * closes each connection at once. Unlike intercepting requests in the page, this adds nothing to the
 * requests that are measured.
 */
export async function launchBrowser(executablePath: string, refuserPort: number): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      `--proxy-server=http://127.0.0.1:${refuserPort}`,
      // Loopback addresses skip the proxy; nothing else does.
      '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
      ...CHROMIUM_ARGS,
    ],
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True once the home shows the store's row (its button is named after the store). */
const storeButtonShown = (name: string) =>
  `Array.prototype.some.call(document.querySelectorAll('button[aria-label]'), (b) => b.getAttribute('aria-label') === ${JSON.stringify(name)})`;

/**
 * Waits until `expression` is true in the page, asking every 50 ms. Playwright's own waits would first
 * compile its selector engine in the page, about 30 ms of script at 4×, in the middle of the loading
 * being measured; one line evaluated now and then costs the page next to nothing.
 */
async function untilInPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  const started = Date.now();
  for (;;) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: unknown };
    };
    if (result.value === true) return;
    if (Date.now() - started > timeoutMs) throw new Error(`a página não mostrou a tempo: ${expression}`);
    await sleep(50);
  }
}

async function settle(page: Page, quietMs: number): Promise<void> {
  await page.waitForLoadState('networkidle');
  await sleep(quietMs);
}

/** The longest event of the interaction a tap started. */
async function tapDuration(page: Page, name: string, countAfter: number): Promise<number> {
  const from = await page.evaluate('performance.now()');
  await page.getByRole('button', { name: `Adicionar ${name} ao carrinho`, exact: true }).tap();
  await page.getByRole('button', { name: new RegExp(`^Ver carrinho: ${countAfter} ite`) }).waitFor();
  // Event entries are handed over after the frame that follows the tap.
  await sleep(1000);
  const events = (await page.evaluate('window.__bench.events')) as { t: number; d: number; id: number }[];
  const durations = events.filter((e) => e.t >= (from as number) && e.id > 0).map((e) => e.d);
  // The browser reports no event shorter than 16 ms.
  return durations.length > 0 ? Math.max(...durations) : 16;
}

const gesture = (cdp: CDPSession, yDistance: number) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance,
    speed: 9000,
    gestureSourceType: 'mouse',
  });

async function scrollToEnd(page: Page, cdp: CDPSession, target: VisitTarget) {
  let elements = 0;
  let nudges = 0;
  const started = Date.now();
  for (;;) {
    if (Date.now() - started > 10 * 60_000) throw new Error('a rolagem até o fim da loja passou de 10 min');
    await gesture(cdp, -3600);
    const state = (await page.evaluate(SCROLL_STATE)) as { atEnd: boolean; height: number; elements: number };
    elements = Math.max(elements, state.elements);
    if (!state.atEnd) continue;
    if (
      await page.evaluate(`document.body.textContent.includes(${JSON.stringify(target.lastProductName)})`)
    ) {
      break;
    }
    // At the bottom of what has loaded: the next page of the menu is on its way, or was never asked for
    // (then a customer pulls back a little and flicks again).
    try {
      await page.waitForFunction(
        `(${SCROLL_STATE}).height > ${state.height} || (${SCROLL_STATE}).atEnd === false`,
        undefined,
        { timeout: 3000 },
      );
    } catch {
      nudges++;
      await gesture(cdp, 300);
    }
  }
  return { elements, nudges, seconds: (Date.now() - started) / 1000 };
}

export async function visit(browser: Browser, target: VisitTarget, rate: number): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: OBSERVER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(target.baseURL);
    await untilInPage(cdp, storeButtonShown(target.storeName), 60_000);
    await settle(page, 1500);
    const home = (await page.evaluate(`({
      paints: window.__bench.paints,
      lcp: window.__bench.lcp,
      scripts: performance.getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ path: new URL(r.name).pathname, t: r.startTime })),
    })`)) as {
      paints: { name: string; t: number }[];
      lcp: { t: number }[];
      scripts: { path: string; t: number }[];
    };
    const fcp = home.paints.find((p) => p.name === 'first-contentful-paint')?.t ?? Number.NaN;
    const lcp = home.lcp.at(-1)?.t ?? Number.NaN;
    const firstScreenFiles = home.scripts.filter((s) => s.t < fcp).map((s) => s.path.replace(/^\//, ''));
    const firstScreenGzipBytes = firstScreenFiles.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(target.distDir, f))).length,
      0,
    );

    const storeFrom = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: target.storeName, exact: true }).tap();
    await page
      .getByRole('button', { name: /^Adicionar .* ao carrinho$/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await settle(page, 500);
    const scrollFrom = (await page.evaluate('performance.now()')) as number;
    const scroll = await scrollToEnd(page, cdp, target);
    const tasks = ((await page.evaluate('window.__bench.tasks')) as { t: number; d: number }[]).filter(
      (t) => t.t >= scrollFrom,
    );
    await settle(page, 500);

    const first = await tapDuration(page, target.quickAddNames[0], 1);
    const second = await tapDuration(page, target.quickAddNames[1], 2);
    const shifts = (await page.evaluate('window.__bench.shifts')) as {
      t: number;
      value: number;
      input: boolean;
    }[];
    const homeCls = cumulativeLayoutShift(shifts.filter((x) => x.t < storeFrom));
    const storeCls = cumulativeLayoutShift(shifts.filter((x) => x.t >= storeFrom));

    return {
      rate,
      fcp,
      lcp,
      firstScreenFiles,
      firstScreenGzipBytes,
      longTasks: tasks.length,
      longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.d), 0),
      scrollSeconds: scroll.seconds,
      stalls: scroll.nudges,
      domElements: scroll.elements,
      addToCartMs: [first, second],
      homeCls,
      storeCls,
    };
  } finally {
    await context.close();
  }
}
