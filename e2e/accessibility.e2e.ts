/*
 * Walks two long journeys through the running app, one begun as a guest and one that signs in
 * early, and stops at screen after screen to audit it. The steps of a journey build on each other:
 * the guest's cart is what the checkout after sign-in works with, so a step moved or removed can
 * strand those after it. Plain expectations wait for a screen to arrive and end the journey when
 * it does not, while accessibility faults are recorded softly and let it go on. Both journeys
 * share the sign-in and audit helpers but no page state.
 */
import { accessibilityFaults } from './accessibility';
import { expect, test, type Page } from './fixtures';

// Each screen is checked where it stands, with axe (serious and critical findings) and the tap-area probe;
// the faults of all screens are gathered so that one run names every screen that has one.

async function signIn(page: Page): Promise<void> {
  // Needs the sign-in form already on screen and returns right after the click, so the caller has
  // to wait for whatever screen follows.
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Waits for the screen to settle (its entrance animation and late reads), saves it and checks it. */
async function check(page: Page, snap: (name: string) => Promise<void>, screen: string): Promise<void> {
  // Comes before the wait for animations, since content that arrives late can start animations of
  // its own.
  await page.waitForLoadState('networkidle');
  // An endless animation, such as a spinner, never resolves its `finished` promise and would hang
  // the test, so it is left out. A cancelled one rejects, which counts as ended here.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A page covered by another holds its animations: only those that run can end.
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // Saved before the audit, so the picture exists even if the audit throws.
  await snap(`a11y-${screen}`);
  // A soft expectation marks the test failed but lets the journey continue. Comparing with an
  // empty list prints the fault lines themselves in the report, under the screen's name.
  expect.soft(await accessibilityFaults(page), screen).toEqual([]);
}

/**
 * The tab is given as a pattern so that a name with more text after the label still matches.
 */
const nav = (page: Page, tab: RegExp) =>
  page.getByRole('tablist', { name: 'Navegação principal' }).getByRole('tab', { name: tab });

test('a guest: home, search, store, product sheet, cart, sign-in, registration, checkout and card payment', async ({
  page,
  snap,
}) => {
  // One test covers the whole journey, so this limit has to hold the sum of all its screens and
  // audits.
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toBeVisible({ timeout: 20_000 });
  await check(page, snap, 'home');

  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  await check(page, snap, 'search');
  // Typed without accents on purpose: "acai" has to find "Açaí da Praia".
  await page.getByRole('textbox', { name: 'Buscar lojas ou produtos' }).fill('acai');
  await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Açaí da Praia' })).toBeVisible();
  await check(page, snap, 'search-results');
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await check(page, snap, 'search-filters');
  // Two steps back: one for the filter dialog, one for the search itself.
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Burger House' }).first()).toBeVisible();
  await check(page, snap, 'store');

  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  const sheet = page.getByRole('dialog', { name: 'Combo Smash Duplo' });
  await expect(sheet).toBeVisible();
  const bar = sheet.getByTestId('product-sheet-top-bar');
  // The attribute is absent, not "false", while the picture is still in view; the scroll below
  // turns it to "true".
  await expect(bar).not.toHaveAttribute('data-solid');
  await check(page, snap, 'product-sheet');
  // Once the picture has scrolled away the back and favourite buttons sit on a solid bar.
  await sheet.getByRole('region', { name: 'Avaliações' }).scrollIntoViewIfNeeded();
  await expect(bar).toHaveAttribute('data-solid', 'true');
  await snap('product-sheet-scrolled');
  await sheet.getByRole('button', { name: 'Adicionar ao carrinho' }).click();

  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await check(page, snap, 'cart');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('dialog', { name: 'Login necessário' })).toBeVisible();
  await check(page, snap, 'sign-in-needed');
  await page.getByRole('button', { name: 'Fazer login' }).click();
  // The sign-in screen's code arrives on its own; the check is of the screen, not of its loading view.
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await check(page, snap, 'sign-in');
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  await expect(page.getByRole('button', { name: 'Criar conta' })).toBeVisible();
  await check(page, snap, 'registration');
  // Back to the sign-in form, whose fields the helper fills next.
  await page.goBack();

  await signIn(page);
  // Signing in leads straight on to the checkout that the guest was stopped from reaching, not
  // back to home.
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' })).toBeVisible();
  await check(page, snap, 'checkout');
  await page.getByRole('button', { name: 'Selecione seu bairro' }).click();
  await check(page, snap, 'neighbourhoods');
  // "bela" narrows the list; the exact name then picks one entry even if others contain it.
  await page.getByRole('textbox', { name: 'Buscar bairro' }).fill('bela');
  await page.getByRole('button', { name: 'Bela Vista', exact: true }).click();
  await page.getByRole('radio', { name: /Cartão Mercado Pago/ }).click();
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByRole('textbox', { name: /Número do cartão/ })).toBeVisible();
  await check(page, snap, 'card-payment');
});

test('signed in: orders, order detail, tracking, chat, Pix payment, profile, addresses and services', async ({
  page,
  snap,
  expectFailedLoad,
}) => {
  test.setTimeout(120_000);
  // The detail reads the order's status as it opens; opened again at once, that read comes within the
  // demo's 2 s limit and is answered 429, which the screen waits out.
  expectFailedLoad('/api/get-order-status');
  await page.goto('/');
  await nav(page, /^Pedidos/).click();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Meus pedidos' })).toBeVisible();
  // The selected tab shows its whole label.
  const selected = page.getByRole('tab', { name: /^Em andamento \(\d+\)$/ });
  await expect(selected).toHaveAttribute('aria-selected', 'true');
  // Text wider than its box makes scrollWidth exceed clientWidth: a 120 px label in a 100 px tab
  // gives 120 <= 100, false. This is read once, without retries, so it follows the retried check
  // that the tab is selected.
  expect(await selected.evaluate((tab) => tab.scrollWidth <= tab.clientWidth)).toBe(true);
  await check(page, snap, 'orders');

  // The comma ends the number, so an order such as OD-10245 would not match. The locator is
  // resolved anew at each use, which lets it serve again after the step back.
  const card = page.getByRole('button', { name: /^Pedido OD-1024,/ });
  // Other orders may offer the same button, so the search is narrowed to the article that holds
  // this card.
  await page.getByRole('article').filter({ has: card }).getByRole('button', { name: 'Acompanhar' }).click();
  await expect(page.getByText('O pedido está a caminho')).toBeVisible();
  await check(page, snap, 'order-detail');
  await page.goBack();

  await card.click();
  await expect(page.getByRole('region', { name: 'Mapa da entrega' })).toBeVisible();
  await check(page, snap, 'tracking');
  await page.getByRole('button', { name: 'Falar com o entregador' }).click();
  await expect(page.getByRole('log', { name: 'Mensagens' })).toBeVisible();
  await check(page, snap, 'chat');
  // The chat is closed by its own button; the step back after it leaves the tracking screen.
  await page.getByRole('button', { name: 'Fechar chat' }).click();
  await page.goBack();

  await nav(page, /^Perfil/).click();
  await expect(page.getByText('Ver dados da conta')).toBeVisible();
  await check(page, snap, 'profile');
  await page.getByText('Meus Endereços').click();
  await expect(page.getByRole('button', { name: 'Opções de Casa' })).toBeVisible();
  await check(page, snap, 'addresses');
  await page.goBack();

  await nav(page, /^Início/).click();
  const services = page.getByRole('button', { name: /^Abrir área de serviços\./ });
  await services.scrollIntoViewIfNeeded();
  await services.click();
  await expect(page.getByRole('heading', { name: 'Serviços', level: 1 })).toBeVisible();
  await check(page, snap, 'services');
  await page.goBack();

  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await page.getByRole('button', { name: 'Refrigerante de cola 2 L' }).first().click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  // Three bottles reach the store's minimum order.
  const more = page.getByRole('button', { name: 'Aumentar quantidade de Refrigerante de cola 2 L' });
  // The sheet added one bottle, so two presses make 1 + 1 + 1 = 3. Waiting for "2 itens" in
  // between makes sure the first press has been counted before the second.
  await more.click();
  await expect(page.getByText('2 itens', { exact: true }).filter({ visible: true })).toBeVisible();
  await more.click();
  await expect(page.getByText('3 itens', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('radio', { name: /Pix online/ }).click();
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByRole('button', { name: /Copiar código/ })).toBeVisible();
  await check(page, snap, 'pix-payment');
});
