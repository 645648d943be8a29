/*
 * Drives the app in a browser against the demo server to check what a session leaves behind:
 * signing in by password, by code or by registration, signing out, losing a refused token and
 * deleting the account. The helpers bring the page to a known screen, and each test then compares
 * up to three places: what the screen says, what the browser's two storages hold, and what the
 * demo server's database recorded. Waits on visible text come before the direct reads of storage
 * and database, because those reads take one look and do not retry.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Bare digits, and the storage checks search for exactly this run of characters.
 */
const MARIA_CPF = '52998224725';

/**
 * Matches the start of the tab's accessible name, so a tab whose name goes on after the label is
 * still found. The label goes into the pattern unescaped, so it has to be plain text without
 * regular expression signs.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('tablist', { name: 'Navegação principal' })
    .getByRole('tab', { name: new RegExp(`^${name}`) });

/** Everything the page keeps in localStorage, as one text. */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));
/**
 * Gives null when the entry is absent, which is what the tests take as signed out.
 */
const sessionToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('secure:auth_token'));

/** The home tab, scrolled to its store list with the hearts. */
async function openHome(page: Page) {
  // Works from whatever screen still shows the tab bar. The visible heading is awaited before
  // scrolling, so the caller starts with the store list on the page.
  await tab(page, 'Início').click();
  const stores = page.getByRole('heading', { name: 'Lojas' });
  await expect(stores).toBeVisible();
  await stores.scrollIntoViewIfNeeded();
}

/** From a fresh page: the demo customer signed in by e-mail from the profile tab. */
async function signInAsMaria(page: Page) {
  // Needs a signed-out browser: the "Entrar" button is looked for on the profile tab. Waiting for
  // the heading with the customer's name at the end means the sign-in has finished before a caller
  // reads the token.
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  // Without the exact match, "Entrar" would also fit "Entrar com WhatsApp", and a click on a
  // locator with more than one match fails.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Maria Silva' })).toBeVisible();
}

/**
 * A heart is named "Favoritar X" when off and "Remover X dos favoritos" when on. Both wordings are
 * accepted and the pressed state decides, so a heart that is pressed under the wrong label is
 * counted too.
 */
const pressedHearts = (page: Page) =>
  page.getByRole('button', { name: /dos favoritos$|^Favoritar / }).and(page.locator('[aria-pressed="true"]'));

test('a customer signs out and leaves nothing behind; the next customer sees only their own data', async ({
  page,
  demo,
  snap,
}) => {
  // One long walk with two sign-ins and a guest visit between them, so it gets 90 seconds of its
  // own.
  test.setTimeout(90_000);
  await signInAsMaria(page);

  // The token lives in the tab's session only; the browser's lasting storage holds neither it nor the CPF.
  const token = await sessionToken(page);
  // Also proves that there is a token at all, which the non-null marks on it further down rely on.
  expect(token).toMatch(/^demo-/);
  expect(await localStorageText(page)).not.toContain(token!);
  expect(await localStorageText(page)).not.toContain(MARIA_CPF);

  await openHome(page);
  // Maria's own favourites, read once she signed in.
  await expect(
    page.getByRole('button', { name: 'Remover Pizzaria Bella Napoli dos favoritos' }),
  ).toBeVisible();
  // The heart changes its accessible name when pressed, so the pressed one has to be found again
  // under the "Remover" wording.
  await page.getByRole('button', { name: 'Favoritar Burger House' }).click();
  await expect(page.getByText('Burger House adicionado aos favoritos')).toBeVisible();
  const burgerHeart = page.getByRole('button', { name: 'Remover Burger House dos favoritos' });
  await expect(burgerHeart).toHaveAttribute('aria-pressed', 'true');
  // Customer 1 is the one signed in and store 2 is Burger House. The database is read once, after
  // the message and the pressed heart have shown that the change went through.
  expect(demo.server.db.favoriteStoreIds.get(1)).toContain(2);
  await snap('session-maria-favourites');

  await tab(page, 'Perfil').click();
  await page.getByText('Sair da Conta').click();
  // The button is looked for inside the dialog, so the click lands on the confirmation and not on
  // the profile entry that opened it.
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await expect(page.getByText('Você saiu da sua conta')).toBeVisible();
  await snap('session-signed-out-profile');

  await openHome(page);
  // The same store that was just made a favourite must be back to unpressed for the guest. Waiting
  // for these two named hearts also makes the count of zero below meaningful: on a list not yet
  // drawn it would pass at once.
  await expect(page.getByRole('button', { name: 'Favoritar Burger House' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Favoritar Pizzaria Bella Napoli' })).toBeVisible();
  await expect(pressedHearts(page)).toHaveCount(0);
  expect(await sessionToken(page)).toBeNull();
  // One reading of the storage serves the four checks that follow. They look for the values, the
  // token and the CPF, as well as for the key name and the customer's name, so a leftover is found
  // under whatever key it sits.
  const afterSignOut = await localStorageText(page);
  expect(afterSignOut).not.toContain(token!);
  expect(afterSignOut).not.toContain(MARIA_CPF);
  expect(afterSignOut).not.toContain('auth_token');
  expect(afterSignOut).not.toContain('Maria');
  await snap('session-guest-home');

  // Another customer, by a code sent to a phone the demo does not know yet.
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByRole('button', { name: 'Entrar com WhatsApp' }).click();
  await page.getByRole('textbox', { name: 'Número do WhatsApp' }).fill('21987651234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The keys are typed one after another starting in the first box, and the boxes themselves have
  // to pass the focus on. No button is pressed after the sixth digit: the name field is expected
  // to follow from the complete code.
  await page.getByRole('textbox', { name: 'Dígito 1 de 6' }).pressSequentially('123456');
  await page.getByRole('textbox', { name: 'Nome completo' }).fill('João Pereira');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('joao.pereira@exemplo.com.br');
  await snap('session-otp-profile-step');
  await page.getByRole('button', { name: 'Finalizar cadastro' }).click();
  await expect(page.getByRole('heading', { name: 'João Pereira' })).toBeVisible();
  // Looked at after the new name is on screen, so the profile has been drawn for the second
  // customer by then.
  await expect(page.getByText('Maria Silva')).toHaveCount(0);
  await snap('session-joao-profile');

  await openHome(page);
  await expect(page.getByRole('button', { name: 'Favoritar Burger House' })).toBeVisible();
  await expect(pressedHearts(page)).toHaveCount(0);
  await snap('session-joao-home');

  await tab(page, 'Pedidos').click();
  await expect(page.getByText('Nenhum pedido em andamento')).toBeVisible();
  // The empty-list text comes first, so the absence of the store's name is checked on a loaded
  // screen and not on a blank one.
  await expect(page.getByText('Pizzaria Bella Napoli')).toHaveCount(0);
  await snap('session-joao-orders');

  const joao = await sessionToken(page);
  // The first customer's token is still in the variable, although the browser has dropped it, and
  // shows that the second session got one of its own.
  expect(joao).not.toBe(token);
  const stored = await localStorageText(page);
  expect(stored).not.toContain(joao!);
  expect(stored).not.toContain('joao.pereira');
  // The device's push token, if any, would now be uploaded for João: Maria's session left no bookkeeping.
  expect(stored).not.toContain('last_sent_fcm_token_authenticated');
});

test('a stored token the server no longer takes signs the customer out', async ({
  page,
  expectFailedLoad,
}) => {
  // Announced before the first navigation, ahead of the requests that are going to be refused.
  expectFailedLoad('/api/update-user-info');
  // The favourites may be asked with the refused token before the session check ends the session; the
  // home reads that answer as no favourites.
  expectFailedLoad('/api/get-favorite-stores');
  await page.goto('/');
  // The page must be open first, since session storage belongs to the site's origin. It outlives a
  // navigation in the same tab, so the second load starts the app with the planted token already
  // there.
  await page.evaluate(() => sessionStorage.setItem('secure:auth_token', 'demo-revogado'));
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  // The invitation to sign in appears first; the entry must then be gone from storage too, or the
  // next load would start with the refused token again.
  expect(await sessionToken(page)).toBeNull();
  await tab(page, 'Pedidos').click();
  await expect(page.getByText('Faça login para ver seus pedidos')).toBeVisible();
});

test('a refused or throttled login says so in Portuguese, never "Rate limited" or a status', async ({
  page,
  fault,
  snap,
}) => {
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  // A locator is looked up anew at each use, so this one serves both attempts even if the form is
  // redrawn after the first error.
  const enter = page.getByRole('button', { name: 'Entrar', exact: true });

  // Used up by a single request. The next attempt therefore meets the 429 set below and not this
  // 403.
  fault({ path: '/api/login', status: 403, body: { message: 'Forbidden' }, times: 1 });
  await enter.click();
  // The whole text is compared, so the server's own "Forbidden" cannot appear beside the
  // Portuguese sentence.
  await expect(page.getByRole('alert')).toHaveText('Não foi possível entrar. Verifique seus dados.');

  // The seconds in the message come from the Retry-After header: 30 here must read "Aguarde 30 s"
  // on the screen.
  fault({
    path: '/api/login',
    status: 429,
    headers: { 'Retry-After': '30' },
    body: { message: 'Too Many Attempts.' },
    times: 1,
  });
  await enter.click();
  // Filtering by text picks the throttling message even if the alert of the first attempt is still
  // on the page.
  await expect(page.getByRole('alert').filter({ hasText: 'Muitas tentativas' })).toHaveText(
    'Muitas tentativas. Aguarde 30 s e tente novamente.',
  );
  await expect(page.getByText(/Rate limited|Exception|Status \d/)).toHaveCount(0);
  await snap('session-login-throttled');
  expect(await sessionToken(page)).toBeNull();
});

test('an account deleted while its answer is lost is read back, and the device forgets everything of it', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  // Signing in, filling a cart and waiting for the deletion to be confirmed share this longer
  // limit.
  test.setTimeout(90_000);
  await signInAsMaria(page);

  // A search and a cart line, kept on the device.
  await tab(page, 'Início').click();
  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar lojas ou produtos' });
  await field.fill('pizza');
  // Enter submits the search, which is what the history entry checked below comes from.
  await field.press('Enter');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Burger House', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Combo Smash Duplo ao carrinho' }).click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(page.getByRole('button', { name: /^Ver carrinho/ })).toBeVisible();
  await page.goBack();
  const before = await localStorageText(page);
  // Shows that both keys exist before the deletion. Without this, their absence afterwards would
  // prove nothing.
  expect(before).toContain('search_history');
  expect(before).toContain('tavolumi_cart');

  await tab(page, 'Perfil').click();
  await page.getByText('Excluir Conta').click();
  const dialog = page.getByRole('dialog', { name: 'Excluir Conta' });
  await dialog.getByRole('textbox', { name: 'Senha' }).fill('Senha@123');
  // The server deletes the account, and its answer never arrives.
  fault({ path: '/api/delete-account', dropAfter: true, times: 1 });
  // The deletion is carried out but the connection gives no answer, so the app cannot learn the
  // outcome from this request. The signed-out profile and the success message must come from
  // finding out afterwards that the account is gone.
  await dialog.getByRole('button', { name: 'Excluir Conta' }).click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Allowed 15 seconds, because the outcome has to be established after the lost answer.
  await expect(page.getByText('Conta excluída com sucesso')).toBeVisible({ timeout: 15_000 });
  expect(demo.server.db.users.some((u) => u.email === 'maria@demo.com.br')).toBe(false);
  await snap('session-account-deleted');

  expect(await sessionToken(page)).toBeNull();
  const after = await localStorageText(page);
  // Each name is searched in the whole stored text, keys and values together, so a key with a
  // prefix or suffix around the name is caught as well.
  for (const key of ['search_history', 'tavolumi_cart', 'user_data', 'rated_orders', 'fcm_token']) {
    expect(after).not.toContain(key);
  }
  // The cart is also checked on screen: a copy held in memory would show here even with the
  // storage emptied.
  await tab(page, 'Carrinho').click();
  await expect(page.getByText('Seu carrinho está vazio')).toBeVisible();
  await expect(page.getByText('Combo Smash Duplo')).toHaveCount(0);
  await snap('session-deleted-cart');
});

test('a newcomer registers: each message under a field goes once that field is right, and the account is made', async ({
  page,
  demo,
  snap,
}) => {
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  const create = page.getByRole('button', { name: 'Criar conta' });
  // Submitting the untouched form brings up the messages for all the fields together.
  await create.click();
  // Label, value to type and the message expected while the field is empty. The order matters: the
  // loops below cut the list after the third entry, and the password comes before its confirmation
  // so that the two agree when the latter is filled.
  const fields: Array<[string, string, string]> = [
    ['Nome completo', 'Ana Souza', 'Nome é obrigatório'],
    ['E-mail', 'ana.souza@exemplo.com.br', 'E-mail é obrigatório'],
    ['CPF', '11144477735', 'Informe seu CPF'],
    ['Telefone', '21974635281', 'Telefone é obrigatório'],
    ['Senha', 'Senha@2024', 'Senha é obrigatória'],
    ['Confirmar senha', 'Senha@2024', 'Confirmação de senha é obrigatória'],
  ];
  // Exact, so that "Senha é obrigatória" is not mistaken for part of a longer message.
  const said = (message: string) => page.getByText(message, { exact: true });
  for (const [, , message] of fields) await expect(said(message)).toBeVisible();
  await snap('registration-empty');
  // Fills the name, the e-mail and the CPF. Should several fields on the page carry the same
  // label, the last one in document order is taken.
  for (const [label, value, message] of fields.slice(0, 3)) {
    await page.getByLabel(label, { exact: true }).last().fill(value);
    await expect(said(message)).toHaveCount(0);
  }
  // The fourth field has not been touched yet, so its message must stay while the first three are
  // gone.
  await expect(said('Telefone é obrigatório')).toBeVisible();
  await snap('registration-half-filled');
  for (const [label, value, message] of fields.slice(3)) {
    await page.getByLabel(label, { exact: true }).last().fill(value);
    await expect(said(message)).toHaveCount(0);
  }
  await page.getByRole('checkbox', { name: /Eu li e aceito os Termos de Uso/ }).check();
  await create.click();
  await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
  // Takes the last user in the list as the new one and compares just the two fields given.
  expect(demo.server.db.users.at(-1)).toMatchObject({ name: 'Ana Souza', email: 'ana.souza@exemplo.com.br' });
});

test('a landline with its area code reads (11) 3456-7890 in the code sign-in and the registration, and goes as its digits', async ({
  page,
  demo,
  snap,
}) => {
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByRole('button', { name: 'Entrar com WhatsApp' }).click();
  const whatsapp = page.getByRole('textbox', { name: 'Número do WhatsApp' });
  // Typed key by key, because the formatting has to keep up with the digits as they come.
  await whatsapp.pressSequentially('1134567890');
  await expect(whatsapp).toHaveValue('(11) 3456-7890');
  // An eleventh digit turns the landline shape into the mobile one: the group after the area code
  // grows from four digits to five, and the 5 moves across the hyphen.
  await whatsapp.pressSequentially('1');
  await expect(whatsapp).toHaveValue('(11) 34567-8901');
  // Taking the last digit away must regroup the other ten as before, not just shorten the text.
  await whatsapp.press('Backspace');
  await expect(whatsapp).toHaveValue('(11) 3456-7890');
  await snap('phone-entry-landline');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('+55 (11) 3456-7890')).toBeVisible();
  // The full list of keys is compared: one challenge, under the ten digits alone, without the
  // country code or the punctuation shown on the page.
  expect([...demo.server.db.otpChallenges.keys()]).toEqual(['1134567890']);
  await snap('phone-code-landline');

  // The code was never entered, so this load starts signed out and the registration can be reached
  // from the profile tab.
  await page.goto('/');
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  const field = (label: string) => page.getByLabel(label, { exact: true }).last();
  await field('Nome completo').fill('Rita Moraes');
  await field('E-mail').fill('rita.moraes@exemplo.com.br');
  await field('CPF').fill('11144477735');
  await field('Telefone').pressSequentially('1134567890');
  await expect(field('Telefone')).toHaveValue('(11) 3456-7890');
  await field('Senha').fill('Senha@2024');
  await field('Confirmar senha').fill('Senha@2024');
  await page.getByRole('checkbox', { name: /Eu li e aceito os Termos de Uso/ }).check();
  await field('Telefone').scrollIntoViewIfNeeded();
  await snap('registration-landline');
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByRole('heading', { name: 'Rita Moraes' })).toBeVisible();
  // The formatted text of the field must arrive at the server as its ten digits.
  expect(demo.server.db.users.at(-1)).toMatchObject({ name: 'Rita Moraes', phone: '1134567890' });
});
