/*
 * Browser checks of how the app starts, run against the demo backend that the fixtures give to
 * each test. The first compares the fonts fetched with the fonts preloaded, the second holds the
 * stores' answer back to inspect the opening frame, and the third starts with storage that throws.
 * Whatever must catch the start itself, be it a request listener, a fault or an init script, is
 * set up before `page.goto`.
 */
import { expect, test } from './fixtures';

test('opens on the themed home screen, set in Poppins', async ({ page, snap }) => {
  const fontRequests: string[] = [];
  // Listening starts before the navigation, because preloads go out while the head is parsed and a
  // later listener would miss them.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.woff2')) fontRequests.push(path);
  });
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Navegação principal' });
  await expect(tabs).toBeVisible();
  const home = tabs.getByRole('tab', { name: 'Início' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);
  await expect(home.getByText('Início')).toHaveCSS('font-family', /^Poppins/);
  await expect(home.getByText('Início')).toHaveCSS('color', 'rgb(239, 99, 49)');
  await snap('first-screen');

  // The page's head asks for exactly the files the stylesheet uses, so each comes once and before the app
  // has drawn any text (a preload that differs from the stylesheet's request is fetched a second time).
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
  // Drawing the stores can ask for further weights, so the fonts are awaited again before the two
  // lists are compared.
  await page.evaluate(() => document.fonts.ready);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  expect(preloaded).toHaveLength(4);
  // Sorting copies makes arrival order irrelevant but keeps duplicates: a font fetched twice gives
  // five entries against four and fails.
  expect([...fontRequests].sort()).toEqual([...preloaded].sort());
});

test("draws its first frame from fixed stylesheets, with the theme's base rules", async ({ page, fault }) => {
  // The stores are held, so the first frame (the home's spinner and the tab bar) stays on screen.
  fault({ path: '/api/get-delivery-restaurants', delayMs: 2500, times: 1 });
  await page.goto('/');
  const spinner = page.getByRole('progressbar', { name: 'Carregando a página inicial' });
  await expect(spinner).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
  // Nothing in that frame had its styles worked out and inserted while the app started.
  const generatedRules = await page.evaluate(() =>
    [...document.styleSheets]
      .filter((s) => s.ownerNode?.nodeName === 'STYLE')
      .reduce((n, s) => n + s.cssRules.length, 0),
  );
  // Counts the rules held by `<style>` elements, including those added with `insertRule`; linked
  // stylesheets have a LINK owner and are left out.
  expect(generatedRules).toBe(0);
  await expect(page.locator('html')).toHaveCSS('-webkit-font-smoothing', 'antialiased');
  const body = page.locator('body');
  await expect(body).toHaveCSS('font-family', /^Poppins/);
  await expect(body).toHaveCSS('color', 'rgb(33, 33, 33)');
  await expect(body).toHaveCSS('background-color', 'rgb(233, 233, 233)');
  await expect(body).toHaveCSS('margin', '0px');
  await expect(page.locator('#root')).toHaveCSS('max-width', '430px');
  await expect(page.locator('#root')).toHaveCSS('background-color', 'rgb(250, 250, 250)');
  await expect(page.getByRole('status')).toHaveCSS('box-sizing', 'border-box');
  await expect(spinner).toHaveCSS('color', 'rgb(239, 99, 49)');
  await expect(spinner).toHaveCSS('width', '40px');
  await expect(spinner.locator('circle')).toHaveCSS('animation-duration', '1.4s');
  // The stores arrive after the 2.5 second hold, so this wait gets a longer limit of its own.
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible({
    timeout: 15_000,
  });
});

test('starts and shows the stores when the device storage cannot be opened', async ({ page, snap }) => {
  // An init script runs before the page's own scripts, so the app's very first storage call
  // already throws. Patching `Storage.prototype` covers both `localStorage` and `sessionStorage`.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('O armazenamento está indisponível', 'SecurityError');
    };
    for (const method of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      Object.defineProperty(Storage.prototype, method, { value: refuse, configurable: true });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();
  // An absence check passes at once on a blank page, so it comes after the stores are on screen.
  await expect(page.getByText('Cliente da API não inicializado')).toHaveCount(0);
  await snap('start-without-storage');
});
