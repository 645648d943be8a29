/*
 * Walks the profile area of the app in a real browser against the demo server: signing in and out,
 * loyalty, wallet, reviews, the edit form, the password and the photo. A walk enters through the
 * home page's navigation, and those that need an account go through signInFromProfile first,
 * because the entries they open belong to a signed-in profile. Server answers are the demo's own
 * unless a walk sets a fault or a route beforehand. The CRC and PNG helpers at the bottom make
 * pictures that differ in width, so the last walk can tell from the rendered image which one the
 * page is showing.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from './fixtures';

/** The build's version, which the profile's footer shows. */
const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The demo server is shared by the tests of a worker: these walks never delete the account, change the
// password or the name, so other tests still find Maria as they expect her.

async function openProfileTab(page: Page) {
  await page.goto('/');
  await page
    .getByRole('tablist', { name: 'Navegação principal' })
    .getByRole('tab', { name: 'Perfil' })
    .click();
}

/**
 * Expects a page without a session, since it looks for the guest's sign-in button. It returns only
 * once an entry of the signed-in profile is visible, so callers can click profile entries straight
 * away.
 */
async function signInFromProfile(page: Page) {
  await openProfileTab(page);
  // The pattern accepts a longer button name that contains the word. Once the form is open, the
  // exact name below picks its submit button instead.
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  // Label lookups match any part of a label and ignore case, so without exact this would also hit
  // any other control whose label contains the word.
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Ver dados da conta')).toBeVisible();
}

test('a guest signs in from the profile and signs out again', async ({ page, snap }) => {
  await openProfileTab(page);
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  // A count of zero passes at once on a page that has not rendered yet. The wait for the guest
  // prompt just above is what gives this check its meaning.
  await expect(page.getByText('Meus Pedidos')).toHaveCount(0);
  await snap('profile-guest');

  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Maria Silva' })).toBeVisible();
  // The expected text comes from package.json, so raising the version needs no edit here.
  await expect(page.getByText(`Versão ${packageVersion}`)).toBeVisible();
  await snap('profile-signed-in');

  await page.getByText('Sair da Conta').click();
  // The lookup is limited to the dialog because "Sair" matches as part of a name, and the entry
  // that opened the dialog, "Sair da Conta", contains it too.
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await expect(page.getByText('Você saiu da sua conta')).toBeVisible();
});

test('loyalty, wallet and reviews of the demo customer', async ({ page, snap }) => {
  await signInFromProfile(page);

  await page.getByText('Fidelidade').click();
  const pizzeria = page.getByRole('article', { name: 'Pizzaria Bella Napoli' });
  await expect(pizzeria.getByText('7/10')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Mercado Bom Preço' })).toContainText(
    'Nenhum benefício ativo nesta loja',
  );
  // The click is scoped to one store's article, since another store's card could carry a button of
  // the same name.
  await pizzeria.getByRole('button', { name: 'Ver Recompensas' }).click();
  const sheet = page.getByRole('region', { name: 'Recompensas - Pizzaria Bella Napoli' });
  await expect(sheet.getByText('Seus pontos: 320')).toBeVisible();
  // Builds a locator for the list item that contains the given reward name. Nothing is looked up
  // until an expectation uses it, so it can be defined before the list is complete.
  const reward = (name: string) => sheet.getByRole('listitem').filter({ hasText: name });
  await expect(reward('Pizza broto Margherita')).toContainText('Pontos suficientes');
  // The expected texts follow from the balance: with 320 points in hand, 130 missing points mean a
  // reward that costs 450, while the smaller one above is already covered.
  await expect(reward('Pizza grande de Calabresa')).toContainText('Faltam 130 pontos');
  // The rewards are for reading only: the sheet holds no button at all, which is also why the walk
  // closes it with the Escape key.
  await expect(sheet.getByRole('button')).toHaveCount(0);
  await snap('loyalty-rewards');
  await page.keyboard.press('Escape');
  // Waiting for the sheet to go keeps the next click on the page beneath it instead of on a sheet
  // that is still closing.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByText('Minha Carteira').click();
  await expect(page.getByRole('region', { name: 'Saldo Total' })).toContainText('R$ 17,30');
  await expect(page.getByText('3 lojas com saldo')).toBeVisible();
  await snap('wallet');
  await page.getByRole('button', { name: /Açaí da Praia/ }).click();
  await expect(page.getByRole('heading', { name: 'Açaí da Praia' })).toBeVisible();
  // Two steps back are needed: the browser's back leaves the store for the wallet, and the
  // wallet's own button then returns to the profile, where the next entry is.
  await page.goBack();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByText('Minhas Avaliações').click();
  // The count retries until the list has loaded, so it also serves as the wait before the single
  // review is checked.
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(page.getByRole('article', { name: 'Avaliação de Burger House' })).toContainText(
    'Resposta da loja',
  );
  await snap('reviews');
});

test('a wallet read that fails shows the error, and "Tentar novamente" reads it again', async ({
  page,
  fault,
  snap,
}) => {
  await signInFromProfile(page);
  // Set after the sign-in and before the wallet opens, so the wallet's first read is the one that
  // fails. With times at 1, the retry further down reaches the demo's real data. The body's
  // message is not part of the expected text: for a 500 the page shows its own wording.
  fault({ path: '/api/user/wallets', status: 500, body: { message: 'manutenção' }, times: 1 });
  await page.getByText('Minha Carteira').click();
  await expect(
    page.getByText(
      'Erro ao carregar carteira: Erro ao carregar dados: O servidor está com problemas no momento. Tente novamente em instantes.',
    ),
  ).toBeVisible();
  await snap('wallet-error');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText('3 lojas com saldo')).toBeVisible();
});

test('the profile edit saves the birth date and gender; a wrong current password is refused', async ({
  page,
  snap,
  expectFailedLoad,
}) => {
  // Names the path of the one call this walk makes fail on purpose, before that call is made.
  expectFailedLoad('/api/change-password');
  await signInFromProfile(page);
  await page.getByText('Ver dados da conta').click();
  // The save button tells the form's state through its name: this disabled text while nothing
  // differs, and "Atualizar informações" once a field has changed.
  await expect(page.getByRole('button', { name: 'Nenhuma alteração' })).toBeDisabled();
  await page.getByRole('button', { name: 'Escolher data de nascimento' }).click();
  // The picker takes the date in ISO order, while the text box shows day, month and year:
  // 1990-04-12 has to appear as 12/04/1990.
  await page.getByTestId('birth-date-picker').fill('1990-04-12');
  await expect(page.getByRole('textbox', { name: 'Data de nascimento' })).toHaveValue('12/04/1990');
  await page.getByRole('combobox', { name: 'Gênero' }).click();
  await page.getByRole('option', { name: 'Feminino' }).click();
  await snap('profile-edit');
  await page.getByRole('button', { name: 'Atualizar informações' }).click();
  await expect(page.getByText('Perfil atualizado com sucesso!')).toBeVisible();
  // A successful save leads back to the profile, and the password entry clicked next is found
  // there.
  await expect(page.getByText('Ver dados da conta')).toBeVisible();

  await page.getByText('Alterar Senha').click();
  // The current password is wrong on purpose, while the new one and its confirmation agree, so the
  // refusal can only concern the current one. The account keeps its password for the other walks.
  await page.getByLabel('Senha atual', { exact: true }).fill('errada123');
  // Without exact, "Nova senha" would also match "Confirmar nova senha", because case is ignored,
  // and the lookup would fail on two fields.
  await page.getByLabel('Nova senha', { exact: true }).fill('Nova@2025');
  await page.getByLabel('Confirmar nova senha').fill('Nova@2025');
  await page.getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(page.getByText('Não foi possível alterar a senha. Verifique sua senha atual.')).toBeVisible();
});

test('the profile picture: a file that is no picture is refused before sending, a real one is saved; the phone cannot be emptied', async ({
  page,
  snap,
}) => {
  await signInFromProfile(page);
  await page.getByText('Ver dados da conta').click();
  // Counts upload attempts as the page issues them, whatever their outcome. The listener is
  // attached before the first file is chosen, so an early upload could not slip past it.
  let uploads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/change-avatar') uploads++;
  });
  // Picks a file the way a user does. The wait for the chooser starts before the clicks and is not
  // awaited there: awaited first it would block, as the clicks that open the chooser come after
  // it, and started later it could miss the event.
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Alterar foto' }).click();
    await page.getByText('Escolher da galeria').click();
    await (await chooser).setFiles(file);
  };

  // Name and type both claim a PNG, but the bytes are HTML and well under 5 MB, so only a look at
  // the contents can refuse this file.
  await choose({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<html>não é uma foto</html>'),
  });
  await expect(page.getByText('Selecione uma imagem JPG ou PNG de até 5 MB.')).toBeVisible();
  // A refused file must not count as a change, so the form is back to having nothing to save.
  await expect(page.getByRole('button', { name: 'Nenhuma alteração' })).toBeDisabled();
  await snap('profile-avatar-refused');

  // Emptying the field is a change, so the button becomes available and the rule is enforced on
  // submit.
  await page.getByRole('textbox', { name: 'Telefone' }).fill('');
  await page.getByRole('button', { name: 'Atualizar informações' }).click();
  await expect(page.getByText('O telefone não pode ficar em branco.')).toBeVisible();
  await snap('profile-phone-required');
  // The phone has to be filled again, or the save of the real picture below would stop at the same
  // message.
  await page.getByRole('textbox', { name: 'Telefone' }).fill('11987654321');

  await choose({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: readFileSync(new URL('../public/assets/images/servicos/01.png', import.meta.url)),
  });
  await expect(page.getByRole('img', { name: 'Nova foto do perfil' })).toBeVisible();
  // This expectation does not retry: it reads the counter right after the preview appears, proving
  // that the picture is shown from the local file and goes out only on save.
  expect(uploads).toBe(0);
  await page.getByRole('button', { name: 'Atualizar informações' }).click();
  await expect(page.getByText('Perfil atualizado com sucesso!')).toBeVisible();
  await expect(page.getByText('Ver dados da conta')).toBeVisible();
  // One upload in total: the saved picture was sent once and the refused file not at all.
  expect(uploads).toBe(1);
  await snap('profile-avatar-saved');
});

/**
 * The remainder for each possible byte, so that crc32 can take a whole byte per step. For 128,
 * seven shifts bring the value down to 1, and the eighth step finds the low bit set and yields
 * 0xedb88320. The final unsigned shift is needed because XOR gives a signed 32-bit number in
 * JavaScript.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG chunks carry. The register starts with all bits set and is inverted at the
 * end, so an empty input gives 0. The closing unsigned shift matters because writeUInt32BE rejects
 * negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A square PNG of one colour: its side tells which picture an image shows. */
function squarePng(side: number, [r, g, b]: [number, number, number]): Buffer {
  // Wraps data as a PNG chunk: big-endian length, four-letter type, data, checksum. The length
  // counts the data alone, while the checksum covers type and data. For the 13-byte header the
  // body is 17 bytes, the chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per channel, colour type 2 for plain RGB, then the standard compression and filter
  // methods and no interlacing. The rows below must match this: three bytes a pixel, no alpha.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, here 0 for unfiltered. A side of 40 gives rows of 1 +
  // 40 × 3 = 121 bytes, and 4,840 bytes in all before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(side).fill([r, g, b]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(side).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a server that keeps one photo address per account: the new photo shows after a change, and the next customer never sees the previous one', async ({
  page,
  demo,
  snap,
}) => {
  const address = `${demo.baseURL}/public/avatars/conta-1.png`;
  // The route handler reads this variable on each request, so assigning a new picture changes what
  // the same address returns. The sides 40, 80 and 120 stand for the first photo, the changed one
  // and the next customer's.
  let served = squarePng(40, [220, 40, 40]);
  await page.route(/\/public\/avatars\/conta-1\.png/, (route) =>
    route.fulfill({ contentType: 'image/png', body: served }),
  );
  // The upload is stored by the demo, but the answer and the profile keep naming the same address.
  const maria = demo.server.db.users[0];
  // Written straight into the demo's data before the sign-in, so the profile names the fixed
  // address from its first read.
  maria.avatar = address;
  await page.route('**/api/change-avatar', async (route) => {
    // The demo handles the upload for real first. The address is put back and the picture swapped
    // before the page gets its answer, so whatever the page reads after the answer already finds
    // both in place.
    const response = await route.fetch();
    maria.avatar = address;
    served = squarePng(80, [40, 80, 220]);
    await route.fulfill({ response, json: { success: true, message: 'Foto atualizada', avatar: address } });
  });
  // The name matches as part of a longer one and ignores case, so the preview called "Nova foto do
  // perfil" fits this locator too. The width, not the name, decides which picture is showing.
  const photo = page.getByRole('img', { name: 'Foto do perfil' });
  // The side of the picture once it is decoded and faded in.
  const shownSide = () =>
    photo
      .evaluate((img: HTMLImageElement) =>
        img.complete && getComputedStyle(img).opacity === '1' ? img.naturalWidth : 0,
      )
      .catch(() => 0);

  await signInFromProfile(page);
  // The helper gives 0 while the picture is loading, still fading or cannot be read, so the poll
  // keeps asking instead of failing on a passing state.
  await expect.poll(shownSide).toBe(40);
  await page.getByText('Ver dados da conta').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Alterar foto' }).click();
  await page.getByText('Escolher da galeria').click();
  await (
    await chooser
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: readFileSync(new URL('../public/assets/images/servicos/01.png', import.meta.url)),
  });
  await page.getByRole('button', { name: 'Atualizar informações' }).click();
  await expect(page.getByText('Perfil atualizado com sucesso!')).toBeVisible();
  // The address has not changed, so a picture reused from before would still measure 40. Only
  // freshly read bytes give 80.
  await expect.poll(shownSide).toBe(80);
  await snap('profile-avatar-same-address-changed');

  await page.getByText('Sair da Conta').click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByText('Faça login ou cadastre-se')).toBeVisible();
  await expect(photo).toHaveCount(0);
  // Runs inside the page and goes through every cache in Cache Storage, collecting the addresses
  // kept there. It returns plain strings because only serialisable values cross back to the test.
  // The browser's own HTTP cache is not visible this way.
  const keptAvatars = await page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
    }
    return kept.filter((url) => url.includes('/avatars/'));
  });
  // Comparing with an empty list, instead of a count, makes a failure print the addresses that
  // were left behind.
  expect(keptAvatars).toEqual([]);

  const ana = demo.server.db.addUser({
    name: 'Ana Souza',
    email: 'ana.souza@exemplo.com.br',
    phone: '21974635281',
    cpf: null,
    password: 'Senha@2024',
  });
  // The second account gets the very same address, so only the bytes behind it can tell the two
  // customers apart.
  ana.avatar = address;
  served = squarePng(120, [40, 160, 60]);
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('ana.souza@exemplo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@2024');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
  // A width of 40 or 80 here would be the previous customer's photo.
  await expect.poll(shownSide).toBe(120);
  await snap('profile-avatar-next-customer');
});
