import { expect, test, type Page } from './fixtures';

/** From the home screen: a combo of Burger House in the cart, signed in on the way, up to the checkout. */
async function reachCheckout(page: Page, email = 'maria@demo.com.br'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Fazer login' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' })).toBeVisible();
}

async function chooseNeighborhood(page: Page, query: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Selecione seu bairro' }).click();
  await page.getByRole('textbox', { name: 'Buscar bairro' }).fill(query);
  await page.getByRole('button', { name, exact: true }).click();
}

test('places a cash order by neighbourhood and follows it, with only the home screen below', async ({
  page,
  snap,
}) => {
  await reachCheckout(page);
  const finish = page.getByRole('button', { name: 'Finalizar pedido' });
  await expect(page.getByText('Selecione o bairro de entrega para calcular a taxa.').last()).toBeVisible();
  await expect(finish).toBeDisabled();

  await chooseNeighborhood(page, 'consolacao', 'Consolação');
  await expect(page.getByText('Taxa: R$ 5,50')).toBeVisible();
  await expect(page.getByTestId('checkout-total')).toHaveText('R$ 39,82');
  await expect(finish).toBeEnabled();
  await snap('checkout-ready');

  await finish.click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  await expect(page.getByText(/Número do pedido: OD-\d+/)).toBeVisible();
  await snap('checkout-success');
  await page.getByRole('button', { name: 'Acompanhar pedido' }).click();
  await expect(
    page
      .getByText(/OD-\d+/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await snap('order-detail');

  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();
});

test('pays with manual Pix first, then places the order', async ({ page, demo }) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'bela', 'Bela Vista');
  await page.getByRole('radio', { name: 'Pix' }).click();
  const before = demo.server.db.orders.length;
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('12.345.678/0001-90')).toBeVisible();
  expect(demo.server.db.orders).toHaveLength(before);
  await page.getByRole('button', { name: 'Já fiz o pagamento' }).click();
  await expect(
    page
      .getByText(/OD-\d+/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  expect(demo.server.db.orders.at(-1)).toMatchObject({
    payment_mode: 'PIXOFF',
    restaurant_id: 2,
    delivery_charge: 5,
  });
});

test('keeps the form after a failed order and shows the service code', async ({ page, fault, snap }) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'pinheiros', 'Pinheiros');
  fault({ path: '/api/place-order', status: 502, body: { request_id: 'req-4821' }, times: 1 });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText(/Código de atendimento: req-4821/)).toBeVisible();
  await snap('checkout-failed');
  await expect(page.getByRole('button', { name: 'Finalizar pedido' })).toBeEnabled();
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
});
