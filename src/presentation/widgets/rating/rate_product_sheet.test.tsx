/*
 * Rates one product through three surfaces: the bottom sheet, the block on a product page, and the
 * section that joins that block to an average row. Only the repository's two methods are replaced,
 * so the real `ItemRatingCubit` and widgets run against canned answers. A test calls `backend`
 * first, because a cubit asks about eligibility as soon as its sheet or section appears. Submitted
 * ratings collect in `rated` as product id and stars, while `h` holds the app harness whose
 * messenger the sheet tests read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { ItemEligibilityResult, ItemRatingResult } from '../../../data/models/item_rating_result';
import { RatingRepository } from '../../../data/repositories/rating_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderOrdersApp, type OrdersHarness } from '../../../test/orders_screens';
import { ItemRatingCubit } from '../../state/rating/item_rating_cubit';
import { ItemRatingSubmitting } from '../../state/rating/item_rating_state';
import { productOf } from '../../../test/product_sheet_fixtures';
import { ProductRatingSection } from '../store/product_sheet/product_rating_section';
import { ProductRatingBlock } from './product_rating_block';
import { showRateProductSheet } from './rate_product_sheet';

let h: OrdersHarness;
let rated: Array<[number, number]>;

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  // The mocked `rateItem` reads this variable when it is called, so a fresh array here is enough
  // to keep one test's ratings out of the next.
  rated = [];
});

/**
 * Spies sit on the prototype because the cubits are built without being handed a repository;
 * whichever instance they use gives these answers. The rating answer defaults to a plain success,
 * so tests about eligibility alone need not name one.
 */
function backend(eligibility: ItemEligibilityResult, rating = new ItemRatingResult({ success: true })) {
  vi.spyOn(RatingRepository.prototype, 'checkItemEligibility').mockResolvedValue(eligibility);
  vi.spyOn(RatingRepository.prototype, 'rateItem').mockImplementation(async (id, stars) => {
    // Recorded before the answer is returned, so a refused rating is listed as well as an accepted
    // one.
    rated.push([id, stars]);
    return rating;
  });
}

/**
 * Opens the sheet over an empty page. The async `act` lets the eligibility answer arrive and the
 * sheet redraw, so callers see the stars or the notice rather than the progress circle.
 */
async function open(signedIn = true, productId: number | null = 210) {
  h = renderOrdersApp(<div />);
  // The seed value is needed because the real assignment happens inside a callback, which
  // TypeScript does not count as assigning the variable before its use.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showRateProductSheet(
      { navigator: h.navigator, auth: { isAuthenticated: signedIn } },
      { productId, name: 'Batata frita média' },
    );
  });
  // The promise travels inside an object on purpose. Returned bare, it would be adopted by this
  // async function, and `await open()` would then wait for the sheet to close, which happens only
  // after the test's later steps.
  return { result };
}

/**
 * A function rather than a stored element, so each use looks at the current DOM. The name holds
 * while a rating is being sent too, since it comes from the button's `aria-label` and not from its
 * content.
 */
const submit = () => screen.getByRole('button', { name: 'Enviar avaliação' });
/**
 * Follows the singular and plural names `StarRow` gives its buttons: 1 is "1 estrela", 4 is "4
 * estrelas".
 */
const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 estrela' : `${n} estrelas` });

describe('RateProductSheet', () => {
  it('preselects the earlier rating, lets the customer change it, and closes with true', async () => {
    backend(new ItemEligibilityResult(true, 4));
    const { result } = await open();
    expect(screen.getByText('Batata frita média')).toBeInTheDocument();
    expect(star(4)).toHaveAttribute('aria-checked', 'true');
    const user = userEvent.setup();
    // Going from 4 to 2 shows that the earlier rating is only a starting value: the pair sent is
    // 210 with 2 stars, not 4.
    await user.click(star(2));
    await user.click(submit());
    expect(rated).toEqual([[210, 2]]);
    // The sheet pops its route with true on success, and that value settles the promise from
    // `showRateProductSheet`.
    await expect(result).resolves.toBe(true);
    expect(h.messenger.getCurrent()).toMatchObject({
      message: 'Obrigado pela sua avaliação!',
      kind: 'success',
    });
  });

  it('keeps the button disabled until a star is tapped when there is no earlier rating', async () => {
    backend(new ItemEligibilityResult(true, null));
    await open();
    expect(submit()).toBeDisabled();
    await userEvent.setup().click(star(5));
    expect(submit()).toBeEnabled();
  });

  it('asks about the line’s product, never the line’s own id', async () => {
    backend(new ItemEligibilityResult(true, null));
    await open(true, 210);
    expect(RatingRepository.prototype.checkItemEligibility).toHaveBeenCalledWith(210);
  });

  // Columns are the case name, signed in or not, product id, the backend's answer and the expected
  // notice. The guest and unknown product rows get a favourable backend answer, so the notice
  // there can only come from the missing sign-in or the null id.
  it.each([
    [
      'a guest',
      false,
      210,
      new ItemEligibilityResult(true),
      'Você precisa estar logado para avaliar produtos.',
    ],
    [
      'a customer who may not rate',
      true,
      210,
      ItemEligibilityResult.notEligible,
      'Você não pode avaliar este produto no momento.',
    ],
    [
      'a line whose product is unknown',
      true,
      null,
      new ItemEligibilityResult(true),
      'Você não pode avaliar este produto no momento.',
    ],
  ])('tells %s why there are no stars', async (_name, signedIn, productId, eligibility, text) => {
    backend(eligibility);
    await open(signedIn, productId);
    // With no product id there is nothing to ask about, so the refusal has to be reached without a
    // repository call.
    if (productId === null) expect(RatingRepository.prototype.checkItemEligibility).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeInTheDocument();
  });

  it('shows a refusal and stays open for another try', async () => {
    backend(
      new ItemEligibilityResult(true, 3),
      new ItemRatingResult({ success: false, message: 'Já avaliado hoje' }),
    );
    await open();
    // No star is tapped first: the earlier rating of 3 is already selected, which enables the
    // button.
    await userEvent.setup().click(submit());
    expect(h.messenger.getCurrent()).toMatchObject({ message: 'Já avaliado hoje' });
    // An enabled button proves both that the sheet is still open and that the selection survived
    // the refusal.
    expect(submit()).toBeEnabled();
  });
});

describe('ProductRatingBlock (product sheet)', () => {
  // The block takes its cubit as a prop, so a theme is enough here and no navigator or provider is
  // set up.
  function renderBlock(cubit: ItemRatingCubit) {
    render(
      <ThemeProvider theme={AppThemes.lightTheme}>
        <ProductRatingBlock cubit={cubit} productId={201} />
      </ThemeProvider>,
    );
  }

  it('submits at once on a tap, then shows the stars sent under "Sua avaliação" without reacting', async () => {
    backend(
      new ItemEligibilityResult(true, null),
      new ItemRatingResult({ success: true, averageRating: 4.6, ratingsCount: 9 }),
    );
    const cubit = new ItemRatingCubit({ isAuthenticated: true });
    // Awaited before rendering, so the block's first draw already has the eligibility answer.
    await cubit.checkEligibility(201);
    renderBlock(cubit);
    expect(screen.getByText('Avalie este produto')).toBeInTheDocument();
    // A tap is the whole submission here, with no separate button. The async `act` lets the mocked
    // answer settle before the checks below.
    await act(async () => fireEvent.click(star(4)));
    expect(rated).toEqual([[201, 4]]);
    expect(screen.getByText('Sua avaliação')).toBeInTheDocument();
    // `StarRow` without `onSelect` becomes a single image whose name carries the count, which is
    // why the radio buttons are gone.
    expect(screen.getByRole('img', { name: 'Sua avaliação: 4 estrelas' })).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('draws a guest the lock line and no stars', async () => {
    backend(ItemEligibilityResult.notEligible);
    // A guest needs both halves: not signed in through the holder, and no stored token to stand
    // for a sign-in.
    const guest = new ItemRatingCubit({ isAuthenticated: false }, { readToken: async () => null });
    await guest.checkEligibility(201);
    renderBlock(guest);
    expect(screen.getByText('Faça login para avaliar este produto')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('draws nothing for a customer who may not rate', async () => {
    backend(ItemEligibilityResult.notEligible);
    const cubit = new ItemRatingCubit({ isAuthenticated: true });
    await cubit.checkEligibility(201);
    renderBlock(cubit);
    expect(screen.queryByText('Avalie este produto')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('shows the refusal under the stars, which still react', async () => {
    backend(
      new ItemEligibilityResult(true, 2),
      new ItemRatingResult({ success: false, message: 'Tente mais tarde' }),
    );
    const cubit = new ItemRatingCubit({ isAuthenticated: true });
    await cubit.checkEligibility(201);
    renderBlock(cubit);
    expect(star(2)).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(star(5)));
    expect(screen.getByRole('alert')).toHaveTextContent('Tente mais tarde');
    // The refused choice of 5 stays marked instead of falling back to the earlier 2.
    expect(star(5)).toHaveAttribute('aria-checked', 'true');
    expect(cubit.state).not.toBeInstanceOf(ItemRatingSubmitting);
  });
});

describe('ProductRatingSection (product sheet)', () => {
  // A customer signed in by a stored token; the section is shown without the app's sign-in holder.
  beforeEach(() => TokenStorage.saveToken('tok-produto'));

  it('asks once whether the product may be rated, and shows the new average after a rating', async () => {
    backend(
      new ItemEligibilityResult(true, null),
      new ItemRatingResult({ success: true, averageRating: 4.6, ratingsCount: 13 }),
    );
    renderOrdersApp(
      <ProductRatingSection product={productOf({ id: 201, avgRating: 4.5, ratingsCount: 12 })} />,
    );
    // Does nothing itself; it gives the eligibility request started on mounting time to settle
    // inside `act`.
    await act(async () => {});
    expect(RatingRepository.prototype.checkItemEligibility).toHaveBeenCalledTimes(1);
    expect(RatingRepository.prototype.checkItemEligibility).toHaveBeenCalledWith(201);
    // The average and the count are neighbouring elements, so their joined text has no space
    // between them.
    expect(screen.getByTestId('rating-average')).toHaveTextContent('4.5(12 avaliações)');
    await act(async () => fireEvent.click(star(5)));
    expect(rated).toEqual([[201, 5]]);
    // The new figures are those of the rating answer, 4.6 and 13, not a sum worked out from 4.5
    // and 12.
    expect(screen.getByTestId('rating-average')).toHaveTextContent('4.6(13 avaliações)');
  });

  it('shows no average row for a product nobody had rated, also after the customer’s rating', async () => {
    backend(
      new ItemEligibilityResult(true, null),
      new ItemRatingResult({ success: true, averageRating: 5, ratingsCount: 1 }),
    );
    renderOrdersApp(
      <ProductRatingSection product={productOf({ id: 201, avgRating: null, ratingsCount: 0 })} />,
    );
    await act(async () => {});
    await act(async () => fireEvent.click(star(5)));
    expect(screen.getByText('Sua avaliação')).toBeInTheDocument();
    // The answer does bring an average of 5 from one rating, yet the row stays away because the
    // product started without one.
    expect(screen.queryByTestId('rating-average')).toBeNull();
  });
});
