/*
 * Drives the search screen from the home page through typed queries, both result tabs, filters,
 * history and failures. The walks start with openSearch, which hands back the query field, and
 * read results through panel, which follows whichever tab is current. Expected stores, prices and
 * open or closed states come from the demo's data. Failures are arranged just before the action
 * that triggers the read, and they last for one call so that the retry can succeed.
 */
import { expect, test, type Page } from './fixtures';

/** From the home's search bar to the search screen, with its field focused. */
async function openSearch(page: Page) {
  await page.goto('/');
  // Waits for the stores section, so that the search bar is tapped on a home page that has
  // rendered.
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  await expect(page.getByRole('heading', { name: 'Buscar' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Buscar lojas ou produtos' });
  // The field must be ready for typing without another tap. What is returned is a locator, looked
  // up anew at each use, so callers can still use it after leaving the screen and coming back.
  await expect(field).toBeFocused();
  return field;
}

/**
 * Role lookups skip hidden elements, and this one is resolved again at each use, so after a tab
 * switch the same call means the newly shown panel.
 */
const panel = (page: Page) => page.getByRole('tabpanel');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filtros' });

test('home → search: type, results in both tabs, filters, and a store opens', async ({ page, snap }) => {
  test.setTimeout(60_000);
  const field = await openSearch(page);
  await expect(
    page.getByRole('region', { name: 'Categorias' }).getByRole('button', { name: 'Açaí' }),
  ).toBeVisible();
  await snap('search-start');

  // Typed without its accents, the query still finds the store; the search starts after a pause.
  await field.fill('acai');
  const acai = panel(page).getByRole('button', { name: 'Açaí da Praia' });
  await expect(acai).toBeVisible();
  await expect(acai).toContainText('Aberto');
  await expect(acai).toContainText('R$ 4,90');
  await snap('search-stores');

  await page.getByRole('tab', { name: 'Produtos' }).click();
  // The query is not typed again: switching tabs is enough to get product results for the text
  // already in the field.
  await expect(panel(page).getByRole('button').first()).toContainText('Açaí da Praia');
  await snap('search-products');
  await page.getByRole('tab', { name: 'Lojas' }).click();
  await expect(acai).toBeVisible();

  // Filters: open now and pickup; a minimum rating chosen and taken back by tapping it again.
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // After a search the sheet offers no categories.
  await expect(sheet(page).getByRole('region', { name: 'Categoria' })).toHaveCount(0);
  // Unlike a click, check leaves the switch on whatever its state was before.
  await sheet(page).getByRole('switch', { name: 'Aberto agora' }).check();
  await sheet(page).getByRole('button', { name: 'Retirada' }).click();
  await sheet(page).getByRole('button', { name: '4.5+ estrelas' }).click();
  // The number in the button's name is the count of chosen filters: open now, pickup and rating
  // make 3. Tapping the rating again takes it down to the 2 that the apply button shows below.
  await expect(sheet(page).getByRole('button', { name: 'Aplicar 3 filtro(s)' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '4.5+ estrelas' }).click();
  await expect(sheet(page).getByRole('button', { name: '4.5+ estrelas' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await snap('search-filters');
  await sheet(page).getByRole('button', { name: 'Aplicar 2 filtro(s)' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The button's name changes while filters are in force. That is why the plain "Filtros" is
  // looked up with exact elsewhere: a loose match would also accept this name and "Limpar
  // filtros".
  await expect(page.getByRole('button', { name: 'Filtros (ativos)' })).toBeVisible();
  await expect(acai).toBeVisible();

  // The closed market sells bananas too, but "Aberto agora" leaves it out.
  await field.fill('banana');
  await expect(acai).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Mercado Bom Preço' })).toHaveCount(0);
  await snap('search-filtered');

  await acai.click();
  await expect(page.getByRole('heading', { name: 'Açaí da Praia' }).first()).toBeVisible();
  await snap('search-store-opened');
  await page.goBack();
  // Coming back from the store must restore the last query, not start an empty search.
  await expect(field).toHaveValue('banana');
});

test('a product result opens its store with the product', async ({ page, snap }) => {
  const field = await openSearch(page);
  // The tab is chosen while the field is still empty, so the query typed next has to search
  // products.
  await page.getByRole('tab', { name: 'Produtos' }).click();
  await field.fill('vitamina');
  // Enter submits the query without relying on the pause that otherwise starts a search.
  await field.press('Enter');
  const vitamina = panel(page).getByRole('button', { name: 'Vitamina de Banana' });
  await expect(vitamina).toContainText('R$ 12,90');
  await vitamina.click();
  // The store opens with the product's sheet over it.
  await expect(page.getByRole('heading', { name: 'Vitamina de Banana' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar ao carrinho' })).toBeVisible();
  await snap('search-product-opened');
  // The product's sheet takes a history step of its own, so one step back closes it and stays in
  // the store instead of returning to the search.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Açaí da Praia' }).first()).toBeVisible();
});

test('history, an empty result with filters, and a failed search with its retry', async ({
  page,
  fault,
  snap,
}) => {
  test.setTimeout(60_000);
  const field = await openSearch(page);
  await field.fill('pizza');
  await field.press('Enter');
  await expect(panel(page).getByRole('button', { name: 'Pizzaria Bella Napoli' })).toBeVisible();

  await page.getByRole('button', { name: 'Limpar busca' }).click();
  const recent = page.getByRole('region', { name: 'Buscas recentes' });
  // Given a list, toHaveText checks the number of items, their order and the whole text of each,
  // so an extra or repeated entry would fail.
  await expect(recent.getByRole('listitem')).toHaveText(['pizza']);

  // A category chip searches its name within that category.
  await page.getByRole('region', { name: 'Categorias' }).getByRole('button', { name: 'Mercado' }).click();
  await expect(field).toHaveValue('Mercado');
  await expect(panel(page).getByRole('button', { name: 'Mercado Bom Preço' })).toContainText('Fechado');
  await expect(panel(page).getByRole('button', { name: 'Mercado Bom Preço' })).toContainText(
    'Entrega grátis',
  );

  // The category set by the chip is still in force when this text is typed, which is why the empty
  // result offers to clear filters.
  await field.fill('sushi');
  await expect(panel(page).getByText('Nenhuma loja encontrada para "sushi"')).toBeVisible();
  await snap('search-empty');
  await page.getByRole('button', { name: 'Limpar filtros' }).click();
  // Clearing takes both signs of an active filter away: the button goes back to its plain name and
  // the offer disappears.
  await expect(page.getByRole('button', { name: 'Filtros', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar filtros' })).toHaveCount(0);

  // Fails one store search only. The retry below sends the same query again and gets the demo's
  // answer.
  fault({ path: '/api/search-restaurants', status: 500, body: { message: 'falhou' }, times: 1 });
  await field.fill('burger');
  await field.press('Enter');
  // A pattern may match part of the text, whereas a plain string would have to equal everything
  // the alert contains.
  await expect(panel(page).getByRole('alert')).toHaveText(/Erro ao buscar lojas\. Tente novamente\./);
  await snap('search-error');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(panel(page).getByRole('button', { name: 'Burger House' })).toBeVisible();

  await page.getByRole('button', { name: 'Limpar busca' }).click();
  // Newest first. The chip's search and the one that failed are both kept, and "burger" appears
  // once although it was searched again by the retry.
  await expect(recent.getByRole('listitem')).toHaveText(['burger', 'sushi', 'Mercado', 'pizza']);
  await page.getByRole('button', { name: 'Remover "sushi" do histórico' }).click();
  await expect(recent.getByRole('listitem')).toHaveText(['burger', 'Mercado', 'pizza']);
  await snap('search-history');
  await page.getByRole('button', { name: 'Limpar histórico' }).click();
  // With no entries left, the whole section goes away instead of showing an empty list.
  await expect(recent).toHaveCount(0);
});

test('a refused search says why with a retry, never "nada encontrado"', async ({ page, fault, snap }) => {
  const field = await openSearch(page);
  fault({
    path: '/api/search-restaurants',
    status: 422,
    body: { message: 'Digite ao menos duas letras para buscar.' },
    times: 1,
  });
  await field.fill('pizza');
  await field.press('Enter');
  const alert = panel(page).getByRole('alert');
  // For a 422 the server's own message reaches the user. The 401 further down is different: its
  // "Unauthenticated." is replaced by the app's sentence about the session.
  await expect(alert).toContainText('Digite ao menos duas letras para buscar.');
  // Checked after the alert is visible, so the search has finished and the absence of the "none
  // found" text means something.
  await expect(panel(page).getByText(/Nenhuma loja encontrada/)).toHaveCount(0);
  await snap('search-refused');

  // Set before the tab switch, because the switch itself sends the next search.
  fault({ path: '/api/search-restaurants', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
  await page.getByRole('tab', { name: 'Produtos' }).click();
  await expect(panel(page).getByRole('alert')).toContainText(
    'Sua sessão expirou. Entre novamente para continuar.',
  );
  await snap('search-refused-session');
  await panel(page).getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(panel(page).getByRole('alert')).toHaveCount(0);
  // After the alert has gone there must be real results, not just an empty panel.
  await expect(panel(page).getByRole('button').first()).toBeVisible();
  await snap('search-refused-retried');
});
