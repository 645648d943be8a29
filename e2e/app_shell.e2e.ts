import { expect, test } from './fixtures';

test('opens on the themed first screen, set in Poppins', async ({ page, snap }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Tavolumi' });
  await expect(title).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);
  const bar = page.locator('header');
  await expect(bar).toHaveCSS('background-color', 'rgb(239, 99, 49)');
  await expect(title).toHaveCSS('font-family', /^Poppins/);
  await expect(title).toHaveCSS('font-weight', '600');
  await snap('first-screen');
});
