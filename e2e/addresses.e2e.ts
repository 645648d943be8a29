import { expect, test, type Page } from './fixtures';

/**
 * The public geocoding service is out of reach here; its part is played by the demo's compatible
 * "/geo" routes, so that an address typed by hand still gets its coordinates.
 */
async function geocodeThroughDemo(page: Page, baseURL: string) {
  await page.route('https://nominatim.openstreetmap.org/**', async (route) => {
    const url = new URL(route.request().url());
    const answer = await page.request.get(`${baseURL}/geo${url.pathname}${url.search}`);
    await route.fulfill({ response: answer });
  });
}

async function openMyAddresses(page: Page) {
  await page.goto('/');
  await page
    .getByRole('tablist', { name: 'Navegação principal' })
    .getByRole('tab', { name: 'Perfil' })
    .click();
  await page.getByRole('button', { name: /Entrar/ }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Ver dados da conta')).toBeVisible();
  await page.getByText('Meus Endereços').click();
  await expect(page.getByRole('heading', { name: 'Meus Endereços' })).toBeVisible();
}

/** The rows' titles, top to bottom. */
const rowTitles = (page: Page) => page.getByRole('main').locator('.MuiCard-root .MuiTypography-titleMedium');

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('adds an address, edits its street and reference, and a failed save keeps the form', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  test.setTimeout(90_000);
  await geocodeThroughDemo(page, demo.baseURL);
  await openMyAddresses(page);
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho']);

  // A new address, typed by hand: its coordinates come from its text.
  await page.getByRole('button', { name: 'Novo Endereço' }).click();
  await expect(page.getByRole('heading', { name: 'Novo Endereço' })).toBeVisible();
  await field(page, 'Apelido do endereço').fill('Academia');
  await field(page, 'Rua *').fill('Rua Aspicuelta');
  await field(page, 'Número').fill('422');
  await field(page, 'Bairro *').fill('Vila Madalena');
  await field(page, 'Cidade *').fill('São Paulo');
  await field(page, 'Complemento').fill('Sala 3');
  await field(page, 'Ponto de referência').fill('Portão azul');
  await snap('address-new-filled');
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();
  await expect(page.getByText('Endereço salvo com sucesso!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Meus Endereços' })).toBeVisible();
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho', 'Academia']);
  const academia = page.getByRole('main').locator('.MuiCard-root').nth(2);
  await expect(academia).toContainText('Rua Aspicuelta, 422 - Vila Madalena, São Paulo');
  await expect(academia).toContainText('Referência: Portão azul');
  const added = demo.server.db.addresses.at(-1)!;
  expect(added).toMatchObject({
    address: 'Rua Aspicuelta, 422 - Vila Madalena, São Paulo',
    tag: 'Academia',
    description: 'Portão azul',
    house: 'Sala 3',
    latitude: '-23.556254',
    longitude: '-46.690395',
  });
  await snap('address-list-added');

  // A new street and reference: the old coordinates go, the new street's come.
  await academia.getByRole('button', { name: 'Opções de Academia' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Endereço' })).toBeVisible();
  await expect(field(page, 'Ponto de referência')).toHaveValue('Portão azul');
  await field(page, 'Rua *').fill('Avenida Pedro Álvares Cabral');
  await field(page, 'Ponto de referência').fill('Portão verde, ao lado da padaria');
  await page.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(page.getByText('Endereço salvo com sucesso!')).toBeVisible();
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho', 'Academia']);
  await expect(academia).toContainText('Avenida Pedro Álvares Cabral, 422 - Vila Madalena, São Paulo');
  await expect(academia).toContainText('Referência: Portão verde, ao lado da padaria');
  expect(demo.server.db.addresses.filter((a) => a.user_id === added.user_id)).toHaveLength(3);
  expect(demo.server.db.addresses.at(-1)).toMatchObject({
    id: added.id,
    address: 'Avenida Pedro Álvares Cabral, 422 - Vila Madalena, São Paulo',
    description: 'Portão verde, ao lado da padaria',
    tag: 'Academia',
    latitude: '-23.587416',
    longitude: '-46.657634',
  });
  await snap('address-list-edited');

  // The same save answered by an HTML page with status 200: not saved, said in red, nothing typed lost.
  await academia.getByRole('button', { name: 'Opções de Academia' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await field(page, 'Ponto de referência').fill('Portão preto');
  fault({ path: '/api/save-address', html: true });
  await page.getByRole('button', { name: 'Salvar Alterações' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Erro ao salvar endereço');
  await expect(alert).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect(page.getByRole('heading', { name: 'Editar Endereço' })).toBeVisible();
  await expect(field(page, 'Ponto de referência')).toHaveValue('Portão preto');
  await expect(field(page, 'Rua *')).toHaveValue('Avenida Pedro Álvares Cabral');
  await expect(page.getByRole('button', { name: 'Salvar Alterações' })).toBeEnabled();
  expect(demo.server.db.addresses.at(-1)?.description).toBe('Portão verde, ao lado da padaria');
  await snap('address-save-html-200');

  // The answer lost after the backend saved: said in red, the form kept; the list read again shows it.
  // (Every answer is lost: the browser itself sends a POST again when a reused connection drops.)
  fault({ path: '/api/save-address', dropAfter: true });
  await page.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(alert).toHaveText(
    'Erro ao salvar endereço: Sem conexão. Verifique sua internet e tente novamente.',
  );
  await expect(field(page, 'Ponto de referência')).toHaveValue('Portão preto');
  expect(demo.server.db.addresses.at(-1)?.description).toBe('Portão preto');
  await snap('address-save-answer-lost');
  demo.server.faults.clear();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(academia).toContainText('Referência: Portão preto');
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho', 'Academia']);
});

test('a new address whose answer is lost is kept once, and a look-up that never answers gives up', async ({
  page,
  demo,
  fault,
  snap,
}) => {
  test.setTimeout(90_000);
  await geocodeThroughDemo(page, demo.baseURL);
  await openMyAddresses(page);
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho']);
  const stored = () => demo.server.db.addresses.filter((a) => a.tag === 'Academia');

  await page.getByRole('button', { name: 'Novo Endereço' }).click();
  await field(page, 'Apelido do endereço').fill('Academia');
  await field(page, 'Rua *').fill('Rua Aspicuelta');
  await field(page, 'Número').fill('422');
  await field(page, 'Bairro *').fill('Vila Madalena');
  await field(page, 'Cidade *').fill('São Paulo');
  await field(page, 'Complemento').fill('Sala 3');

  // The coordinate look-up never answers: the save gives up and says so, keeping every field.
  const hang = () => new Promise<void>(() => {});
  await page.route('https://nominatim.openstreetmap.org/search**', hang);
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Erro ao obter coordenadas: Erro ao obter coordenadas do endereço', {
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Adicionar Endereço' })).toBeEnabled();
  await expect(field(page, 'Rua *')).toHaveValue('Rua Aspicuelta');
  await expect(field(page, 'Complemento')).toHaveValue('Sala 3');
  expect(stored()).toHaveLength(0);
  await snap('address-lookup-never-answers');
  await page.unroute('https://nominatim.openstreetmap.org/search**', hang);

  // Saved, but the answer is lost: said in red, the form kept. Chromium itself would send the POST again
  // on the reused connection, keeping a second copy before the app knows of any failure; passing this one
  // request through the test's own client leaves the retry to the app.
  fault({ path: '/api/save-address', dropAfter: true, times: 1 });
  await page.route(
    '**/api/save-address',
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        await route.abort('connectionreset');
      }
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();
  await expect(alert).toHaveText(
    'Erro ao salvar endereço: Sem conexão. Verifique sua internet e tente novamente.',
  );
  await expect(field(page, 'Apelido do endereço')).toHaveValue('Academia');
  expect(stored()).toHaveLength(1);
  await snap('address-new-answer-lost');

  // Tried again: the address already kept is the saved one, and nothing is sent twice.
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();
  await expect(page.getByText('Endereço salvo com sucesso!')).toBeVisible();
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho', 'Academia']);
  expect(stored()).toHaveLength(1);
  const academia = page.getByRole('main').locator('.MuiCard-root').nth(2);
  await expect(academia).toContainText(stored()[0]!.address);
  await expect(academia).toContainText('Rua Aspicuelta, 422 - Vila Madalena, São Paulo');
  await snap('address-new-saved-once');
});

test('a refused address list is an error with a retry, not an empty list', async ({ page, fault, snap }) => {
  await openMyAddresses(page);
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho']);
  fault({ path: '/api/get-addresses', status: 403, body: { message: 'Forbidden' }, times: 1 });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(
    page.getByRole('main').getByText('Erro ao carregar endereços. Tente novamente.'),
  ).toBeVisible();
  await expect(page.getByText('Nenhum endereço cadastrado')).toHaveCount(0);
  await snap('address-list-refused');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(rowTitles(page)).toHaveText(['Casa', 'Trabalho']);
});
