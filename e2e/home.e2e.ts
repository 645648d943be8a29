import { expect, test, type Page } from './fixtures';

// The demo's own neighbourhood, near the seeded stores.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** The home with its first data in; the background position (and with it the offers) can take a while. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lojas' })).toBeVisible();
}

test('home shows its sections, filters by category and opens the best offers grid', async ({
  page,
  snap,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await expect(page.getByText('Entregar em')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buscar lojas ou pratos...' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Categorias' }).getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();
  // The device's position arrives in the background: the header's address, real distances, the offers.
  await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-address')).toHaveText('Localização atual');
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toContainText(
    /\d+ m|\d+,\d km/,
  );
  await snap('home-top');

  const categories = page.getByRole('group', { name: 'Categorias' });
  await categories.getByRole('button', { name: 'Lanches' }).click();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();
  await snap('home-category');
  await categories.getByRole('button', { name: 'Lanches' }).click();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();

  await page.getByRole('list', { name: 'Melhores ofertas' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: /^Açaí na Tigela 500 ml/ })).toContainText('Patrocinado');
  await snap('home-offers');
  await page.getByRole('button', { name: 'Ver todas' }).click();
  await expect(page.getByRole('heading', { name: 'Melhores ofertas', level: 1 })).toBeVisible();
  const grid = page.getByRole('region', { name: 'Ofertas' });
  await expect(grid.getByRole('button').first()).toBeVisible();
  await snap('offers-grid');
  await page.getByRole('button', { name: 'Maior desconto' }).click();
  await expect(page.getByRole('button', { name: 'Maior desconto' })).toHaveAttribute('aria-pressed', 'true');
  await expect(grid.getByRole('button').first()).toContainText('-');
  await snap('offers-grid-discount');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Lojas' })).toBeVisible();
});

test('a store row opens the store, and back returns to the home', async ({ page, snap }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pizzaria Bella Napoli' }).first()).toBeVisible();
  await snap('store-from-home');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Lojas' })).toBeVisible();
});

test('the tabs: orders ask a guest to sign in, the cart, and the profile signs Maria in', async ({
  page,
  snap,
}) => {
  test.setTimeout(60_000);
  await openHome(page);

  await tab(page, 'Pedidos').click();
  await expect(page.getByText('Faça login para ver seus pedidos')).toBeVisible();
  await snap('tab-orders-guest');

  await tab(page, 'Carrinho').click();
  await expect(tab(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Seu carrinho está vazio')).toBeVisible();
  await snap('tab-cart');

  await tab(page, 'Perfil').click();
  await page
    .getByRole('button', { name: /Entrar/ })
    .first()
    .click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await snap('login-from-profile');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Maria Silva' })).toBeVisible({ timeout: 15_000 });
  await snap('tab-profile-signed-in');

  await tab(page, 'Pedidos').click();
  await expect(page.getByText('Faça login para ver seus pedidos')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Em andamento/ })).toBeVisible({ timeout: 15_000 });
  await snap('tab-orders-signed-in');

  await tab(page, 'Início').click();
  await expect(page.getByRole('heading', { name: 'Lojas' })).toBeVisible();
});

test('the search bar opens the search, and back returns to the home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Lojas' })).toBeVisible();
});
