/*
 * Drives the services home screen through a fake repository and checks loading, paging, category
 * filtering and navigation. Before each test the fake gets fresh categories and listings; a test
 * then replaces `categories` or `pages` to script answers, failures or promises it resolves by
 * hand. Assertions look both at what is on screen and at the calls the fake recorded, since many
 * of the rules are about requests that must not be sent. Scripted pages are used up in order, so
 * the order of scrolls and taps in a test matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceListingsResponse, ServiceRepository } from '../../../data/repositories/service_repository';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import {
  FakeServiceRepository,
  held,
  renderServicesApp,
  testCategory,
  testListing,
} from '../../../test/services_fixtures';
import { ServicesHomeScreen } from './services_home_screen';
import { withRepositories } from '../../../test/repositories';
import { standIn } from '../../state/repositories';

/**
 * Replaced before each test, so recorded calls and scripted pages do not leak from one test into
 * the next.
 */
let repo: FakeServiceRepository;

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  repo = new FakeServiceRepository();
  repo.categories = [testCategory(1, 'Diaristas'), testCategory(2, 'Eletricistas')];
  // 45 listings fill two pages of 20 and a last one of 5. Ids 1 to 3 belong to category 2 and the
  // other 42 to category 1, which is where the counts in the tests come from.
  repo.listings = Array.from({ length: 45 }, (_, i) => testListing({ id: i + 1, categoryId: i < 3 ? 2 : 1 }));
});

/**
 * Registers the fake in place of the real repository and fixes a position, which the first loading
 * test expects to find in the recorded call.
 */
function open() {
  return renderServicesApp(
    withRepositories(
      [standIn(ServiceRepository, repo)],
      <ServicesHomeScreen latitude={-23.56} longitude={-46.65} />,
    ),
  );
}

/**
 * A string name is matched in full, and the query throws when no button or more than one has it.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Counts the buttons inside the results list. The list itself must be present, or `getByRole`
 * throws; only the buttons may be absent.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Serviços encontrados' })).queryAllByRole('button');

/** A scroll movement at the end of the list (jsdom lays nothing out, so every position is the end). */
const scrollToEnd = () => act(() => fireEvent.scroll(screen.getByRole('region', { name: 'Serviços' })));

describe('ServicesHomeScreen loading', () => {
  it('shows only a spinner until the categories and the first page are both in', async () => {
    // Holding the categories back while the listings can answer proves that the spinner waits for
    // both reads.
    const categories = held<ReturnType<typeof testCategory>[]>();
    repo.categories = () => categories.promise;
    open();
    expect(screen.getByRole('progressbar', { name: 'Carregando serviços' })).toBeInTheDocument();
    expect(screen.queryByText('Categorias')).toBeNull();
    // Recorded while the categories are still pending, so the first page is requested without
    // waiting for them. A null category means no filter.
    expect(repo.listingCalls).toEqual([{ categoryId: null, latitude: -23.56, longitude: -46.65, offset: 0 }]);
    // Resolving inside `act` lets React apply the resulting updates before the next assertion.
    await act(async () => categories.resolve([testCategory(1, 'Diaristas')]));
    expect(await screen.findByText('Serviços em até 50 km de você')).toBeInTheDocument();
    expect(screen.getByText('45 encontrados')).toBeInTheDocument();
    // One page of 20 is shown, although the header gives the full total of 45.
    expect(cards()).toHaveLength(20);
  });

  it('shows a failed first load as a failure, not as "none near you", with only "Todos", and asks again', async () => {
    repo.categories = [];
    // The first entry answers the initial load, the second the tap on "Atualizar".
    repo.pages = [
      ServiceListingsResponse.failed,
      new ServiceListingsResponse([testListing({ id: 1 })], 1, 50),
    ];
    open();
    expect(await screen.findByText('Não foi possível carregar os serviços')).toBeInTheDocument();
    // A failed read must not pass for an empty result, so neither a zero count nor the "none in
    // your region" text may appear.
    expect(screen.queryByText('0 encontrados')).toBeNull();
    expect(screen.queryByText('Não há prestadores de serviços na sua região')).toBeNull();
    expect(
      within(screen.getByRole('group', { name: 'Categorias de serviço' })).getAllByRole('button'),
    ).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('1 encontrados')).toBeInTheDocument();
    // The refresh button reads the categories again as well, unlike the retry inside the
    // categories alert, which is covered further down.
    expect(repo.categoryCalls).toBe(2);
  });

  it('shows a read that breaks as a failure: on the first load, and for a category left unread', async () => {
    // A rejected promise, in contrast to `ServiceListingsResponse.failed`, which is an ordinary
    // answer that reports failure. Both must end in the same message.
    repo.pages = [() => Promise.reject(new Error('quebrou'))];
    open();
    expect(await screen.findByText('Não foi possível carregar os serviços')).toBeInTheDocument();
    expect(screen.queryByText('Nenhum serviço encontrado')).toBeNull();

    // Without scripted pages the fake answers from `listings` again, which brings back the total
    // of 45.
    repo.pages = null;
    repo.categories = [testCategory(2, 'Eletricistas')];
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('45 encontrados');
    repo.pages = [() => Promise.reject(new Error('quebrou'))];
    await userEvent.click(chip('Eletricistas'));
    expect(await screen.findByText('Não foi possível carregar os serviços')).toBeInTheDocument();
    // The list of the previous choice must not stay on screen beside the failure, where it would
    // look like the new category's result.
    expect(screen.queryByRole('list', { name: 'Serviços encontrados' })).toBeNull();
  });

  it('says why the categories failed beside the listings, and reads only them again', async () => {
    // Status 500 is what leads to the server-trouble text expected below, next to the general
    // title of the alert.
    const failed = new ApiFailureException(failureOfStatus(500, null), '');
    repo.categories = () => Promise.reject(failed);
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar as categorias');
    expect(alert).toHaveTextContent(
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    );
    expect(cards()).toHaveLength(20);
    expect(screen.getByText('45 encontrados')).toBeInTheDocument();

    const categories = held<ReturnType<typeof testCategory>[]>();
    repo.categories = () => categories.promise;
    // Searching within the alert ties the tap to the categories' own retry button.
    await userEvent.click(within(alert).getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByRole('progressbar', { name: 'Carregando categorias' })).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    await act(async () => categories.resolve([testCategory(1, 'Diaristas')]));
    expect(chip('Diaristas')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(repo.categoryCalls).toBe(2);
    // Still the single call from opening the screen: retrying the categories left the listings
    // alone, and their 20 cards stayed visible meanwhile.
    expect(repo.listingCalls).toHaveLength(1);
  });

  it('shows an accepted answer with no listings as none near', async () => {
    // The counterpart of a failed load: here the answer is accepted, so the zero count and the
    // regional message are correct.
    repo.pages = [ServiceListingsResponse.empty];
    open();
    expect(await screen.findByText('Nenhum serviço encontrado')).toBeInTheDocument();
    expect(screen.getByText('Não há prestadores de serviços na sua região')).toBeInTheDocument();
    expect(screen.getByText('0 encontrados')).toBeInTheDocument();
  });
});

describe('ServicesHomeScreen paging', () => {
  // The offset follows the number of cards loaded: 0, then 20, then 40. The last page adds 5, and
  // with 45 of 45 shown the two further scrolls send nothing.
  it('asks pages at offsets 0, 20 and 40 of a total of 45, then no more', async () => {
    open();
    await screen.findByText('45 encontrados');
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(45));
    await scrollToEnd();
    await scrollToEnd();
    expect(repo.listingCalls.map((c) => c.offset)).toEqual([0, 20, 40]);
  });

  // The total still says 45 while 20 cards are loaded, so comparing counts alone would request
  // offset 20 on every scroll. An empty page has to end the paging by itself.
  it('stops at an empty next page, and pages again once another list is loaded', async () => {
    open();
    await screen.findByText('45 encontrados');
    repo.pages = [ServiceListingsResponse.empty];
    await scrollToEnd();
    await waitFor(() => expect(repo.listingCalls).toHaveLength(2));
    await scrollToEnd();
    await scrollToEnd();
    expect(repo.listingCalls.map((c) => c.offset)).toEqual([0, 20]);
    expect(cards()).toHaveLength(20);
    expect(screen.queryByRole('progressbar', { name: 'Carregando mais serviços' })).toBeNull();

    repo.pages = null;
    // Another category starts a new list, for which the earlier end no longer counts. "Diaristas"
    // has 45 - 3 = 42 listings, so offsets 0 and 20 give 40 cards.
    await userEvent.click(chip('Diaristas'));
    await screen.findByText('42 encontrados');
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(repo.listingCalls.map((c) => c.offset)).toEqual([0, 20, 0, 20]);
  });

  // Runs the same scenario for an answer that reports failure and for a promise that rejects.
  it.each<[string, () => Promise<ServiceListingsResponse>]>([
    ['fails', () => Promise.resolve(ServiceListingsResponse.failed)],
    ['breaks', () => Promise.reject(new Error('quebrou'))],
  ])(
    'says so when a next page %s, asks nothing more on scroll, and asks it again on a tap',
    async (_n, page) => {
      open();
      await screen.findByText('45 encontrados');
      repo.pages = [page];
      await scrollToEnd();
      expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível carregar mais serviços.');
      // Scrolling after the failure must not send the request again; only the button does.
      await scrollToEnd();
      expect(repo.listingCalls.map((c) => c.offset)).toEqual([0, 20]);
      expect(cards()).toHaveLength(20);

      repo.pages = null;
      await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(cards()).toHaveLength(40));
      // The retry repeats offset 20, because the failed page added no cards and so did not move
      // the position.
      expect(repo.listingCalls.map((c) => c.offset)).toEqual([0, 20, 20]);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('asks one next page at a time and shows the bottom spinner meanwhile', async () => {
    open();
    await screen.findByText('45 encontrados');
    const page = held<ServiceListingsResponse>();
    repo.pages = [() => page.promise];
    await scrollToEnd();
    // The second scroll comes while the page is still pending and must not start another request,
    // so the count below stays at 2: the first load and one next page.
    await scrollToEnd();
    expect(screen.getByRole('progressbar', { name: 'Carregando mais serviços' })).toBeInTheDocument();
    expect(repo.listingCalls).toHaveLength(2);
    // The total of 7 and radius of 30 differ from the first page on purpose, to show that they are
    // ignored. Only the listing is taken over: 20 + 1 = 21 cards.
    await act(async () => page.resolve(new ServiceListingsResponse([testListing({ id: 99 })], 7, 30)));
    expect(cards()).toHaveLength(21);
    // A next page changes neither the total nor the radius.
    expect(screen.getByText('45 encontrados')).toBeInTheDocument();
    expect(screen.getByText('Serviços em até 50 km de você')).toBeInTheDocument();
  });

  it('drops a next page that arrives after another category replaced the list', async () => {
    open();
    await screen.findByText('45 encontrados');
    const late = held<ServiceListingsResponse>();
    // The scroll takes the held page and the category tap takes the second entry, so the older
    // request is the last to be answered.
    repo.pages = [
      () => late.promise,
      new ServiceListingsResponse([testListing({ id: 1, title: 'Chuveiro' })], 1, 50),
    ];
    await scrollToEnd();
    await userEvent.click(chip('Eletricistas'));
    await screen.findByText('Chuveiro');
    await act(async () => late.resolve(new ServiceListingsResponse([testListing({ id: 77 })], 45, 50)));
    // One card, not two: the late listing 77 belongs to the list that was replaced and must not be
    // appended to the new one.
    expect(cards()).toHaveLength(1);
  });
});

describe('ServicesHomeScreen categories', () => {
  it('lists "Todos" first, then the categories in order, "Todos" chosen', async () => {
    open();
    await screen.findByText('45 encontrados');
    const chips = within(screen.getByRole('group', { name: 'Categorias de serviço' })).getAllByRole('button');
    // Compares the whole array, so it fails on a wrong order as well as on a missing or extra
    // chip.
    expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(['Todos', 'Diaristas', 'Eletricistas']);
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'true');
  });

  it('filters by a category, keeps the radius, and asks nothing for the chosen chip again', async () => {
    // Each page carries a different radius. The first sets the 30 km in the header, and the 10 km
    // that comes with the category's empty answer must not replace it.
    repo.pages = [
      new ServiceListingsResponse([testListing({ id: 1 })], 45, 30),
      new ServiceListingsResponse([], 0, 10),
      new ServiceListingsResponse([testListing({ id: 2 })], 1, 50),
    ];
    open();
    await screen.findByText('Serviços em até 30 km de você');
    await userEvent.click(chip('Todos'));
    expect(repo.listingCalls).toHaveLength(1);

    await userEvent.click(chip('Eletricistas'));
    expect(await screen.findByText('Tente outra categoria ou aumente o raio de busca')).toBeInTheDocument();
    expect(screen.getByText('0 encontrados')).toBeInTheDocument();
    expect(screen.getByText('Serviços em até 30 km de você')).toBeInTheDocument();
    expect(chip('Eletricistas')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('Eletricistas'));
    // Two calls after three chip taps: only the change to category 2 reached the repository.
    expect(repo.listingCalls.map((c) => c.categoryId)).toEqual([null, 2]);

    // Asking again keeps the chosen category.
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('1 encontrados');
    expect(repo.listingCalls.at(-1)).toMatchObject({ categoryId: 2, offset: 0 });
  });
});

describe('ServicesHomeScreen cards and navigation', () => {
  it('shows a listing’s comma price, distance and rating, and opens its detail', async () => {
    // The values are picked to show the formatting: 1250 becomes "R$ 1.250,00", and 0.45 km is
    // below one kilometre and becomes "450 m", while the rating keeps its point. The second
    // listing is priced by quote, so it shows "Sob consulta".
    repo.listings = [
      testListing({
        id: 1,
        title: 'Desentupimento de pia',
        basePrice: 1250,
        distanceKm: 0.45,
        avgRating: 4.8,
        completedRequests: 212,
      }),
      testListing({ id: 2, title: 'Quadro elétrico', priceType: 'quote', storeName: null }),
    ];
    const { navigator } = open();
    const card = await screen.findByRole('button', { name: /Desentupimento de pia/ });
    expect(card).toHaveTextContent('R$ 1.250,00');
    expect(card).toHaveTextContent('450 m');
    expect(card).toHaveTextContent('4.8 (212 serviços)');
    const other = screen.getByRole('button', { name: /Quadro elétrico/ });
    expect(other).toHaveTextContent('Sob consulta');
    expect(other).not.toHaveTextContent('serviços)');
    await userEvent.click(card);
    // The home screen plus the pushed detail route make a depth of 2.
    expect(navigator.depth).toBe(2);
    expect(await screen.findByRole('button', { name: 'Solicitar Serviço' })).toBeInTheDocument();
  });

  it('opens the customer’s requests from the history action', async () => {
    const { navigator } = open();
    await screen.findByText('45 encontrados');
    await userEvent.click(screen.getByRole('button', { name: 'Minhas Solicitações' }));
    expect(navigator.depth).toBe(2);
    // Asking for the heading role tells the opened screen's title apart from the button of the
    // same name that was tapped.
    expect(await screen.findByRole('heading', { name: 'Minhas Solicitações' })).toBeInTheDocument();
  });
});
