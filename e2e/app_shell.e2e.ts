import { expect, test } from './fixtures';

test('opens on the themed home screen, set in Poppins', async ({ page, snap }) => {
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
});
