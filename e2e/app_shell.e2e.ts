import { expect, test } from './fixtures';

test('opens on the themed home screen, set in Poppins', async ({ page, snap }) => {
  const fontRequests: string[] = [];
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
  await page.evaluate(() => document.fonts.ready);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  expect(preloaded).toHaveLength(4);
  expect([...fontRequests].sort()).toEqual([...preloaded].sort());
});

test('starts and shows the stores when the device storage cannot be opened', async ({ page, snap }) => {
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
  await expect(page.getByText('Cliente da API não inicializado')).toHaveCount(0);
  await snap('start-without-storage');
});
