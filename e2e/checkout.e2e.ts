/*
 * Walks the checkout from a filled cart to a placed order, through cash, manual Pix, fees that
 * fail and orders that are refused or whose answer is lost. The helpers bring a signed-out visitor
 * to the checkout; a test then sets any fault, presses the finish button and compares the screen
 * with the orders held in the demo server's memory. Counts are taken before the press, so a
 * missing or doubled order shows up as a wrong difference. A fault with `times: 1` spends itself
 * on one request, which lets the same test go on to a successful retry.
 */
import { expect, test, type Page } from './fixtures';

/** From the home screen: a combo of Burger House in the cart, signed in on the way, up to the checkout. */
async function reachCheckout(page: Page, email = 'maria@demo.com.br'): Promise<void> {
  await page.goto('/');
  // `exact` matters because role names otherwise match by substring, and a longer label containing
  // the store's name would make the locator ambiguous.
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Fazer login' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Waiting for the heading means that callers get the page back with the checkout open, not with
  // the sign-in still running.
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' })).toBeVisible();
}

/**
 * Types `query` into the search and picks the entry whose full label is `name`. The two differ on
 * purpose: "consolacao" has to find "Consolação", and "bela" has to find "Bela Vista". The
 * checkout must still be showing the "Selecione seu bairro" button.
 */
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
  // With no neighbourhood there is no fee, and the order must stay blocked until one is chosen;
  // the same button is expected to be enabled further down.
  await expect(finish).toBeDisabled();

  await chooseNeighborhood(page, 'consolacao', 'Consolação');
  await expect(page.getByText('Taxa: R$ 5,50')).toBeVisible();
  // The total already includes the fee: 39,82 less 5,50 leaves 34,32 for the rest of the order.
  await expect(page.getByTestId('checkout-total')).toHaveText('R$ 39,82');
  await expect(finish).toBeEnabled();
  await settled(page);
  await snap('checkout-ready');

  await finish.click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  await expect(page.getByText(/Número do pedido: OD-\d+/)).toBeVisible();
  await settled(page);
  await snap('checkout-success');
  await page.getByRole('button', { name: 'Acompanhar pedido' }).click();
  // The order number can be in the page more than once, also on a screen that is hidden, so the
  // match is narrowed to visible text and then to the first hit; several matches would make the
  // assertion throw.
  await expect(
    page
      .getByText(/OD-\d+/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await settled(page);
  await snap('order-detail');

  // One step back must land on the stores. If the cart or the checkout were still beneath the
  // order, the store button would not be what appears.
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();
});

/** Signs Maria in from the cart's checkout gate and waits for the checkout. */
async function signInAtCheckout(page: Page, email = 'maria@demo.com.br'): Promise<void> {
  // Expects a cart with something in it and a visitor who is signed out: the "Fazer login" step is
  // not conditional, so a second call in the same session would wait for a button that does not
  // come.
  await page.getByRole('button', { name: /^Ver carrinho/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Fazer login' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' })).toBeVisible();
}

/** Waits for the screen's transitions to end, so that a screenshot shows where they land. */
async function settled(page: Page): Promise<void> {
  // Spinners run for ever; only the transitions that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** "R$ 1.234,56" as a number. */
function reais(text: string | null): number {
  // Keeps digits and the comma, then turns the comma into a decimal point: "R$ 1.234,56" becomes
  // "1234,56" and then 1234.56. A null or empty text gives 0, and a minus sign would be dropped.
  return Number((text ?? '').replace(/[^\d,]/g, '').replace(',', '.'));
}

test('a promoted pizza of two flavours with a stuffed crust costs on the server what the checkout showed', async ({
  page,
  demo,
  snap,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Pizza Grande (2 sabores) ao carrinho' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pizza Grande (2 sabores)' });
  await sheet.getByRole('checkbox', { name: /^Margherita/ }).click();
  await sheet.getByRole('checkbox', { name: /^Calabresa/ }).click();
  await sheet.getByRole('radio', { name: 'Borda de requeijão' }).click();
  // The higher flavour, 52,90, less 10 % is 47,61; the crust adds 8,00 undiscounted.
  await expect(sheet.getByText('R$ 55,61')).toBeVisible();
  await settled(page);
  await snap('pizza-sheet');
  await sheet.getByRole('button', { name: /Adicionar ao carrinho/ }).click();
  await expect(page.getByRole('button', { name: /^Ver carrinho/ })).toContainText('R$ 55,61');
  await signInAtCheckout(page);

  const finish = page.getByRole('button', { name: 'Finalizar pedido' });
  // `textContent` reads once and does not retry, so the total is read after the button is enabled,
  // which is the sign that the fee is in.
  await expect(finish).toBeEnabled();
  const shown = reais(await page.getByTestId('checkout-total').textContent());
  await settled(page);
  await snap('pizza-checkout');
  await finish.click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  // The demo server runs in the test's own process, so its orders are read directly. The newest is
  // last, and it is read after the success message so that it is already stored.
  const placed = demo.server.db.orders.at(-1);
  // `sub_total` is the pizza without the fee, while `total` has to equal the amount the customer
  // saw, whatever the fee was.
  expect(placed?.sub_total).toBe(55.61);
  expect(placed?.total).toBe(shown);
  // `toMatchObject` ignores the line's other fields but compares the array in full, so both
  // flavours must be there in the order they were ticked.
  expect(placed?.lines[0]).toMatchObject({ price: 55.61, quantity: 1, sabores: ['Margherita', 'Calabresa'] });
});

test('manual Pix: the order exists before its Pix screen opens, which sends a checked receipt', async ({
  page,
  demo,
  snap,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Açaí da Praia', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Creme de Cupuaçu 500 ml ao carrinho' }).click();
  await signInAtCheckout(page);
  // Pickup needs no neighbourhood, and the order is expected to cost 24.9 with no delivery fee on
  // top.
  await page.getByRole('button', { name: 'Retirada' }).click();
  await page.getByRole('radio', { name: 'Pix', exact: true }).click();
  // Serves two comparisons: one more order once the Pix screen opens, and still just one more
  // after the receipt is sent, so sending it must not place another.
  const before = demo.server.db.orders.length;
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();

  await expect(page.getByText('pix@acaidapraia.com.br')).toBeVisible();
  // Reading the array does not wait for anything; the Pix key found on screen just before is what
  // shows that the order has been answered.
  expect(demo.server.db.orders).toHaveLength(before + 1);
  const placed = demo.server.db.orders.at(-1);
  expect(placed).toMatchObject({ payment_mode: 'PIXOFF', total: 24.9 });
  await expect(page.getByText(`Pedido ${placed?.unique_order_id}`)).toBeVisible();
  await expect(page.getByText('Valor a transferir via PIX')).toBeVisible();
  await expect(page.getByText('R$ 24,90').last()).toBeVisible();
  await settled(page);
  await snap('manual-pix-order');

  await page.getByRole('button', { name: 'Já fiz o pagamento' }).click();
  // Chooses a file through the app's own buttons. The pattern takes both labels of the picker, so
  // the helper works for a first file and for a replacement.
  const pick = async (name: string, buffer: Buffer) => {
    // The wait is started before the clicks and awaited after them; started later, it could miss
    // the chooser's event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Toque para selecionar o comprovante|Trocar arquivo/ }).click();
    await page.getByRole('button', { name: 'Arquivo PDF' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
  };
  // A page named as a PDF is refused on the phone, before anything is sent.
  await pick('comprovante.pdf', Buffer.from('<html>não é um PDF</html>'));
  await expect(
    page.getByText('O comprovante deve ser uma foto JPG ou PNG ou um PDF de até 10 MB.'),
  ).toBeVisible();
  // Same name and MIME type as the refused file, so the opening bytes, "%PDF-" instead of
  // "<html>", are what decides.
  await pick('comprovante.pdf', Buffer.from('%PDF-1.7\n%comprovante'));
  await expect(page.getByText('comprovante.pdf')).toBeVisible();
  await settled(page);
  await snap('manual-pix-receipt');
  await page.getByRole('button', { name: 'Enviar comprovante' }).click();
  await expect(
    page
      .getByText(/OD-\d+/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // Receipts are stored by order id. The kind is what the server recorded, which shows that the
  // upload arrived there as a PDF.
  expect(demo.server.db.pixReceipts.get(placed?.id ?? 0)?.kind).toBe('pdf');
  expect(demo.server.db.orders).toHaveLength(before + 1);
});

test('a refused receipt is said and can be sent again', async ({ page, demo, fault }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Açaí da Praia', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Creme de Cupuaçu 500 ml ao carrinho' }).click();
  await signInAtCheckout(page);
  await page.getByRole('button', { name: 'Retirada' }).click();
  await page.getByRole('radio', { name: 'Pix', exact: true }).click();
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await page.getByRole('button', { name: 'Já fiz o pagamento' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Toque para selecionar o comprovante/ }).click();
  await page.getByRole('button', { name: 'Arquivo PDF' }).click();
  await (
    await chooser
  ).setFiles({ name: 'c.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') });
  // A 200 with an empty body is not a confirmation: the app has to treat it as a failure although
  // the status says success. The fault is set after the order is placed and hits the upload alone.
  fault({ path: '/api/order/upload-pix-receipt', status: 200, body: {}, times: 1 });
  await page.getByRole('button', { name: 'Enviar comprovante' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Resposta inesperada do servidor' }).first(),
  ).toBeVisible();
  const placed = demo.server.db.orders.at(-1);
  // The faulted answer left nothing stored, so the receipt found at the end must come from the
  // second sending.
  expect(demo.server.db.pixReceipts.has(placed?.id ?? 0)).toBe(false);
  // No file is picked again here: the one already chosen has to survive the failure.
  await page.getByRole('button', { name: 'Enviar novamente' }).click();
  await expect(
    page
      .getByText(/OD-\d+/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  expect(demo.server.db.pixReceipts.has(placed?.id ?? 0)).toBe(true);
});

test('a place-order answered with a 200 HTML page keeps the cart and says it failed', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'bela', 'Bela Vista');
  const before = demo.server.db.orders.length;
  // The status alone would pass for success. The HTML body is what must keep the app from showing
  // an order that does not exist.
  fault({ path: '/api/place-order', status: 200, html: true, times: 1 });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(
    page.getByText(
      'Não recebemos a confirmação do pedido e ele não aparece em seus pedidos. Tente novamente.',
    ),
  ).toBeVisible();
  // Checked after the failure message is up, since a count of zero would also hold while the
  // answer was still pending.
  await expect(page.getByText('Pedido realizado!')).toHaveCount(0);
  await expect(page.getByText('1x Combo Smash Duplo')).toBeVisible();
  await settled(page);
  await snap('checkout-html-answer');
  expect(demo.server.db.orders).toHaveLength(before);
  // The fault is spent, so the same button now reaches the real route; the count of one more
  // covers both presses together.
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  expect(demo.server.db.orders).toHaveLength(before + 1);
});

test('an answer lost after the server created the order ends with that one order, not two', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'bela', 'Bela Vista');
  const before = demo.server.db.orders.length;
  // Collects the idempotency key of every place-order request. A request without the header is
  // recorded as an empty string, which the pattern at the end rejects.
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/place-order')) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  // `dropAfter` loses the answer once the server has done its work, so the order exists while the
  // app sees a failed request.
  fault({ path: '/api/place-order', dropAfter: true, times: 1 });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  const placed = demo.server.db.orders.at(-1);
  await expect(page.getByText(`Número do pedido: ${placed?.unique_order_id}`)).toBeVisible();
  await settled(page);
  await snap('checkout-lost-answer');
  expect(demo.server.db.orders).toHaveLength(before + 1);
  // One key means one request: the app arrived at the success screen without posting the order a
  // second time.
  expect(keys).toHaveLength(1);
  expect(keys[0]).toMatch(/^[\w-]{16,}$/);
});

test('a failed order keeps the note and the change on screen, and sends them again', async ({
  page,
  fault,
  snap,
}) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'pinheiros', 'Pinheiros');
  await page.getByRole('textbox', { name: 'Observações' }).fill('Sem cebola, por favor');
  await page.getByRole('button', { name: 'Sim' }).click();
  // Typed in the Brazilian format with a thousands point; the request must carry it as the number
  // 1234.56, not as text or as 1.23.
  await page.getByRole('textbox', { name: 'Troco para quanto?' }).fill('1.234,56');
  // The `request_id` of the failed answer must reach the customer as the "Código de atendimento",
  // so that support can be given it.
  fault({ path: '/api/place-order', status: 502, body: { request_id: 'req-4821' }, times: 1 });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText(/Código de atendimento: req-4821/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Troco para quanto?' })).toHaveValue('1.234,56');
  await expect(page.getByRole('textbox', { name: 'Observações' })).toHaveValue('Sem cebola, por favor');
  await page.getByRole('textbox', { name: 'Troco para quanto?' }).scrollIntoViewIfNeeded();
  await settled(page);
  await snap('checkout-failed');
  // Started after the failed try, so it catches the second request, and before the click, so that
  // it cannot miss it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/place-order'));
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    cash_change_amount: 1234.56,
    order_comment: 'Sem cebola, por favor',
  });
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  // The failure of the first try is not left over the placed order.
  await expect(page.getByText(/Código de atendimento: req-4821/)).toHaveCount(0);
  await settled(page);
  await snap('checkout-placed-after-failure');
});

test('a change below the total is said under its field, goes once it is enough, and the order takes it', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'consolacao', 'Consolação');
  await expect(page.getByTestId('checkout-total')).toHaveText('R$ 39,82');
  await page.getByRole('button', { name: 'Sim' }).click();
  const change = page.getByRole('textbox', { name: 'Troco para quanto?' });
  // 20 is below the total of 39,82, so the app must stop the order by itself; no fault is set at
  // this point.
  await change.fill('20');
  const before = demo.server.db.orders.length;
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  const below = 'O troco deve ser para um valor igual ou maior que o total do pedido (R$ 39,82).';
  // Reads the description tied to the field for assistive technology, so a message that merely
  // sits near the input would not pass.
  await expect(change).toHaveAccessibleDescription(below);
  await expect(change).toBeFocused();
  await expect(change).toBeInViewport();
  // The field's own message is the only one: no general alert may repeat it.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await settled(page);
  await snap('checkout-change-below-total');
  expect(demo.server.db.orders).toHaveLength(before);

  await change.fill('50,00');
  // Editing the amount clears the message at once, before the order is sent again.
  await expect(page.getByText(below)).toHaveCount(0);
  await settled(page);
  await snap('checkout-change-enough');
  // The server's own refusal of the change lands under the field too.
  const refusal = 'O troco deve ser para um valor acima do total (R$ 60,00).';
  fault({
    path: '/api/place-order',
    status: 422,
    body: { success: false, code: 'CHANGE_INVALID', message: refusal },
    times: 1,
  });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  // The refusal names R$ 60,00 while the real total is 39,82, so finding it under the field proves
  // that the server's text is shown and not one the app built.
  await expect(change).toHaveAccessibleDescription(refusal);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await change.fill('100');
  await expect(page.getByText(refusal)).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/place-order'));
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ cash_change_amount: 100 });
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  // The finish button was pressed three times, with 20, 50,00 and 100, and just the last press may
  // leave an order.
  expect(demo.server.db.orders).toHaveLength(before + 1);
  expect(demo.server.db.orders.at(-1)).toMatchObject({ total: 39.82 });
});

test('a fee that could not be read is asked again from the bar, whose button is a full tap target', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Pizza Grande (2 sabores) ao carrinho' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pizza Grande (2 sabores)' });
  await sheet.getByRole('checkbox', { name: /^Margherita/ }).click();
  await sheet.getByRole('button', { name: /Adicionar ao carrinho/ }).click();
  // Set once the store has been browsed and the cart filled, so the single failure is left for the
  // checkout's fee and not used up by the store page.
  fault({ path: '/api/get-restaurant-info-and-operational-status', status: 500, body: {}, times: 1 });
  await signInAtCheckout(page);

  // The retry is offered twice: the bottom bar has the long label, and the summary has a plain
  // "Calcular". Scoping to `contentinfo` picks the bar's button.
  const calculate = page.getByRole('contentinfo').getByRole('button', { name: 'Calcular taxa de entrega' });
  await expect(calculate).toBeVisible();
  const finish = page.getByRole('button', { name: 'Finalizar pedido' });
  await settled(page);
  await snap('checkout-fee-failed');
  // `boundingBox` measures once, so the screen is settled first. A button that is not visible
  // gives null, and the undefined height then fails the comparison.
  const box = await calculate.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  const summary = page.getByRole('region', { name: 'Resumo do pedido' });
  await summary.scrollIntoViewIfNeeded();
  await expect(summary.getByRole('button', { name: 'Calcular', exact: true })).toBeVisible();
  await settled(page);
  await snap('checkout-fee-failed-summary');
  await calculate.click();
  await expect(calculate).toHaveCount(0);
  await expect(finish).toBeEnabled();
  await settled(page);
  await snap('checkout-fee-again');
  // Read after the retry has enabled the button, so that it includes the fee and can be compared
  // with the total the server stores.
  const shown = reais(await page.getByTestId('checkout-total').textContent());
  await finish.click();
  await expect(page.getByText('Pedido realizado!')).toBeVisible();
  expect(demo.server.db.orders.at(-1)?.total).toBe(shown);
});

test('a refused order says the server’s reason in its words, and a refusal asking for the CPF opens the CPF dialog', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  await reachCheckout(page);
  await chooseNeighborhood(page, 'bela', 'Bela Vista');
  const before = demo.server.db.orders.length;
  fault({
    path: '/api/place-order',
    status: 422,
    body: { code: 'STORE_CLOSED', message: 'A loja está fechada no momento.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  await expect(page.getByText('A loja está fechada no momento.')).toBeVisible();
  // The customer reads the server's sentence alone, without an exception name or the status code
  // wrapped around it.
  await expect(page.getByText(/Exception|\[422\]/)).toHaveCount(0);
  await settled(page);
  await snap('checkout-refused');

  // This refusal carries no `code`, so the message mentioning the CPF is all that tells it apart
  // from the previous 422.
  fault({ path: '/api/place-order', status: 422, body: { message: 'Informe o CPF do titular' }, times: 1 });
  await page.getByRole('button', { name: 'Finalizar pedido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Informe seu CPF' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await snap('checkout-refused-cpf');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  // Neither the two refusals nor cancelling the dialog may leave an order, and the cart must still
  // hold the combo.
  expect(demo.server.db.orders).toHaveLength(before);
  await expect(page.getByText('1x Combo Smash Duplo')).toBeVisible();
});
