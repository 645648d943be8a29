/*
 * Drives the home screen of a delivery app in a real browser with Playwright and checks what a
 * customer sees as data arrives, fails or is missing. Each test goes through `openHome`, which
 * waits for the "Lojas" heading and not for the position, so distances, offers and the header's
 * address need their own waits. Server failures are armed with `fault` before the tap or load that
 * sends the request, and `snap` follows the assertions on the state it pictures. The position and
 * permission set below hold for the whole file, except in the describe block that takes the
 * permission away.
 */
import { expect, test, type Page } from './fixtures';

// The demo's own neighbourhood, near the seeded stores.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });

/**
 * Matches by prefix, so a tab is still found when its accessible name goes on after the label. The
 * name enters the pattern unescaped, so a character with a meaning in regular expressions would
 * change the match.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** Signs Maria in from the profile tab; `beforeSending` runs with the form filled. */
async function signInFromProfileTab(page: Page, beforeSending?: () => Promise<void>) {
  await tab(page, 'Perfil').click();
  // The pattern accepts a longer name containing "Entrar", and `first()` keeps Playwright from
  // refusing the click when several buttons match.
  await page
    .getByRole('button', { name: /Entrar/ })
    .first()
    .click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  // Label lookups match substrings by default; `exact` keeps a longer label containing "Senha" out
  // of the match.
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  // Awaited before the submit, so a screenshot taken here shows the filled form. Without a
  // callback the line does nothing.
  await beforeSending?.();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The name on the profile is the proof that the sign-in went through. Callers switch tabs right
  // afterwards, so leaving without this wait could carry them on as a guest.
  await expect(page.getByRole('heading', { name: 'Maria Silva' })).toBeVisible({ timeout: 15_000 });
}

/** The home with its first data in; the background position (and with it the offers) can take a while. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
}

test('home shows its sections, filters by category and opens the best offers grid', async ({
  page,
  fault,
  snap,
}) => {
  // The limit covers the whole walk: the offers alone may use 20 s of it, and two failures and
  // their recoveries follow.
  test.setTimeout(60_000);
  await openHome(page);
  await expect(page.getByText('Entregar em')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buscar lojas ou pratos...' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Categorias' }).getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();
  // The device's position arrives in the background: the header's address, real distances, the offers.
  await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toBeVisible({ timeout: 20_000 });
  // A string must equal the whole text. This test does not route the address lookup as the
  // position test further down does, and it expects the generic label instead of a street.
  await expect(page.getByTestId('home-address')).toHaveText('Localização atual');
  // Accepts metres or kilometres with a decimal comma, such as "950 m" or "1,2 km", so the check
  // holds on either side of the change of unit.
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toContainText(
    /\d+ m|\d+,\d km/,
  );
  await snap('home-top');

  const categories = page.getByRole('group', { name: 'Categorias' });
  await categories.getByRole('button', { name: 'Lanches' }).click();
  // Waits for the other store to leave the list. The next line then shows that the list was
  // filtered and not just emptied.
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();
  await snap('home-category');
  // A second tap on the chosen category clears the filter, which the return of the pizzeria
  // proves.
  await categories.getByRole('button', { name: 'Lanches' }).click();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();

  // A category whose stores cannot be read says so, never "Nenhuma loja encontrada".
  fault({ path: '/api/slider-category/2/restaurants', status: 200, html: true, times: 1 });
  // Choosing the category again has to send a new request, because only that request can meet the
  // fault. The answer has status 200 but an HTML body, so the failure must be recognised from the
  // content and not from the status.
  await categories.getByRole('button', { name: 'Lanches' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar as lojas' });
  await expect(failure).toContainText('Resposta inesperada do servidor. Tente novamente.');
  // A count of zero passes at once if the text is not there yet, so this check means something
  // only after the alert has been seen.
  await expect(page.getByText('Nenhuma loja encontrada')).toHaveCount(0);
  await failure.scrollIntoViewIfNeeded();
  await snap('home-category-failed');
  // Clearing the category leaves the failed list behind without a retry, and the full list has to
  // come back.
  await categories.getByRole('button', { name: 'Lanches' }).click();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();

  await page.getByRole('list', { name: 'Melhores ofertas' }).scrollIntoViewIfNeeded();
  // The name is matched by its start because the button's accessible name may continue after the
  // product.
  await expect(page.getByRole('button', { name: /^Açaí na Tigela 500 ml/ })).toContainText('Patrocinado');
  await snap('home-offers');
  // A first page that cannot be read says so, never "Nenhuma oferta disponível na sua região".
  fault({
    path: '/api/v1/customer/best-offers/all',
    status: 429,
    body: { message: 'Too Many Attempts.' },
    times: 1,
  });
  // Opening the grid sends the request that meets the 429 armed above. Arming it earlier, before
  // the home had loaded, could have spent it on another read.
  await page.getByRole('button', { name: 'Ver todas' }).click();
  await expect(page.getByRole('heading', { name: 'Melhores ofertas', level: 1 })).toBeVisible();
  // The locator covers the whole page and must match a single element, so an alert left over from
  // the category failure would break this step.
  await expect(page.getByRole('alert')).toContainText('Não foi possível carregar as ofertas');
  await expect(page.getByText('Nenhuma oferta disponível na sua região')).toHaveCount(0);
  await snap('offers-grid-failed');
  // The fault was armed for one request, so the retry gets the demo's real answer and the grid
  // fills.
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  const grid = page.getByRole('region', { name: 'Ofertas' });
  await expect(grid.getByRole('button').first()).toBeVisible();
  await snap('offers-grid');
  await page.getByRole('button', { name: 'Maior desconto' }).click();
  await expect(page.getByRole('button', { name: 'Maior desconto' })).toHaveAttribute('aria-pressed', 'true');
  // Looks at the first card, the one the chosen sorting has put on top; the wait also covers the
  // reload after the tap.
  await expect(grid.getByRole('button').first()).toContainText('-');
  await snap('offers-grid-discount');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
});

test('a store row opens the store, and back returns to the home', async ({ page, snap }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pizzaria Bella Napoli' }).first()).toBeVisible();
  await snap('store-from-home');
  // Uses the browser's history, where the offers grid above is left through its own "Voltar"
  // button; both ways must end on the home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
});

test('the tabs: orders ask a guest to sign in, the cart, and the profile signs Maria in', async ({
  page,
  snap,
}) => {
  test.setTimeout(60_000);
  await openHome(page);

  await tab(page, 'Pedidos').click();
  await expect(page.getByText('Faça login para ver seus pedidos')).toBeVisible();
  await snap('tab-orders-guest');

  await tab(page, 'Carrinho').click();
  await expect(tab(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
  // The test has added nothing to the cart before this point, so the empty message is the expected
  // state.
  await expect(page.getByText('Seu carrinho está vazio')).toBeVisible();
  await snap('tab-cart');

  // The screenshot is handed over as a callback because the helper submits the form itself; taken
  // after the call, it would show the profile instead.
  await signInFromProfileTab(page, () => snap('login-from-profile'));
  await snap('tab-profile-signed-in');

  await tab(page, 'Pedidos').click();
  // This passes while the orders are still loading too. The wait for the "Em andamento" tab on the
  // next line is what shows the signed-in view has arrived.
  await expect(page.getByText('Faça login para ver seus pedidos')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Em andamento/ })).toBeVisible({ timeout: 15_000 });
  await snap('tab-orders-signed-in');

  await tab(page, 'Início').click();
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
});

test('the search bar opens the search, and back returns to the home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar lojas ou pratos...' }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
});

test('the home gets its position from one permission query and one watch', async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so this must be registered
  // before `openHome`. Installed later, it would miss the calls made while the app starts.
  await page.addInitScript(() => {
    const asked: string[] = [];
    // The window holds the same array that the wrappers push to, so the test can read the record
    // once the page has settled.
    Object.assign(window, { __geolocationAsked: asked });
    // The native methods check their receiver, so the originals are bound before being replaced;
    // called without it they would throw.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      if (descriptor.name === 'geolocation') asked.push('query');
      return query(descriptor);
    };
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    geolocation.watchPosition = (...args) => {
      asked.push('watch');
      return watch(...args);
    };
    // Wrapped even though no such call is expected: a one-off position read would add "current" to
    // the record and fail the comparison below.
    const current = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      asked.push('current');
      current(...args);
    };
  });
  await openHome(page);
  // The distance can be shown only once a position is in, so the record is read after the asking
  // has taken place.
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toContainText('950 m');
  // Compares the whole array, order included: a second query, a second watch, or a watch started
  // before the query would fail.
  expect(
    await page.evaluate(() => (window as unknown as { __geolocationAsked: string[] }).__geolocationAsked),
  ).toEqual(['query', 'watch']);
});

test('the first position comes at once, and a new address saved from the header moves the home there', async ({
  page,
  demo,
  snap,
}) => {
  test.setTimeout(60_000);
  // The address lookups go to the demo's own stand-in for the reverse-geocoding service.
  await page.route(/^https:\/\/nominatim\.openstreetmap\.org\//, async (route) => {
    // Keeps the path and query and changes only where they go: a lookup of /reverse?lat=1 is
    // answered from /geo/reverse?lat=1 on the demo server. The page sees the answer as that of its
    // original request.
    const url = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: `${demo.baseURL}/geo${url.pathname}${url.search}` }),
    });
  });
  // Collects the body of each store request in the order sent. The listener is attached before the
  // home opens so that the very first request is included.
  const storeQueries: Array<{ latitude: unknown; longitude: unknown }> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/get-delivery-restaurants') storeQueries.push(r.postDataJSON());
  });

  await openHome(page);
  // The stores are those of the device's position from the first answer: never of 0, 0.
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toContainText('950 m');
  // Compares the full list, so exactly one request may have gone out by now. It does not retry,
  // which works because the distance above shows that the stores have already been answered.
  expect(storeQueries).toEqual([{ latitude: -23.5614, longitude: -46.6559 }]);
  await expect(page.getByTestId('home-address')).toHaveText(/^Avenida Paulista/);
  await snap('home-device-position');
  await page.getByRole('button', { name: 'Burger House', exact: true }).scrollIntoViewIfNeeded();
  await snap('home-device-position-stores');
  await page.getByRole('button', { name: /^Entregar em/ }).scrollIntoViewIfNeeded();

  // Addresses belong to an account: sign in first.
  await signInFromProfileTab(page);
  // Sign-in ends on the profile. Going back by tab keeps the running app and its session, where a
  // page load would start it again.
  await tab(page, 'Início').click();

  await page.getByRole('button', { name: /^Entregar em/ }).click();
  await page.getByRole('button', { name: /Adicionar novo endereço/ }).click();
  await expect(page.getByRole('heading', { name: 'Novo Endereço' })).toBeVisible();
  await page.getByLabel('Apelido do endereço').fill('Casa da Ana');
  await page.getByLabel('Rua *').fill('Rua Aspicuelta');
  await page.getByLabel('Número').fill('422');
  await page.getByLabel('Bairro *').fill('Vila Madalena');
  await page.getByLabel('Cidade *').fill('São Paulo');
  await snap('home-new-address-form');
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();

  // Saving must lead back to the home by itself; no tap comes between the form and this check.
  await expect(page.getByRole('heading', { name: 'Lojas', exact: true })).toBeVisible();
  await expect(page.getByTestId('home-address')).toHaveText(/Rua Aspicuelta, 422/);
  // Polls because the request follows the save with some delay, and looks at the last entry since
  // other reads may come before it. The form took no coordinates, so this pair must have been
  // found from the address typed in.
  await expect.poll(() => storeQueries.at(-1)).toEqual({ latitude: -23.556254, longitude: -46.690395 });
  // Distances are now from Vila Madalena, kilometres away from the Paulista stores.
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toContainText(/\d,\d km/);
  await expect(page.getByRole('button', { name: /^Abrir área de serviços\./ })).toHaveAccessibleName(
    /perto de Rua Aspicuelta/,
  );
  await snap('home-new-address');
  await page.getByRole('button', { name: 'Burger House', exact: true }).scrollIntoViewIfNeeded();
  await snap('home-new-address-stores');

  // Pull-to-refresh stays at the address; "Usar localização atual" goes back to the device.
  await page.getByRole('button', { name: /^Entregar em/ }).click();
  await page.getByRole('button', { name: /Usar localização atual/ }).click();
  await expect(page.getByTestId('home-address')).toHaveText(/^Avenida Paulista/);
  // The last request must carry the device's coordinates again, the same pair as in the first one,
  // although the saved address still exists.
  await expect.poll(() => storeQueries.at(-1)).toEqual({ latitude: -23.5614, longitude: -46.6559 });
});

test('a store list that fails shows why with "Tentar novamente", never "Nenhuma loja encontrada"', async ({
  page,
  fault,
  snap,
}) => {
  // Armed before the home opens, because the stores are requested while it loads. `openHome` still
  // succeeds, as the heading it waits for is there even when the list fails.
  fault({ path: '/api/get-delivery-restaurants', status: 200, html: true, times: 1 });
  await openHome(page);
  const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar as lojas' });
  await expect(failure).toContainText('Resposta inesperada do servidor. Tente novamente.');
  await expect(page.getByText('Nenhuma loja encontrada')).toHaveCount(0);
  await failure.scrollIntoViewIfNeeded();
  await snap('home-stores-failed');
  // The button is looked up inside this alert, so a retry offered elsewhere on the page cannot be
  // tapped by mistake.
  await failure.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Burger House', exact: true })).toBeVisible();

  // The body gives no waiting time, so the "20 s" in the message expected below has to come from
  // the Retry-After header.
  fault({
    path: '/api/get-delivery-restaurants',
    status: 429,
    headers: { 'Retry-After': '20' },
    body: { message: 'Too Many Attempts.' },
    times: 1,
  });
  // Choosing the current position again makes the home read its stores anew, and that read
  // receives the 429.
  await page.getByRole('button', { name: /^Entregar em/ }).click();
  await page.getByRole('button', { name: /Usar localização atual/ }).click();
  await expect(page.getByRole('alert')).toContainText('Muitas tentativas. Aguarde 20 s e tente novamente.');
});

test.describe('without the location permission', () => {
  // Replaces the permissions alone. The coordinates set at the top stay configured, but the page
  // is not allowed to read them.
  test.use({ permissions: [] });

  test('the home asks for a place instead of listing stores near nowhere', async ({ page, snap }) => {
    const storeQueries: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/get-delivery-restaurants') storeQueries.push(r.postDataJSON());
    });
    await openHome(page);
    await expect(page.getByText('Onde você está?')).toBeVisible();
    await expect(page.getByTestId('home-address')).toHaveText('Selecione o endereço');
    await expect(page.getByRole('heading', { name: 'Melhores ofertas' })).toHaveCount(0);
    // An empty record means that no store request was sent at all, not even one with placeholder
    // coordinates. It is checked after the prompt is visible, when the home has settled on having
    // no position.
    expect(storeQueries).toEqual([]);
    await snap('home-no-position');
    await page.getByRole('button', { name: 'Selecionar endereço' }).click();
    await expect(page.getByText('Selecione sua localização')).toBeVisible();
  });
});

test('the best offers grid while loading, and with no offers near', async ({ page, fault, snap }) => {
  test.setTimeout(60_000);
  await openHome(page);
  await page.getByRole('list', { name: 'Melhores ofertas' }).scrollIntoViewIfNeeded();
  // The delay of 1.5 s keeps the progress bar up long enough to be asserted and pictured; the
  // offers then arrive normally.
  fault({ path: '/api/v1/customer/best-offers/all', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Ver todas' }).click();
  await expect(page.getByRole('progressbar', { name: 'Carregando ofertas' })).toBeVisible();
  await snap('offers-grid-loading');
  const grid = page.getByRole('region', { name: 'Ofertas' });
  await expect(grid.getByRole('button').first()).toBeVisible();

  // A well-formed page without offers, unlike the failed reads above: here the "Nenhuma oferta"
  // text is the right answer.
  fault({
    path: '/api/v1/customer/best-offers/all',
    body: { success: true, data: [], meta: { has_more: false } },
    times: 1,
  });
  // A change of sorting reads the first page again, and that read gets the empty answer. The next
  // change finds the fault spent and brings the offers back.
  await page.getByRole('button', { name: 'Mais perto' }).click();
  await expect(page.getByText('Nenhuma oferta disponível na sua região')).toBeVisible();
  await snap('offers-grid-empty');
  await page.getByRole('button', { name: 'Melhor avaliação' }).click();
  await expect(grid.getByRole('button').first()).toBeVisible();
});
