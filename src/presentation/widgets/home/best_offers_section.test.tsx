/*
 * Runs the offers strip against a real cubit whose data source is a replaceable function, inside a
 * harness with its own navigator. A test sets the answer, renders the strip and then loads the
 * cubit itself, since rendering does not start a load. Taps are judged by two effects: the ad ids
 * sent to a fake tracker and the route on top of the navigator.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BestOfferModel, type BestOfferModelFields } from '../../../data/models/best_offer_model';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderStoreHarness, type StoreHarness } from '../../../test/store_widgets_harness';
import { BestOffersCubit } from '../../state/best_offers/best_offers_cubit';
import { BestOffersSection } from './best_offers_section';

/**
 * The base offer has a store slug and so can be opened; cases take the slug away to block the tap.
 */
const offer = (f: Partial<BestOfferModelFields>) =>
  new BestOfferModel({
    itemId: 1,
    itemName: 'Oferta',
    storeName: 'Loja',
    storeSlug: 'loja',
    price: 10,
    ...f,
  });

let answer: () => Promise<BestOfferModel[]>;
let cubit: BestOffersCubit;
let track: ReturnType<typeof vi.fn<(adId: number) => Promise<boolean>>>;
let h: StoreHarness;

beforeEach(() => {
  resetPlatformForTests();
  answer = async () => [];
  // The arrow looks up the answer at each call, so a test may replace it after the cubit is built.
  cubit = new BestOffersCubit({ getBestOffers: () => answer() });
  track = vi.fn(async () => true);
});

// Each test gets a new cubit, so the old one is closed here.
afterEach(() => cubit.close());

function show() {
  h = renderStoreHarness(
    <CubitProvider cubits={[cubit]}>
      <BestOffersSection latitude={-23.5} longitude={-46.6} tracking={{ trackClickByAdId: track }} />
    </CubitProvider>,
  );
}

const pushed = () => h.navigator.topRoute;

describe('BestOffersSection', () => {
  it('shows the skeleton until the offers arrive, and takes no space when there are none', async () => {
    // Keeps the promise's resolver, so the test decides when the offers arrive and can look at the
    // strip before that.
    let settle: (v: BestOfferModel[]) => void = () => {};
    answer = () => new Promise((r) => (settle = r));
    show();
    expect(screen.getByTestId('best-offers-skeleton')).toBeInTheDocument();
    const load = cubit.load(1, 2);
    // Checked twice on purpose: the skeleton covers both the state before a load and the load in
    // progress.
    expect(screen.getByTestId('best-offers-skeleton')).toBeInTheDocument();
    // Settling and awaiting the load inside act lets React apply the new state before the checks
    // below.
    await act(async () => {
      settle([]);
      await load;
    });
    expect(screen.queryByTestId('best-offers-skeleton')).toBeNull();
    expect(screen.queryByText('Melhores ofertas')).toBeNull();
  });

  // Columns after the label: offer fields, expected ad ids, expected route parameters. A click is
  // reported only with the sponsored flag, an ad id and a store together: the plain offer has ad 5
  // but reports nothing, and the offer without a store has ad 3 but stops before tracking.
  it.each<[string, Partial<BestOfferModelFields>, number[], Record<string, unknown> | null]>([
    [
      'a sponsored offer',
      { itemId: 7, isSponsored: true, sponsoredAdId: 102 },
      [102],
      { slug: 'loja', highlightProductId: 7 },
    ],
    [
      'a sponsored offer without an ad',
      { itemId: 8, isSponsored: true },
      [],
      { slug: 'loja', highlightProductId: 8 },
    ],
    ['a plain offer', { itemId: 9, sponsoredAdId: 5 }, [], { slug: 'loja', highlightProductId: 9 }],
    [
      'an offer without a store',
      { itemId: 10, storeSlug: null, isSponsored: true, sponsoredAdId: 3 },
      [],
      null,
    ],
    ['an offer with an empty store', { itemId: 11, storeSlug: '' }, [], null],
  ])('a tap on %s', async (_label, f, clicks, opened) => {
    answer = async () => [offer(f)];
    show();
    await act(() => cubit.load(1, 2));
    // The card's accessible name starts with the item name, which keeps "Ver todas" out of the
    // match.
    await userEvent.click(screen.getByRole('button', { name: /^Oferta/ }));
    expect(track.mock.calls.map((c) => c[0])).toEqual(clicks);
    // Null parameters mean no route was pushed, so the depth stays 1.
    if (opened) expect(pushed()).toMatchObject({ name: 'store', params: opened });
    else expect(h.navigator.depth).toBe(1);
  });

  // The grid must get the position given to the section, not the 1 and 2 passed to the load.
  it('"Ver todas" opens the grid for the strip\'s position', async () => {
    answer = async () => [offer({})];
    show();
    await act(() => cubit.load(1, 2));
    await userEvent.click(screen.getByRole('button', { name: 'Ver todas' }));
    expect(pushed()).toMatchObject({ name: 'bestOffers', params: { latitude: -23.5, longitude: -46.6 } });
  });
});
