/*
 * Walks through a store's page, its product sheet and the cart in a browser against the demo
 * server, from the first tap on a product to a finished order. The cases cover replacing another
 * store's cart, required choices and sizes, a menu that fails to load, a percentage discount, and
 * a page that must not jump while things appear on it. The tests start from the home and open a
 * store there. Screenshots and measurements of position wait until transitions have ended, because
 * a box measured during a movement says nothing about where it lands.
 */
import { expect, test, type Page } from './fixtures';

/** Waits for the screen's transitions to end, so that a screenshot shows where they land. */
async function settled(page: Page): Promise<void> {
  // Spinners run for ever; only the transitions that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Expects the home on screen. The exact name keeps other buttons that merely contain the store's
 * name, such as the one for its stories, out of the match.
 */
async function openStore(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
}

test('a product of another store asks before the cart is replaced, and "Cancelar" changes nothing', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await openStore(page, 'Burger House');
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(page.getByRole('button', { name: /^Ver carrinho: 1 item/ })).toBeVisible();
  // Screens underneath stay in the document, so the back button is chosen among the visible ones.
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();

  await openStore(page, 'Açaí da Praia');
  // Kept in a variable because the same button is pressed twice: once to refuse the question and
  // once to accept it.
  const add = page.getByRole('button', { name: 'Adicionar Creme de Cupuaçu 500 ml ao carrinho' });
  await add.click();
  const question = page.getByRole('dialog').filter({ hasText: 'Seu carrinho tem itens de outra loja' });
  await expect(
    question.getByText(
      'Seu carrinho tem itens de outra loja. Deseja limpar o carrinho e adicionar este item?',
    ),
  ).toBeVisible();
  await settled(page);
  await snap('store-switch-question');
  await question.getByRole('button', { name: 'Cancelar' }).click();
  // The question must close and the product must stay out: a bar here would mean that it went in
  // despite the refusal.
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Ver carrinho/ })).toHaveCount(0);

  // Asking again shows that the refusal left the first cart standing. With that cart already
  // emptied, there would be no question to answer.
  await add.click();
  await page.getByRole('button', { name: 'Limpar e adicionar' }).click();
  // One item and not two: the burger was dropped before the cupuaçu went in, and the amount is
  // that of the new item alone.
  await expect(page.getByRole('button', { name: 'Ver carrinho: 1 item, R$ 24,90' })).toBeVisible();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  await expect(page.getByText('Açaí da Praia').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Creme de Cupuaçu 500 ml').filter({ visible: true }).first()).toBeVisible();
  // Limited to visible text, since a store page lying under the cart may still hold the name of
  // the old product.
  await expect(page.getByText('Combo Smash Duplo').filter({ visible: true })).toHaveCount(0);
});

test('a suggestion with sizes opens the product sheet instead of going in without one', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await openStore(page, 'Burger House');
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  const suggestions = page.getByRole('region', { name: 'Peça também' });
  // This button must lead to the sheet, because the product cannot go into the cart before a size
  // is chosen.
  await suggestions.getByRole('button', { name: 'Adicionar Batata Frita' }).click();
  const sheet = page.getByRole('dialog', { name: 'Batata Frita' });
  await expect(sheet.getByText('Grande')).toBeVisible();
  await sheet.getByText('Grande').click();
  // Waits for the price of the chosen size before adding, so the line in the cart can be compared
  // with the same amount.
  await expect(sheet.getByText('R$ 21,90').last()).toBeVisible();
  await settled(page);
  await snap('upsell-sizes');
  await sheet.getByRole('button', { name: /Adicionar ao carrinho/ }).click();
  await expect(sheet).toHaveCount(0);
  // The line carries the size the customer chose, at its price.
  await expect(page.getByText('Grande', { exact: true })).toBeVisible();
  await expect(page.getByText('R$ 21,90', { exact: true })).toBeVisible();
});

test('a menu that cannot be read is an error with a retry, and a failed later page says so', async ({
  page,
  fault,
  snap,
}) => {
  // Both the first page of the menu and the later ones are asked for at this path, so a fault set
  // on it hits whichever request comes next.
  const menu = '/api/get-restaurant-items/pizzaria-bella-napoli';
  fault({
    path: menu,
    status: 429,
    headers: { 'Retry-After': '30' },
    body: { message: 'Too Many Attempts.' },
    times: 1,
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await expect(page.getByText('Muitas tentativas. Aguarde 30 s e tente novamente.')).toBeVisible();
  // An unreadable menu must not pass for an empty one, which has a text of its own.
  await expect(page.getByText('Nenhum produto disponível')).toHaveCount(0);
  // The fault was good for one request, so the retry reaches the real menu.
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Pizza Broto' }).first()).toBeVisible();

  // The second page of the menu fails once: the menu says it is not complete and fetches it on request.
  fault({ path: menu, status: 200, html: true, times: 1 });
  // The second fault is set once the first page is on screen, which leaves it for the page that
  // scrolling asks for. Its status is 200 with an HTML body, so the failure shows in the content
  // and not in the status.
  await page.getByRole('button', { name: 'Pizza Broto' }).first().scrollIntoViewIfNeeded();
  const scroller = page.getByTestId('store-scroll');
  // The menu scrolls inside its own container, so that element is moved and not the window.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Não foi possível carregar mais produtos.')).toBeVisible();
  await page.getByText('Não foi possível carregar mais produtos.').scrollIntoViewIfNeeded();
  await settled(page);
  await snap('menu-page-failed');
  // The retry is pressed inside the alert. It must fetch the missing page, whose Tiramisù then
  // appears, and take the message away.
  await page.getByRole('alert').getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Tiramisù' }).first()).toBeVisible();
  await expect(page.getByText('Não foi possível carregar mais produtos.')).toHaveCount(0);
});

test('a flash promotion given as a percentage is charged at its discount, on the server too', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await openStore(page, 'Açaí da Praia');
  // The discount leaves half a cent: 27.90 × 0.75 is 20.925. It is expected as 20,92, so the half
  // cent is dropped and not rounded up to 20,93.
  await page.getByRole('button', { name: 'Tigela relâmpago' }).click();
  const sheet = page.getByRole('dialog', { name: 'Açaí na Tigela 500 ml' });
  // 27,90 less 25 %.
  await expect(sheet.getByText('R$ 20,92').first()).toBeVisible();
  await sheet.getByRole('button', { name: /Adicionar ao carrinho/ }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The visitor signs in halfway through the checkout, and the cart filled before that has to
  // survive it.
  await page.getByRole('button', { name: 'Fazer login' }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // With pickup, the total expected below is the price of the item and nothing more.
  await page.getByRole('button', { name: 'Retirada' }).click();
  await page.getByRole('radio', { name: 'Dinheiro' }).click();
  await expect(page.getByTestId('checkout-total')).toHaveText('R$ 20,92');
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  // The server must arrive at the same 20.92 as the screen, both as subtotal and as total. A
  // difference in rounding between the two would show up here.
  expect(demo.server.db.orders.at(-1)).toMatchObject({ total: 20.92, sub_total: 20.92 });
});

test('"Adicionar ao carrinho" with a required group left empty brings that group into view and marks it', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await openStore(page, 'Burger House');
  await page.getByRole('button', { name: 'Adicionar Smash Burger ao carrinho' }).click();
  const sheet = page.getByRole('dialog', { name: 'Smash Burger' });
  await expect(sheet).toBeVisible();
  // A sheet still sliding in would have the sauces out of view for the wrong reason, so the check
  // below waits for it to come to rest.
  await settled(page);
  const sauces = sheet.getByRole('region', { name: 'Molhos' });
  // The starting condition of the test: if the group were in view already, finding it there later
  // would not show that anything scrolled.
  await expect(sauces).not.toBeInViewport();
  await sheet.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Selecione pelo menos 1 item em "Molhos"');
  await expect(sauces).toHaveAttribute('data-invalid', 'true');
  await expect(sauces).toBeInViewport();
  // Besides scrolling, the focus goes to the first thing that can be done about the message, so a
  // keyboard user lands there too.
  await expect(sauces.getByRole('button', { name: 'Adicionar Maionese da casa' })).toBeFocused();
  // Counted over the whole page and not just the sheet, so the message is not announced a second
  // time elsewhere.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await settled(page);
  await snap('product-sheet-required-group');

  await sauces.getByRole('button', { name: 'Adicionar Maionese da casa' }).click();
  // Called without a value, this asks for the attribute to be gone altogether; "false" would not
  // do.
  await expect(sauces).not.toHaveAttribute('data-invalid');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await settled(page);
  await snap('product-sheet-required-group-met');
  await sheet.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(page.getByRole('button', { name: /^Ver carrinho/ })).toContainText('R$ 24,90');
});

test('the store page: the chips lead to a section, a quick add brings the cart bar over the menu without moving it, and the home waits underneath', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await openStore(page, 'Pizzaria Bella Napoli');
  await settled(page);
  await snap('store-page-top');
  // The home under the store page runs no animation of its own (the services card pulses on the home).
  const runningUnderneath = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          // An animation may have no effect, or one that is not made of keyframes; both give null
          // here and are left out. Of the rest, those count whose element lies inside a route
          // hidden from assistive technology, which is how the covered home is recognised.
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return a.playState === 'running' && target?.closest('[data-route][aria-hidden]') != null;
        }).length,
    );
  // Polled, because an animation may still be coming to its end just after the store has opened.
  await expect.poll(runningUnderneath).toBe(0);

  const scroller = page.getByTestId('store-scroll');
  // The header with the section chips is used once the page has been scrolled away from the top.
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  const header = page.getByTestId('collapsed-header');
  await header.getByRole('tab', { name: 'Bebidas' }).click();
  await expect(header.getByRole('tab', { name: 'Bebidas' })).toHaveAttribute('aria-selected', 'true');
  const drinks = page.getByRole('heading', { name: 'Bebidas', exact: true });
  await expect(drinks).toBeInViewport();

  const row = page.getByRole('button', { name: 'Refrigerante de cola lata 350 ml', exact: true });
  await row.scrollIntoViewIfNeeded();
  await settled(page);
  // Measured after everything has settled and before the product is added. The same box is
  // compared twice below, so neither the arrival of the bar nor its new amount may move the row by
  // a pixel.
  const before = await row.boundingBox();
  await page.getByRole('button', { name: 'Adicionar Refrigerante de cola lata 350 ml ao carrinho' }).click();
  const bar = page.getByRole('button', { name: 'Ver carrinho: 1 item, R$ 6,50' });
  await expect(bar).toBeVisible();
  expect(await row.boundingBox()).toEqual(before);
  // White on the orange bar, as the rest of the bar.
  await expect(bar.getByText('Ver carrinho', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar.getByText('R$ 6,50', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await settled(page);
  await snap('store-page-cart-bar');
  // The second add goes to the same line: two at R$ 6,50 make R$ 13,00.
  await page.getByRole('button', { name: 'Adicionar Refrigerante de cola lata 350 ml ao carrinho' }).click();
  await expect(page.getByRole('button', { name: 'Ver carrinho: 2 itens, R$ 13,00' })).toBeVisible();
  expect(await row.boundingBox()).toEqual(before);
});

test.describe('a long menu', () => {
  // Its first popular product is the 25th, on the second page of the menu.
  test.use({ bigStoreProducts: 100 });

  test('the highlights appearing above the menu being read leave it where it is, with no layout shift', async ({
    page,
    snap,
  }) => {
    // Registered before the page is opened, so the observer is in place ahead of the app's own
    // scripts. It collects the layout shifts in an array on the window, where later calls into the
    // page can reach it.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => shifts.push((e as unknown as { value: number }).value)),
      ).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await openStore(page, 'Empório Gigante');
    // The highlights must be absent at first, or their appearing above the menu would not be what
    // is tested.
    await expect(page.getByRole('region', { name: 'Destaques' })).toHaveCount(0);
    const scroller = page.getByTestId('store-scroll');
    // Within the first page, short of where the second is asked for.
    await scroller.evaluate((el) => el.scrollTo(0, 1700));
    // A row in the middle of what is being read; its position on the screen stands for that of the
    // menu.
    const row = page.getByRole('button', { name: /^Hortifrúti — item 14 / });
    await expect(row).toBeInViewport();
    await settled(page);
    const before = (await row.boundingBox())!.y;
    // 150 px further the second page is asked for; it brings the first popular product. Only the shifts
    // from then on are this page's answer to it.
    await scroller.evaluate((el) => {
      // Empties the array in place. The observer keeps pushing into this same array, so putting a
      // new one on the window would leave the two apart.
      (window as unknown as { shifts: number[] }).shifts.length = 0;
      el.scrollBy(0, 150);
    });
    await expect(page.getByRole('region', { name: 'Destaques' })).toBeVisible();
    await settled(page);
    // Exactly where the scroll by 150 px took it, give or take a rounded pixel.
    expect(Math.abs((await row.boundingBox())!.y - (before - 150))).toBeLessThanOrEqual(1);
    // The sum is compared with a small limit and not with zero. Together with the row's position
    // it shows that the content added above was made up for in the scroll.
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.005);
    await snap('long-menu-highlights-joined');
  });
});
