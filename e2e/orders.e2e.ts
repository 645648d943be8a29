/*
 * Walks the orders tab as a signed-in customer: the lists by state, the detail of an order, its
 * status as it changes, and the retry after a failed read. Each test enters through
 * `openOrdersTab`, and cards are then found by order code. Two tests replace the demo server's
 * clock to make an order count as delivered, and restore it in `finally` so that a failed
 * assertion cannot leave it moved.
 */
import { expect, test, type Page } from './fixtures';

/** From the home screen: the orders tab, signed in from its invitation. */
async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Faça login para ver seus pedidos' })).toBeVisible();
  // The invitation's button has the same name as the form's submit button below; filling the
  // fields in between makes sure the second click lands on the form.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Meus pedidos' })).toBeVisible();
}

/**
 * The comma closes the code: without it, "OD-102" would also match the card of "OD-1024".
 */
const card = (page: Page, code: string) => page.getByRole('button', { name: new RegExp(`^Pedido ${code},`) });
/** A button of a card: beside the card's own tap, in the same article. */
const cardButton = (page: Page, code: string, name: string) =>
  page
    .getByRole('article')
    .filter({ has: card(page, code) })
    .getByRole('button', { name });

test('lists the orders in their tabs and follows one on its way', async ({ page, snap }) => {
  await openOrdersTab(page);
  await expect(page.getByRole('tab', { name: /^Em andamento \(\d+\)$/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(page, 'OD-1024')).toContainText('A caminho');
  await expect(card(page, 'OD-1027')).toContainText('Agendado');
  await snap('orders-in-progress');

  await cardButton(page, 'OD-1024', 'Acompanhar').click();
  await expect(page.getByText('O pedido está a caminho')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'SAIU PARA' })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expect(page.getByRole('region', { name: 'Recibo do pedido' })).toContainText('Sem cebola, por favor');
  await snap('order-on-the-way');

  await page.goBack();
  await expect(card(page, 'OD-1024')).toBeVisible();

  // The counts in this tab and in "Cancelados (1)" come from the demo's seeded orders, so a change
  // to that data has to be carried over here.
  await page.getByRole('tab', { name: 'Entregues (2)' }).click();
  const burger = page.getByRole('button', { name: 'Smash Burger Duplo, pedido OD-1019' });
  await expect(burger).toContainText('Quantidade: 2');
  // In this tab the entry is named after its product, so `cardButton`, which looks for "Pedido"
  // and a code, does not apply and the article is found through the product's button.
  await page
    .getByRole('article')
    .filter({ has: burger })
    .getByRole('button', { name: 'Avaliar produto' })
    .click();
  await expect(page.getByRole('button', { name: 'Enviar avaliação' })).toBeVisible();
  await snap('orders-rate-product');
  await page.goBack();

  await page.getByRole('tab', { name: 'Cancelados (1)' }).click();
  await expect(card(page, 'OD-1008')).toContainText('PIX manual');
  await cardButton(page, 'OD-1008', 'Ver detalhes').click();
  await expect(page.getByRole('status').filter({ hasText: 'Pedido cancelado' })).toBeVisible();
});

test('tells when an order followed on screen is delivered', async ({ page, demo }) => {
  await openOrdersTab(page);
  await card(page, 'OD-1024').click();
  await expect(page.getByText('O pedido está a caminho')).toBeVisible();
  // Kept so that the original function itself goes back in place, not a copy of what it does.
  const realNow = demo.server.db.now;
  // The demo's clock jumps past the delivery; the next status read, 10 s after opening, finds it.
  demo.server.db.now = () => Date.now() + 60 * 60 * 1000;
  try {
    await expect(page.getByRole('status').filter({ hasText: 'Pedido entregue' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: /Avaliar pedido/ })).toBeVisible();
  } finally {
    demo.server.db.now = realNow;
  }
});

test('an order opened from a list read a while ago shows its status as the demo has it now', async ({
  page,
  demo,
  snap,
}) => {
  await openOrdersTab(page);
  // Must come before the clock moves: it proves that the list was read while the order was still
  // on its way.
  await expect(card(page, 'OD-1024')).toContainText('A caminho');
  const realNow = demo.server.db.now;
  // Delivered since the list was read: the list still says "A caminho".
  demo.server.db.now = () => Date.now() + 60 * 60 * 1000;
  try {
    await card(page, 'OD-1024').click();
    // Well before the first 10 s poll.
    await expect(page.getByRole('status').filter({ hasText: 'Pedido entregue' })).toBeVisible({
      timeout: 6_000,
    });
    await expect(page.getByRole('listitem').filter({ hasText: 'PEDIDO ENTREGUE' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    // Nothing of the list beneath shows through.
    await expect(page.getByText('Acompanhar', { exact: true }).filter({ visible: true })).toHaveCount(0);
    // Reads the server's own record, so the screen's claim is compared with the stored status and
    // not just with its text.
    const order = demo.server.db.orders.find((o) => o.unique_order_id === 'OD-1024');
    expect(order?.status).toBe('delivered');
    await snap('order-opened-status-read-at-once');
  } finally {
    demo.server.db.now = realNow;
  }
});

test('offers a retry when the orders cannot be read', async ({ page, fault }) => {
  // Armed before the tab opens because the sign-in leads straight to the first read of the orders.
  // The helper still finishes, as the "Meus pedidos" heading does not depend on that read.
  fault({ path: '/api/get-orders', status: 500, body: { message: 'Erro interno' }, times: 1 });
  await openOrdersTab(page);
  await expect(page.getByRole('alert')).toContainText('Erro ao carregar pedidos. Tente novamente.');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(card(page, 'OD-1024')).toBeVisible();
});
