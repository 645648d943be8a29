/*
 * Drives the order screens in a browser against the demo backend: following a courier and
 * chatting, rating a delivered order and one of its products, and rating a product from the store.
 * Each test signs in through the orders tab first, then finds elements mostly by accessible role,
 * label or visible Portuguese text, so rewording a label breaks a test as surely as a broken
 * feature does. Results are read from the screen, except the order's rating, which is also looked
 * up in the demo server's own records.
 */
import { expect, test, type Page } from './fixtures';

/** From the home screen: the orders tab, signed in from its invitation. */
async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  // This "Entrar" belongs to the invitation and leads to the form; the button of the same name
  // further down submits it.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  // Label matching is by substring unless `exact` is set, so another label containing "Senha"
  // would make this fill ambiguous, which Playwright rejects.
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Waiting for the heading means the sign-in has finished, so callers can act on the list at
  // once.
  await expect(page.getByRole('heading', { name: 'Meus pedidos' })).toBeVisible();
}

/**
 * The anchor and the comma pin the whole code: "OD-1024" does not match a card named "Pedido
 * OD-10245, …", nor a button that mentions the order later in its name, such as "Calzone de
 * Calabresa, pedido OD-1012".
 */
const card = (page: Page, code: string) => page.getByRole('button', { name: new RegExp(`^Pedido ${code},`) });

test('follows the courier on the map, offline tiles and all, and chats with the courier', async ({
  page,
  snap,
  expectFailedLoad,
}) => {
  // The backend refuses the message with a phone number in it.
  expectFailedLoad('/api/orders/1024/chat/messages');
  test.setTimeout(60_000);
  await openOrdersTab(page);
  await card(page, 'OD-1024').click();

  const map = page.getByRole('region', { name: 'Mapa da entrega' });
  await expect(map).toBeVisible();
  await expect(map.getByTitle('Entregador')).toBeVisible();
  await expect(map.getByTitle('Loja')).toBeVisible();
  await expect(map.getByTitle('Destino')).toBeVisible();
  // The route is read on the first status update, 10 s after the screen opened.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByText('PIN de entrega')).toBeVisible();
  await snap('tracking-map');

  await page.getByRole('button', { name: 'Expandir detalhes do pedido' }).click();
  // A heading laid out below the fold already counts as visible; only the viewport check shows
  // that expanding brought the details up.
  await expect(page.getByRole('heading', { name: 'Detalhes do pedido' })).toBeInViewport();

  await page.getByRole('button', { name: 'Falar com o entregador' }).click();
  await expect(page.getByRole('heading', { name: 'Chat com Pizzaria Bella Napoli' })).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Mensagem' });
  await input.fill('Pode deixar na portaria, por favor?');
  await input.press('Enter');
  const log = page.getByRole('log', { name: 'Mensagens' });
  // A locator is looked up afresh on each use, so it still finds the bubble if the list is drawn
  // again while the message goes out.
  const mine = log.getByTestId('chat-bubble').filter({ hasText: 'Pode deixar na portaria, por favor?' });
  await expect(mine).toHaveAttribute('data-status', 'sent');
  await snap('tracking-chat-sent');

  // The backend keeps phone numbers out of the chat: the message is marked and the reason shown.
  await input.fill('Meu número é 11 98765-4321');
  // The first message went out with Enter and this one goes by the button, so both ways of sending
  // are covered.
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  const refused = log.getByTestId('chat-bubble').filter({ hasText: 'Meu número é' });
  await expect(refused).toHaveAttribute('data-status', 'failed');
  await expect(page.getByText('Por segurança, não compartilhe telefones pelo chat.')).toBeVisible();
  await snap('tracking-chat-refused');

  await page.getByRole('button', { name: 'Fechar chat' }).click();
  await expect(page.getByRole('heading', { name: /^Chat com/ })).toHaveCount(0);
});

test('rates a delivered order and one of its products', async ({ page, demo, snap }) => {
  await openOrdersTab(page);
  await page.getByRole('tab', { name: /^Entregues/ }).click();
  await page.getByRole('button', { name: 'Calzone de Calabresa, pedido OD-1012' }).click();
  await expect(page.getByText('Pedido entregue').first()).toBeVisible();

  await page.getByRole('button', { name: 'Avaliar pedido' }).click();
  // The form shows "Excelente" before a star is touched, so it opens with a rating already set;
  // the 4 found in the server's record must therefore come from the click below.
  await expect(page.getByText('Excelente')).toBeVisible();
  await page.getByRole('radio', { name: '4 estrelas' }).click();
  await page.getByLabel('Comentário (opcional)').fill('Calzone quentinho e bem recheado.');
  await snap('tracking-rate-order');
  await page.getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Avaliação enviada com sucesso!' })).toBeVisible();
  // Ratings are keyed by the numeric order id, 1012 rather than "OD-1012". The success message is
  // awaited first, so the record is in place when it is read.
  expect(demo.server.db.orderRatings.get(1012)).toMatchObject({
    rating: 4,
    review: 'Calzone quentinho e bem recheado.',
  });

  await page.goBack();
  const calzone = page.getByRole('button', { name: 'Calzone de Calabresa, pedido OD-1012' });
  // The product's button picks out its card, so that "Avaliar produto" is pressed on the right
  // order when other cards offer it too.
  await page
    .getByRole('article')
    .filter({ has: calzone })
    .getByRole('button', { name: 'Avaliar produto' })
    .click();
  const send = page.getByRole('button', { name: 'Enviar avaliação' });
  // Unlike the order's form, this one cannot be sent until a star is chosen.
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: '5 estrelas' }).click();
  await send.click();
  await expect(page.getByRole('status').filter({ hasText: 'Obrigado pela sua avaliação!' })).toBeVisible();
});

test('rates a product bought before from its sheet in the store', async ({ page, snap }) => {
  await openOrdersTab(page);
  await page.getByRole('tab', { name: /^Início/ }).click();
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  // Despite its name, the button opens the product's sheet here, which holds the ratings region
  // used below.
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  const ratings = page.getByRole('region', { name: 'Avaliações' });
  await ratings.scrollIntoViewIfNeeded();
  await expect(ratings.getByText('Avalie este produto')).toBeVisible();
  // The star click is the whole action: no send button follows, and the changed caption shows that
  // the rating was taken.
  await ratings.getByRole('radio', { name: '4 estrelas' }).click();
  await expect(ratings.getByText('Sua avaliação')).toBeVisible();
  await expect(ratings.getByTestId('rating-average')).toContainText('205 avaliações');
  await snap('tracking-product-sheet-rated');
});
