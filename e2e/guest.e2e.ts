/*
 * Follows a visitor without an account through the app and checks that sign-in is asked for by the
 * app itself, before the backend has to refuse a request. The long walk opens one area after
 * another, declines the question wherever it appears and goes back, while a listener gathers 401
 * and 403 answers that must total none. The second test accepts the question instead and expects
 * the interrupted action to carry on.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Limited to the main tab bar, because other screens have tabs too, such as "Em Andamento (0)".
 * Callers pass a prefix pattern, so anything added after the tab's name does not break the match.
 */
const nav = (page: Page, tab: RegExp) =>
  page.getByRole('tablist', { name: 'Navegação principal' }).getByRole('tab', { name: tab });

/** A "Login necessário" question with this text, declined. */
async function declineSignIn(page: Page, text: string): Promise<void> {
  const question = page.getByRole('dialog', { name: 'Login necessário' });
  await expect(question.getByText(text)).toBeVisible();
  await question.getByRole('button', { name: 'Cancelar' }).click();
  // Waits until the question is gone: the next one has the same title, and an open dialog would
  // stand in the way of the next click.
  await expect(question).toHaveCount(0);
}

// The fixture fails the walk on any console error, a refused request's among them; the list below names
// the refused paths directly.
test('a guest walks home, store, product, cart, search, services, orders and profile and is never refused', async ({
  page,
  snap,
}) => {
  // One test covers the whole app with two page loads and several waits for a quiet network, so it
  // gets a longer limit of its own.
  test.setTimeout(90_000);
  const refused: string[] = [];
  // Attached before the first navigation, so that refusals during the start count as well.
  page.on('response', (r) => {
    if (r.status() === 401 || r.status() === 403) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toBeVisible({ timeout: 20_000 });
  // Lets the first visit finish its downloads; reloading earlier would cut off pictures that the
  // second visit is meant to find kept.
  await page.waitForLoadState('networkidle');
  // A second visit shows the pictures kept from the first.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');

  // Addresses belong to an account: a guest is asked to sign in before typing one.
  await page.getByRole('button', { name: /^Entregar em/ }).click();
  await page.getByRole('button', { name: /Adicionar novo endereço/ }).click();
  await declineSignIn(page, 'Para salvar um endereço, você precisa estar logado.');
  // Declining must leave the guest where they were, without the address form opening behind the
  // question.
  await expect(page.getByRole('heading', { name: 'Novo Endereço' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Burger House' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Calcular taxa de entrega' }).click();
  await declineSignIn(page, 'Para calcular a taxa de entrega, você precisa estar logado.');
  await page.getByRole('button', { name: 'Favoritar loja' }).first().click();
  await expect(page.getByText('Faça login para favoritar lojas')).toBeVisible();
  await snap('guest-store-favourite');

  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  const sheet = page.getByRole('dialog', { name: 'Combo Smash Duplo' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await declineSignIn(page, 'Para finalizar seu pedido, você precisa estar logado.');
  // Two steps, from the cart to the store and from the store to the home screen, where the search
  // button is.
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  // Typed without accents on purpose: "acai" has to find "Açaí da Praia".
  await page.getByRole('textbox', { name: 'Buscar lojas ou produtos' }).fill('acai');
  // Looks inside the results panel, as the home screen has a button for the same store.
  await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Açaí da Praia' })).toBeVisible();
  await page.goBack();

  const services = page.getByRole('button', { name: /^Abrir área de serviços\./ });
  await services.scrollIntoViewIfNeeded();
  await services.click();
  await expect(page.getByRole('heading', { name: 'Serviços', level: 1 })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A guest has sent no requests: the history is empty without asking the backend.
  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  await expect(page.getByText('Nenhuma solicitação em andamento')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Em Andamento (0)' })).toBeVisible();
  // Again two steps: from the requests to the services, then to the home screen.
  await page.goBack();
  await page.goBack();

  await nav(page, /^Pedidos/).click();
  await expect(page.getByText('Faça login para ver seus pedidos')).toBeVisible();
  await nav(page, /^Perfil/).click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await page.getByRole('button', { name: 'Notificações' }).click();
  // The notifications button asks with the wording about orders, so this text differs from the
  // label just pressed.
  await declineSignIn(page, 'Para ver seus pedidos, você precisa estar logado.');
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await nav(page, /^Início/).click();
  // Waits for late answers before the list is judged; a refusal still on its way would otherwise
  // be missed.
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
});

test('a guest who signs in from the fee card goes on to the fee of the default address', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await page.getByRole('button', { name: 'Calcular taxa de entrega' }).click();
  await page
    .getByRole('dialog', { name: 'Login necessário' })
    .getByRole('button', { name: 'Fazer login' })
    .click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Burger House prices by neighbourhood: the sheet of its neighbourhoods for Maria's default address.
  const sheet = page.getByRole('dialog', { name: 'Bairros de entrega' });
  await expect(sheet.getByText('Avenida Paulista, 1578 - Bela Vista, São Paulo')).toBeVisible();
  // The pattern is anchored at the start but not at the end, so it fixes the neighbourhood, city
  // and fee and allows more text after them.
  await expect(sheet.getByRole('option', { name: /^Bela Vista São Paulo R\$ 5,00/ })).toBeVisible();
});
