/*
 * Renders the best-offers screen over a repository whose replies the tests give by hand, so
 * loading, paging, failure and late answers can each be checked at a chosen moment. The screen
 * asks for page 1 as soon as it mounts, and every request lands in the shared calls array with its
 * own resolve and reject. A test then answers by index, scrolls or taps, and checks which pages
 * were asked and which offers are shown. Indexes follow the order of asking, not the page number,
 * so calls[1] may be page 2, a repeat of page 1 or the first page of another sort.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BestOfferModel } from '../../../data/models/best_offer_model';
import { BestOffersAllPage } from '../../../data/repositories/best_offers_repository';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderStoreHarness, type StoreHarness } from '../../../test/store_widgets_harness';
import { BestOffersAllScreen } from './best_offers_all_screen';
import { withRepositories } from '../../../test/repositories';
import { BestOffersRepository } from '../../../data/repositories/best_offers_repository';
import { standIn } from '../../state/repositories';

/**
 * One request still waiting for its reply. Holding both settlers lets a test answer requests in
 * another order than they were made.
 */
interface Call {
  page: number;
  sort: string;
  resolve: (p: BestOffersAllPage) => void;
  reject: (e: Error) => void;
}

let calls: Call[];
let h: StoreHarness;

/**
 * Passing null as the slug gives an offer whose store cannot be opened.
 */
const offer = (id: number, slug: string | null = 'burger-house') =>
  new BestOfferModel({
    itemId: id,
    itemName: `Oferta ${id}`,
    storeName: 'Burger House',
    storeSlug: slug,
    price: 10,
  });
const page = (ids: number[], hasMore: boolean) =>
  new BestOffersAllPage(
    ids.map((i) => offer(i)),
    hasMore,
  );

// The array is emptied before rendering because mounting already makes the first request; emptied
// afterwards, calls[0] would be lost.
beforeEach(() => {
  resetPlatformForTests();
  calls = [];
  const repository = {
    // A promise executor runs synchronously, so the request is in the array the moment the cubit
    // asks, before anything is awaited.
    getAllBestOffers: (_lat: number, _lng: number, p: number, sort: string) =>
      new Promise<BestOffersAllPage>((resolve, reject) => calls.push({ page: p, sort, resolve, reject })),
  };
  h = renderStoreHarness(
    withRepositories(
      [standIn(BestOffersRepository, repository)],
      <BestOffersAllScreen latitude={-23.5} longitude={-46.6} />,
    ),
  );
});

/**
 * The async act also lets the awaiting cubit code run and React render, so the screen can be
 * checked right after.
 */
const answer = (i: number, p: BestOffersAllPage) => act(async () => calls[i].resolve(p));
/**
 * Cuts the accessible name at its first comma, which leaves "Oferta 1", and keeps document order
 * so the order of pages is checked too.
 */
const shownIds = () =>
  screen
    .queryAllByRole('button', { name: /^Oferta \d+/ })
    .map((b) => b.getAttribute('aria-label')?.split(',')[0]);
/**
 * Without real layout the scroll sizes are all 0, and 0 >= 0 - 0 - 300 holds, so a bare scroll
 * event counts as reaching the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByRole('region', { name: 'Ofertas' }));

describe('BestOffersAllScreen', () => {
  it('loads page 1 by relevance, pages on scroll and stops when no more follow', async () => {
    expect(screen.getByRole('progressbar', { name: 'Carregando ofertas' })).toBeInTheDocument();
    expect(calls.map((c) => [c.page, c.sort])).toEqual([[1, 'relevance']]);
    await answer(0, page([1, 2], true));
    expect(shownIds()).toEqual(['Oferta 1', 'Oferta 2']);
    expect(screen.getByTestId('grid-progress')).toBeInTheDocument();
    // The second scroll comes while page 2 is still pending and must not ask for it twice.
    scrollToEnd();
    scrollToEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(1, page([3], false));
    expect(shownIds()).toEqual(['Oferta 1', 'Oferta 2', 'Oferta 3']);
    expect(screen.queryByTestId('grid-progress')).toBeNull();
    scrollToEnd();
    expect(calls).toHaveLength(2);
  });

  it('stops paging at an empty page, even one that says more follow', async () => {
    await answer(0, page([1], true));
    scrollToEnd();
    // Nothing is added, so the end of the grid stays in view; trusting the "more" flag here would
    // ask again on each scroll.
    await answer(1, page([], true));
    scrollToEnd();
    scrollToEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(shownIds()).toEqual(['Oferta 1']);
    expect(screen.queryByTestId('grid-progress')).toBeNull();
  });

  // A first page can fail as a returned failed page or as a rejected promise, and both must look
  // the same. The rows are functions because calls[0] exists only once beforeEach has run.
  it.each<[string, () => Promise<void>]>([
    ['failed', () => answer(0, BestOffersAllPage.failed)],
    ['broken', () => act(async () => calls[0].reject(new Error('quebrou')))],
  ])('tells a %s first page from no offers, and asks again on "Tentar novamente"', async (_n, fail) => {
    await fail();
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar as ofertas');
    expect(screen.queryByText('Nenhuma oferta disponível na sua região')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await answer(1, page([1], false));
    expect(shownIds()).toEqual(['Oferta 1']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the grid when a later page fails, asks nothing more on scroll, and asks that page again on a tap', async () => {
    await answer(0, page([1, 2], true));
    scrollToEnd();
    await answer(1, BestOffersAllPage.failed);
    expect(shownIds()).toEqual(['Oferta 1', 'Oferta 2']);
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar mais ofertas.');
    // The scroll handler tests loading and hasMore but not failed, so it is the cubit that has to
    // hold this request back.
    scrollToEnd();
    expect(calls).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(2, page([3], false));
    expect(shownIds()).toEqual(['Oferta 1', 'Oferta 2', 'Oferta 3']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("ignores the current chip, and another one restarts at page 1 dropping the old sort's late reply", async () => {
    await answer(0, page([1], true));
    // Leaves page 2 by relevance pending, which becomes the late reply further down.
    scrollToEnd();
    await userEvent.click(screen.getByRole('button', { name: 'Relevância' }));
    expect(calls).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Maior desconto' }));
    expect(screen.getByRole('button', { name: 'Maior desconto' })).toHaveAttribute('aria-pressed', 'true');
    expect(shownIds()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Carregando ofertas' })).toBeInTheDocument();
    expect(calls.map((c) => [c.page, c.sort])).toEqual([
      [1, 'relevance'],
      [2, 'relevance'],
      [1, 'discount'],
    ]);
    // The new sort is answered first and the old page 2 after it; if the late reply were accepted,
    // offer 9 would join offer 50.
    await answer(2, page([50], false));
    await answer(1, page([9], true));
    expect(shownIds()).toEqual(['Oferta 50']);
  });

  it('shows the empty view when nothing comes, and a tap opens the store by its slug alone', async () => {
    await answer(0, BestOffersAllPage.empty);
    expect(screen.getByText('Nenhuma oferta disponível na sua região')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Mais perto' }));
    await answer(1, new BestOffersAllPage([offer(4, null), offer(5)], false));
    await userEvent.click(screen.getByRole('button', { name: /^Oferta 4/ }));
    // Depth 1 is the screen itself: a null slug pushes no route.
    expect(h.navigator.depth).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: /^Oferta 5/ }));
    expect(h.navigator.topRoute.name).toBe('store');
    expect(h.navigator.topRoute.params).toEqual({ slug: 'burger-house' });
  });
});
