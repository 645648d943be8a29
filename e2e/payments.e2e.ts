/*
 * Checks every payment from two sides: the text on the screen and the order held in the demo
 * server's memory, which the tests read directly. `placeOrder` brings an order to its payment
 * screen and returns its id; that id then selects the record in `recorded` and the target of the
 * `control` calls, which settle a payment from outside the browser. The stored state is read
 * without retrying, so a visible sign that the payment has moved on must be awaited first. Timings
 * such as the Pix expiry are set on the server before the order is placed.
 */
import { expect, test, type Page } from './fixtures';
import type { DemoServer } from '../demo-backend/server';

/*
 * The online payments walked from the home: a store's product in the cart, signed in on the way, the
 * order placed with a card or gateway Pix method, its payment screen, and the order detail, which must say
 * what the demo backend recorded of the payment.
 */

interface Store {
  name: string;
  product: string;
  method: string;
}

/**
 * `placeOrder` recognises its special cases by object identity, so tests must pass these constants
 * themselves. A copy with equal fields would skip the neighbourhood step.
 */
const BURGER_HOUSE: Store = {
  name: 'Burger House',
  product: 'Combo Smash Duplo',
  method: 'Cartão Mercado Pago',
};
const BELLA_NAPOLI_CARD: Store = {
  name: 'Pizzaria Bella Napoli',
  product: 'Pizza Grande (2 sabores)',
  method: 'Cartão de crédito online',
};
/**
 * Same store and product with another payment method. The spread makes a new object, so it is not
 * identical to the card variant.
 */
const BELLA_NAPOLI_PIX: Store = { ...BELLA_NAPOLI_CARD, method: 'Pix online' };
const ACAI_PIX: Store = { name: 'Açaí da Praia', product: 'Creme de Cupuaçu 500 ml', method: 'Pix Paytime' };

/** Waits for the screen's transitions to end, so that a screenshot shows where they land. */
async function settled(page: Page): Promise<void> {
  // Runs in the page until it returns true. An animation that repeats forever has an infinite end
  // time and is ignored; otherwise a single endless spinner would hold the wait until it timed
  // out. A paused animation counts as ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** From the home: the store's product in the cart, signed in as Maria, the method chosen, the order placed. */
async function placeOrder(page: Page, demo: DemoServer, store: Store): Promise<number> {
  await page.goto('/');
  await page.getByRole('button', { name: store.name, exact: true }).click();
  await page.getByRole('button', { name: `Adicionar ${store.product} ao carrinho` }).click();
  const sheet = page.getByRole('dialog', { name: store.product });
  // A name such as "Pizza Grande (2 sabores)" means that flavours must be picked before the
  // product can be added. The clicks wait for the sheet to open.
  if (store.product.includes('sabores')) {
    await sheet.getByRole('checkbox', { name: /^Margherita/ }).click();
    await sheet.getByRole('checkbox', { name: /^Calabresa/ }).click();
  }
  // A product with choices opens its sheet (whose code may still be on its way); one without goes in.
  const cartBar = page.getByRole('button', { name: /^Ver carrinho/ });
  // `isVisible` on the next line answers at once without waiting, so this wait has to come first.
  // Without it a sheet that is still loading would be taken for a product without choices.
  await expect(sheet.or(cartBar)).toBeVisible();
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: /Adicionar ao carrinho/ }).click();
  await cartBar.click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Fazer login' }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' })).toBeVisible();
  // For this store the checkout needs a neighbourhood. Typing "bela" narrows the list, and the
  // exact name then picks "Bela Vista".
  if (store === BURGER_HOUSE) {
    await page.getByRole('button', { name: 'Selecione seu bairro' }).click();
    await page.getByRole('textbox', { name: 'Buscar bairro' }).fill('bela');
    await page.getByRole('button', { name: 'Bela Vista', exact: true }).click();
  }
  // This order is collected at the store, so no delivery details are chosen for it.
  if (store === ACAI_PIX) await page.getByText('Retirada', { exact: true }).click();
  await page.getByRole('radio', { name: store.method }).click();
  // Taken before the tap, so that the new order can be told by the count: with 30 orders stored,
  // the poll below waits for the 31st.
  const before = demo.db.orders.length;
  const finish = page.getByRole('button', { name: 'Finalizar pedido' });
  await expect(finish).toBeEnabled();
  await finish.click();
  await expect.poll(() => demo.db.orders.length).toBe(before + 1);
  // The newest order is the last in the list. This relies on nobody else placing orders on the
  // same demo server in the meantime.
  const order = demo.db.orders.at(-1);
  expect(order?.status).toBe('awaiting_payment');
  // The fallback is there for the type: a missing order has already failed the status check above.
  return order?.id ?? 0;
}

/**
 * The number is what decides the outcome in these walks: 4000000000000002 meets insufficient funds
 * and 4000000000000028 a payment under analysis. The other fields stay the same.
 */
async function fillCard(page: Page, number: string): Promise<void> {
  await page.getByLabel('Número do cartão').fill(number);
  await page.getByLabel('Nome no cartão').fill('MARIA SILVA');
  await page.getByLabel('Validade').fill('0733');
  await page.getByLabel('CVV').fill('123');
}

/**
 * Reads the order as it is at the moment of the call. A payment state that was never set comes
 * back as null, so tests can compare it with a plain value.
 */
function recorded(demo: DemoServer, orderId: number) {
  const order = demo.db.orders.find((o) => o.id === orderId);
  return { status: order?.status, payment: order?.payment_status ?? null };
}

/**
 * Restricted to visible panels, so that one left in the page by a hidden screen is not matched as
 * well.
 */
const paymentPanel = (page: Page) =>
  page.getByRole('region', { name: 'Pagamento' }).filter({ visible: true });

/**
 * Goes through Playwright's request client and not through the app, which therefore has to
 * discover the change itself. The check on the answer makes a refused command fail here instead of
 * as a timeout on the screen later.
 */
async function control(page: Page, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`/__demo/payments/${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

test.describe('card payments', () => {
  test('approved at Mercado Pago: the order detail shows the payment approved', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, BURGER_HOUSE);
    await expect(page.getByRole('heading', { name: 'Pagamento com Cartão' })).toBeVisible();
    await fillCard(page, '5555555555554444');
    // The brand is worked out from the number typed, the only thing about the card that tells one
    // issuer's network from another in this form.
    await expect(page.getByTestId('card-brand')).toHaveText('MASTERCARD');
    await settled(page);
    await snap('card-form');
    await page.getByRole('button', { name: /^Pagar R\$/ }).click();
    await expect(page.getByText('Pagamento aprovado!')).toBeVisible();
    // Pictured at once, without `settled`: the app moves on to the order detail with no further
    // tap, as the next line expects.
    await snap('card-approved');
    await expect(paymentPanel(page)).toContainText('Pagamento aprovado');
    // Approval changes both fields: the payment becomes approved, and the order leaves
    // awaiting_payment for pending.
    expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
    await settled(page);
    await snap('card-approved-order');
  });

  test('declined at Asaas: the form stays, and the order detail offers to pay again', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, BELLA_NAPOLI_CARD);
    await fillCard(page, '4111111111111111');
    await page.getByRole('button', { name: /^Pagar R\$/ }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Cartão recusado pela operadora. Verifique os dados ou use outro cartão.',
    );
    // The refusal must not clear the form. The digits were typed without spaces, and the field
    // shows them in groups of four.
    await expect(page.getByLabel('Número do cartão')).toHaveValue('4111 1111 1111 1111');
    await settled(page);
    await snap('card-declined');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('Pagamento pendente')).toBeVisible();
    await page.getByRole('button', { name: 'Acompanhar pedido' }).click();
    // The detail opens on what the checkout knew; its first status read, 10 s later, brings the refusal.
    await expect(paymentPanel(page)).toContainText('Pagamento recusado', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Pagar agora' })).toBeVisible();
    // A refusal touches the payment alone. The order goes on awaiting payment, which is what lets
    // the detail offer "Pagar agora".
    expect(recorded(demo.server, orderId)).toEqual({ status: 'awaiting_payment', payment: 'rejected' });
    await settled(page);
    await snap('card-declined-order');
  });

  test('insufficient funds, then paid again from the order detail with another card', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, BURGER_HOUSE);
    await fillCard(page, '4000000000000002');
    await page.getByRole('button', { name: /^Pagar R\$/ }).click();
    await expect(page.getByRole('alert')).toHaveText('Pagamento recusado: saldo insuficiente no cartão.');
    await settled(page);
    await snap('card-insufficient');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Acompanhar pedido' }).click();
    // The detail opens on what the checkout knew; its first status read, 10 s later, brings the refusal.
    await expect(paymentPanel(page)).toContainText('Pagamento recusado', { timeout: 20_000 });

    await page.getByRole('button', { name: 'Pagar agora' }).click();
    await expect(page.getByRole('heading', { name: 'Pagamento com Cartão' })).toBeVisible();
    await fillCard(page, '5555555555554444');
    await page.getByRole('button', { name: /^Pagar R\$/ }).click();
    await expect(page.getByText('Pagamento aprovado!')).toBeVisible();
    await expect(paymentPanel(page)).toContainText('Pagamento aprovado');
    // The id is still that of the first attempt, so this shows the second card paid the same order
    // and took its record from refused to approved.
    expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
    await settled(page);
    await snap('card-paid-again-order');
  });

  test('in process: no second card, the order follows it, and its approval reaches the order detail', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, BELLA_NAPOLI_CARD);
    await fillCard(page, '4000000000000028');
    await page.getByRole('button', { name: /^Pagar R\$/ }).click();
    await expect(page.getByRole('status').filter({ hasText: 'em análise' })).toBeVisible();
    const pay = page.getByRole('button', { name: /^Pagar R\$/ });
    await expect(pay).toBeDisabled();
    // A normal click would wait for the button to be enabled until it timed out. Forcing it skips
    // that wait and shows that a tap on the disabled button changes nothing.
    await pay.click({ force: true });
    await settled(page);
    await snap('card-in-process');
    await page.getByRole('button', { name: 'Ver pedido' }).click();
    await expect(paymentPanel(page)).toContainText('Pagamento em análise');
    await expect(page.getByRole('button', { name: 'Pagar agora' })).toHaveCount(0);
    expect(recorded(demo.server, orderId)).toEqual({ status: 'awaiting_payment', payment: 'in_process' });
    await settled(page);
    await snap('card-in-process-order');

    // Settled behind the app's back while the detail is open. Nobody touches the page, so the new
    // state has to arrive through the screen's own status reads, hence the 20 s.
    await control(page, 'settle', { order_id: orderId, outcome: 'approved' });
    await expect(paymentPanel(page)).toContainText('Pagamento aprovado', { timeout: 20_000 });
    expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
  });
});

test('card answer lost after the charge: the screen reads the order and reports it paid, charged once', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  const orderId = await placeOrder(page, demo.server, BELLA_NAPOLI_CARD);
  await fillCard(page, '5555555555554444');
  // Armed after the order is placed and just before paying. The server handles the charge and the
  // answer is then lost, so the app sees a failure although the money was taken.
  fault({ path: '/api/asaas/create-card', dropAfter: true, times: 1 });
  await page.getByRole('button', { name: /^Pagar R\$/ }).click();
  await expect(page.getByText('Pagamento aprovado!')).toBeVisible();
  await snap('card-lost-answer-approved');
  await expect(paymentPanel(page)).toContainText('Pagamento aprovado');
  expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
  // The map holds answers by request key. One key for create-card means that no second charge was
  // sent under a new key after the lost answer.
  expect(
    [...demo.server.db.payments.answersByKey.keys()].filter((k) => k.includes('create-card')),
  ).toHaveLength(1);
});

test.describe('gateway Pix', () => {
  test.beforeEach(({ demo }) => {
    // The walks decide when a charge is paid.
    demo.server.db.payments.pixAutoPaySeconds = 0;
  });

  test('paid: the charge counts down in Brazil’s time and the order detail shows the payment approved', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, BELLA_NAPOLI_PIX);
    // The countdown check below accepts 09:40 to 09:59, which leaves about twenty seconds for a
    // slow screen while still ruling out a charge that is hours off through a wrong time zone.
    await expect(page.getByRole('heading', { name: 'Pagamento PIX' })).toBeVisible();
    // A ten-minute charge, written by the demo in São Paulo's time whatever its own zone.
    await expect(page.getByText(/^Expira em 09:[45]\d$/)).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
    await settled(page);
    await snap('pix-charge');
    await control(page, 'pix-paid', { order_id: orderId });
    await expect(page.getByText('Pagamento confirmado!')).toBeVisible({ timeout: 15_000 });
    await snap('pix-paid');
    await expect(paymentPanel(page)).toContainText('Pagamento aprovado');
    expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
    await settled(page);
    await snap('pix-paid-order');
  });

  test('expired: the screen says so, and the order detail offers to pay again', async ({
    page,
    demo,
    snap,
  }) => {
    // Has to be set before the order is placed, as the charge is created on the way to the payment
    // screen. With 4 s of life it expires well within the 15 s wait.
    demo.server.db.payments.pixExpirySeconds = 4;
    const orderId = await placeOrder(page, demo.server, BELLA_NAPOLI_PIX);
    await expect(page.getByText('PIX expirado. Tente novamente.')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await snap('pix-expired');
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('button', { name: 'Acompanhar pedido' }).click();
    await expect(paymentPanel(page)).toContainText('Aguardando pagamento');
    await expect(page.getByRole('button', { name: 'Pagar agora' })).toBeVisible();
    // Expiry leaves no payment state behind, unlike a refused card: the payment stays null and the
    // order can still be paid.
    expect(recorded(demo.server, orderId)).toEqual({ status: 'awaiting_payment', payment: null });
    await settled(page);
    await snap('pix-expired-order');
  });

  test('left, the app started again, and re-opened from the home: the same charge, then paid', async ({
    page,
    demo,
    snap,
  }) => {
    const orderId = await placeOrder(page, demo.server, ACAI_PIX);
    const code = await page.getByTestId('pix-copy-code').textContent();
    // Also fails when no text was read, so the comparison after reopening has a real code to work
    // with.
    expect(code).toMatch(/^000201/);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText('Pagamento pendente')).toBeVisible();

    // The system ends the app while the customer is in the bank's app; it starts again on the home.
    await page.goto('/');
    // The page load has dropped everything the app held in memory, so the banner shows that the
    // pending payment was found again after a restart.
    const banner = page.getByRole('region', { name: 'Pagamento pendente' });
    await expect(banner).toContainText('Você tem um pagamento pendente');
    // The order code is built from the id: order 1030 would read "Pedido OD-1030".
    await expect(banner).toContainText(`Pedido OD-${orderId}`);
    await settled(page);
    await snap('pix-pending-home');
    await banner.getByRole('button', { name: 'Ver pedido' }).click();
    await expect(paymentPanel(page)).toContainText('Aguardando pagamento');
    await page.getByRole('button', { name: 'Pagar agora' }).click();
    // The same code as before leaving shows that the open charge was reused. The count on the
    // server below confirms that no second one was made for this order.
    await expect(page.getByTestId('pix-copy-code')).toHaveText(code ?? '');
    await settled(page);
    await snap('pix-reopened');
    expect(
      [...demo.server.db.payments.pixCharges.values()].filter((c) => c.orderId === orderId),
    ).toHaveLength(1);

    await control(page, 'pix-paid', { order_id: orderId });
    // The message may be present more than once at this point, and `first()` keeps the locator to
    // one match.
    await expect(page.getByText('Pagamento confirmado!').first()).toBeVisible({ timeout: 15_000 });
    await expect(paymentPanel(page)).toContainText('Pagamento aprovado', { timeout: 20_000 });
    expect(recorded(demo.server, orderId)).toEqual({ status: 'pending', payment: 'approved' });
    await settled(page);
    await snap('pix-reopened-paid-order');
  });
});
