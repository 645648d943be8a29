/*
 * Walks the home services area: browsing listings by category, sending a request, and following or
 * cancelling it under the customer's own requests. Two helpers reach the services home, one as a
 * guest with the device's position and one after signing in. A fault has to be set before the
 * action that starts the read or write it is meant for. The tab counters serve as the measure of
 * what the server really holds, so the expected numbers depend on the demo's seeded requests.
 */
import { expect, test, type Page } from './fixtures';

// Near Avenida Paulista, where the demo's service providers are.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });

/** The home with the device's position in, then the services card. */
async function openServices(page: Page, snap?: (name: string) => Promise<void>) {
  await page.goto('/');
  // The position has to be in before the card is used, as the services are searched around it.
  // Locating can be slow, hence the longer timeout.
  await expect(page.getByTestId('home-address')).toHaveText('Localização atual', { timeout: 20_000 });
  // The name is anchored at its start only, because the card's accessible name goes on after this
  // sentence.
  const card = page.getByRole('button', { name: /^Abrir área de serviços\./ });
  // Brings the card into view before the picture is taken. The click alone would scroll to it too
  // late for that.
  await card.scrollIntoViewIfNeeded();
  // The picture is optional: a walk that passes no snap function skips it.
  await snap?.('home-services-card');
  await card.click();
  await expect(page.getByRole('heading', { name: 'Serviços', level: 1 })).toBeVisible();
}

/** Signs Maria in from the profile tab, then opens the services from the home's card. */
async function signInAndOpenServices(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  await page
    .getByRole('button', { name: /Entrar/ })
    .first()
    .click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The customer's name shows that the session is in place. Leaving the tab earlier could open the
  // services while still a guest.
  await expect(page.getByRole('heading', { name: 'Maria Silva' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /^Início/ }).click();
  const card = page.getByRole('button', { name: /^Abrir área de serviços\./ });
  await card.scrollIntoViewIfNeeded();
  // Returns right after the click without waiting for the services heading. The caller's next
  // action does its own waiting.
  await card.click();
}

test('from the home: a category, a listing, a request signed in on the way, then my requests and a cancel', async ({
  page,
  snap,
}) => {
  test.setTimeout(60_000);
  await openServices(page, snap);
  await expect(page.getByText('Serviços em até 50 km de você')).toBeVisible();
  await expect(page.getByText('12 encontrados')).toBeVisible();
  await snap('services-home');

  await page.getByRole('button', { name: 'Eletricistas', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Eletricistas', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The total falls from 12 to 3, which shows that the category really narrows the list and does
  // not merely look pressed.
  await expect(page.getByText('3 encontrados')).toBeVisible();
  const listing = page.getByRole('button', { name: /^Instalação de chuveiro elétrico/ });
  await expect(listing).toContainText('R$ 120,00');
  await snap('services-category');

  await listing.click();
  await expect(
    page.getByRole('heading', { name: 'Instalação de chuveiro elétrico', level: 1 }),
  ).toBeVisible();
  // Limited to the main region, so the same words elsewhere on the page cannot satisfy the check.
  await expect(page.getByRole('main').getByText('Volt Elétrica')).toBeVisible();
  await expect(page.getByRole('main').getByText('1h 30min')).toBeVisible();
  await snap('services-detail');

  await page.getByRole('button', { name: 'Solicitar Serviço' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitar Serviço', level: 1 })).toBeVisible();
  // Sent empty on purpose: both required fields must complain at once, not one after the other.
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  await expect(page.getByText('Descreva sua necessidade (mínimo 10 caracteres)')).toBeVisible();
  await expect(page.getByText('Informe o endereço', { exact: true })).toBeVisible();

  await page
    .getByRole('textbox', { name: 'Descreva sua necessidade *' })
    .fill('Instalar o chuveiro novo do banheiro social');
  await page
    .getByRole('textbox', { name: 'Endereço do serviço *' })
    .fill('Rua Augusta, 1500, Consolação, São Paulo');
  await page.getByRole('textbox', { name: 'Complemento (apartamento, bloco, etc)' }).fill('Apto 42');
  await page.getByRole('switch', { name: 'Horário flexível' }).click();
  await page.getByRole('button', { name: 'Data preferida: Selecionar data' }).click();
  const dateInput = page.getByLabel('Escolher a data preferida');
  // The first day comes from the input's own lower limit, so the walk keeps working whatever day
  // it runs on.
  const firstDay = (await dateInput.getAttribute('min')) ?? '';
  await dateInput.fill(firstDay);
  // Turning the parts into numbers drops leading zeros, as the button does: a minimum of
  // 2030-03-05 is expected to read 5/3/2030.
  const [y, m, d] = firstDay.split('-').map(Number);
  await expect(page.getByRole('button', { name: `Data preferida: ${d}/${m}/${y}` })).toBeVisible();
  // The button's name carries the current value, so it is found by its empty placeholder here and
  // by 09:05 once the dialog is confirmed.
  await page.getByRole('button', { name: 'Das: --:--' }).click();
  await page.getByRole('dialog').getByLabel('Horário de início').fill('09:05');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Das: 09:05' })).toBeVisible();
  // All fields are filled before the sign-in step, so what was typed has to survive it: the
  // description is looked for again in the list of requests.
  await page.getByRole('textbox', { name: 'Seu nome' }).fill('Maria');
  await snap('services-form');

  // A guest is asked to sign in, and the request goes out right after.
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(
    page.getByText('Solicitação enviada com sucesso! O prestador responderá em breve.'),
  ).toBeVisible();
  // After sending, the form gives way to the listing's page, from which one step back leads to the
  // services home.
  await expect(
    page.getByRole('heading', { name: 'Instalação de chuveiro elétrico', level: 1 }),
  ).toBeVisible();
  await snap('services-sent');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  // Three requests are in progress in the demo's data, and the one just sent makes 4.
  await expect(page.getByRole('tab', { name: 'Em Andamento (4)' })).toBeVisible();
  // The newest request comes first. This locator goes by position, so it means the new request
  // only until the list changes.
  const mine = page.getByRole('article').first();
  await expect(mine).toContainText('Instalação de chuveiro elétrico');
  await expect(mine).toContainText('Pendente');
  await expect(mine).toContainText('Instalar o chuveiro novo do banheiro social');
  await snap('services-my-requests');

  await mine.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim, cancelar' }).click();
  await expect(page.getByText('Solicitação cancelada', { exact: true })).toBeVisible();
  // Cancelling moves one request across: from 4 to 3 in progress, and from 4 to 5 in the history.
  await expect(page.getByRole('tab', { name: 'Em Andamento (3)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Histórico (5)' }).click();
  await expect(page.getByRole('article').first()).toContainText('Cancelado');
  await snap('services-history');
});

test('a failed read says so, not "none near you", and asking again brings the listings', async ({
  page,
  fault,
  snap,
}) => {
  // Set before the page opens, because the listings are read on arrival. It covers one read, so
  // asking again gets the real list.
  fault({ path: '/api/v1/services/listings', status: 500, html: true, times: 1 });
  await openServices(page);
  await expect(page.getByText('Não foi possível carregar os serviços')).toBeVisible();
  // A failed read must not pass for an empty region. The check comes after the failure text, when
  // the read is known to be over.
  await expect(page.getByText('Não há prestadores de serviços na sua região')).toHaveCount(0);
  await snap('services-failed');
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.getByText('12 encontrados')).toBeVisible();
});

test('failed categories say why beside the listings, and "Tentar novamente" brings the chips', async ({
  page,
  fault,
  snap,
}) => {
  fault({ path: '/api/v1/services/categories', status: 503, html: true, times: 1 });
  await openServices(page);
  // Picked by its text, so another alert on the page would not be mistaken for it. The retry
  // button is later looked up inside this same alert.
  const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar as categorias' });
  await expect(failure).toContainText(
    'O servidor está com problemas no momento. Tente novamente em instantes.',
  );
  // Categories and listings load independently: the full list stays usable while the chips are
  // missing.
  await expect(page.getByText('12 encontrados')).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Serviços encontrados' }).getByRole('listitem').first(),
  ).toBeVisible();
  await snap('services-categories-failed');
  await failure.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Eletricistas', exact: true })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The retry is for the categories alone and must leave the listings as they were.
  await expect(page.getByText('12 encontrados')).toBeVisible();
  await snap('services-categories-again');
});

/** From the services home: the shower listing's request form, filled with what is required. */
async function fillShowerRequest(page: Page, description: string) {
  // Fills the form but does not send it, leaving the moment of submission to the caller. The chip
  // needs an exact name so that nothing longer matches.
  await page.getByRole('button', { name: 'Eletricistas', exact: true }).click();
  await page.getByRole('button', { name: /^Instalação de chuveiro elétrico/ }).click();
  await page.getByRole('button', { name: 'Solicitar Serviço' }).click();
  await page.getByRole('textbox', { name: 'Descreva sua necessidade *' }).fill(description);
  await page
    .getByRole('textbox', { name: 'Endereço do serviço *' })
    .fill('Rua Augusta, 1500, Consolação, São Paulo');
}

test('a request answered 200 "success" is said once and sent once; a lost answer is found, not sent again', async ({
  page,
  fault,
  snap,
}) => {
  test.setTimeout(60_000);
  // Counts only POSTs, because the customer's requests are listed with a GET on the same path. The
  // listener is attached before the first page opens.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/services/requests') posts++;
  });
  // The answer comes from the fault, not from the demo, so this request is never stored there.
  // That is why the counter at the end reads 4 and not 5.
  fault({
    path: '/api/v1/services/requests',
    method: 'POST',
    status: 200,
    body: { success: true, message: 'Solicitação criada' },
    times: 1,
  });
  await openServices(page);
  await fillShowerRequest(page, 'Trocar a resistência do chuveiro');
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  await page.getByLabel('E-mail').fill('maria@demo.com.br');
  await page.getByLabel('Senha', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Solicitação criada', { exact: true })).toBeVisible();
  // One message exactly, so the success is not announced a second time.
  await expect(page.getByText('Solicitação criada', { exact: true })).toHaveCount(1);
  await expect(
    page.getByRole('heading', { name: 'Instalação de chuveiro elétrico', level: 1 }),
  ).toBeVisible();
  // With the form gone, the same request cannot be submitted again by another tap.
  await expect(page.getByRole('button', { name: 'Enviar Solicitação' })).toHaveCount(0);
  await snap('services-sent-200');
  expect(posts).toBe(1);

  // The provider gets the request, and the answer is lost on its way back (twice: the browser may send
  // the request again by itself on a reused connection, under the same key).
  fault({ path: '/api/v1/services/requests', method: 'POST', dropAfter: true, times: 2 });
  // The customer is signed in by now and already on the listing's page, so this request goes out
  // without the login step.
  await page.getByRole('button', { name: 'Solicitar Serviço' }).click();
  await page
    .getByRole('textbox', { name: 'Descreva sua necessidade *' })
    .fill('Instalar um chuveiro novo no banheiro');
  await page
    .getByRole('textbox', { name: 'Endereço do serviço *' })
    .fill('Rua Augusta, 1500, Consolação, São Paulo');
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  // No answer arrived to supply a message, so the app's own success text is expected here, not the
  // server's wording seen above.
  await expect(page.getByText(/^Solicitação enviada com sucesso!/)).toBeVisible();
  await snap('services-sent-after-lost-answer');
  // From 1 to 2: the app posted this request once and looked for it afterwards instead of posting
  // again.
  expect(posts).toBe(2);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  // Three seeded requests in progress, and the one the lost answer belonged to: no copy.
  await expect(page.getByRole('tab', { name: 'Em Andamento (4)' })).toBeVisible();
  // Found by its description, which differs from the first request's, so a duplicate would show as
  // 2.
  await expect(
    page.getByRole('article').filter({ hasText: 'Instalar um chuveiro novo no banheiro' }),
  ).toHaveCount(1);
  // A ratio of 1 asks for the whole heading to be on screen, so the list must open at its top and
  // not partly scrolled.
  await expect(page.getByRole('heading', { name: 'Minhas Solicitações' })).toBeInViewport({ ratio: 1 });
  await snap('services-one-request-after-lost-answer');
});

test('my requests: a read that fails says so, and a cancellation whose answer is lost is found done', async ({
  page,
  fault,
  snap,
}) => {
  test.setTimeout(60_000);
  await signInAndOpenServices(page);

  // Limited to GET and to one read. The status is 200 and the page must still report a failure, so
  // a good status alone does not make a usable answer.
  fault({ path: '/api/v1/services/requests', method: 'GET', status: 200, html: true, times: 1 });
  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  await expect(page.getByText('Não foi possível carregar suas solicitações')).toBeVisible();
  // An unreadable answer must not look like a customer without requests.
  await expect(page.getByText('Nenhuma solicitação em andamento')).toHaveCount(0);
  await snap('services-my-requests-failed');
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.getByRole('tab', { name: 'Em Andamento (3)' })).toBeVisible();

  // The provider's request is cancelled and the answer is lost on its way back (twice: the browser may
  // send it again by itself, and that second one is refused as no longer cancellable).
  fault({ path: '/api/v1/services/requests/7/cancel', method: 'POST', dropAfter: true, times: 1 });
  // Found by its text instead of its position, so it keeps meaning the same request when the list
  // changes. It has to be the request whose number is in the fault's path, otherwise the lost
  // answer would never happen.
  const faxina = page.getByRole('article').filter({ hasText: 'Faxina completa antes da visita' });
  await faxina.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim, cancelar' }).click();
  // The confirmation appears although no answer came back, so the app must have found out that the
  // request is cancelled.
  await expect(page.getByText('Solicitação cancelada', { exact: true })).toBeVisible();
  // The counters confirm it: from 3 to 2 in progress, with the history growing to 5 and holding
  // this request as cancelled.
  await expect(page.getByRole('tab', { name: 'Em Andamento (2)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Histórico (5)' }).click();
  await expect(
    page.getByRole('article').filter({ hasText: 'Faxina completa antes da visita' }),
  ).toContainText('Cancelado');
  await snap('services-cancel-after-lost-answer');
});

test('the services home and my requests while loading, and with nothing to show', async ({
  page,
  fault,
  snap,
}) => {
  test.setTimeout(60_000);
  // Holds the first read back for 1.5 seconds, which leaves time to see the progress bar and take
  // its picture.
  fault({ path: '/api/v1/services/listings', delayMs: 1500, times: 1 });
  await openServices(page);
  await expect(page.getByRole('progressbar', { name: 'Carregando serviços' })).toBeVisible();
  await snap('services-loading');
  // Lets the delayed read finish first, so the empty answer prepared next goes to the category's
  // read and not to this one.
  await expect(page.getByText('12 encontrados')).toBeVisible();

  // A successful answer with no items, which has to lead to the empty state and its advice, not to
  // the failure text.
  fault({
    path: '/api/v1/services/listings',
    body: { success: true, data: [], meta: { total: 0 } },
    times: 1,
  });
  await page.getByRole('button', { name: 'Eletricistas', exact: true }).click();
  await expect(page.getByText('Nenhum serviço encontrado')).toBeVisible();
  await expect(page.getByText('Tente outra categoria ou aumente o raio de busca')).toBeVisible();
  await snap('services-empty');

  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  // A guest has no requests of their own: both tabs are empty, counted 0.
  await expect(page.getByRole('tab', { name: 'Em Andamento (0)' })).toBeVisible();
  await expect(page.getByText('Nenhuma solicitação em andamento')).toBeVisible();
  await snap('services-my-requests-empty');
});

// Signs in before the delay is set, so the delay falls on the read that opening the list starts.
test('my requests while loading', async ({ page, fault, snap }) => {
  await signInAndOpenServices(page);
  fault({ path: '/api/v1/services/requests', method: 'GET', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Minhas Solicitações' }).click();
  await expect(page.getByRole('progressbar', { name: 'Carregando solicitações' })).toBeVisible();
  await snap('services-my-requests-loading');
  // The walk ends only when the delayed list has arrived, which shows that the loading state gives
  // way to the real counters.
  await expect(page.getByRole('tab', { name: 'Em Andamento (3)' })).toBeVisible();
});
