/*
 * Pins how ItemRatingCubit moves between states when a customer asks to rate a product and when
 * the stars are sent. The holder function builds a cubit over a fake repository and token reader,
 * and the tests call it and compare the state it ends in. Sign-in can come from two sources,
 * checked before the repository is asked, so the recorded product ids show whether a request went
 * out. Sign-out arrives through the shared AuthEvents, not through the cubit's own methods.
 */
import { describe, expect, it } from 'vitest';
import { ItemEligibilityResult, ItemRatingResult } from '../../../data/models/item_rating_result';
import { AuthEvents } from '../auth/auth_events';
import { ItemRatingCubit, type ItemRatingDeps } from './item_rating_cubit';
import {
  ItemRatingEligible,
  ItemRatingError,
  ItemRatingIneligible,
  ItemRatingNotLoggedIn,
  ItemRatingSuccess,
} from './item_rating_state';

/**
 * The defaults describe a guest: not authenticated and no token. Entries in `repository` are
 * spread last, so a test replaces one call and keeps the other; replacing checkItemEligibility
 * also stops `asked` from being filled.
 */
function holder(
  { signedIn = false, token = null as string | null } = {},
  repository: Partial<NonNullable<ItemRatingDeps['repository']>> = {},
) {
  const asked: number[] = [];
  const cubit = new ItemRatingCubit(
    { isAuthenticated: signedIn },
    {
      readToken: async () => token,
      repository: {
        checkItemEligibility: async (id) => {
          asked.push(id);
          return new ItemEligibilityResult(true, 3);
        },
        rateItem: async () => new ItemRatingResult({ success: true, averageRating: 4.2, ratingsCount: 8 }),
        ...repository,
      },
    },
  );
  return { cubit, asked };
}

describe('ItemRatingCubit', () => {
  it.each([
    ['signed in through the sign-in holder', { signedIn: true }],
    ['signed in by a stored token alone', { token: 'tok' }],
  ])('asks the backend when %s', async (_name, who) => {
    const { cubit, asked } = holder(who);
    await cubit.checkEligibility(201);
    expect(asked).toEqual([201]);
    expect(cubit.state).toEqual(new ItemRatingEligible(3));
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('asks nothing of a guest with %s', async (_name, token) => {
    const { cubit, asked } = holder({ token });
    await cubit.checkEligibility(201);
    expect(asked).toEqual([]);
    expect(cubit.state).toBeInstanceOf(ItemRatingNotLoggedIn);
  });

  it('after a sign-out the customer who was allowed to rate is a guest again', async () => {
    const { cubit } = holder({ signedIn: true });
    await cubit.checkEligibility(201);
    // isAuthenticated is still true here, so the guest state can come from the sign-out event
    // alone.
    AuthEvents.signedOut('signed-out');
    expect(cubit.state).toBeInstanceOf(ItemRatingNotLoggedIn);
    await cubit.close();
  });

  it('counts a failed check as not eligible', async () => {
    const { cubit } = holder(
      { signedIn: true },
      { checkItemEligibility: () => Promise.reject(new Error('caiu')) },
    );
    await cubit.checkEligibility(201);
    expect(cubit.state).toBeInstanceOf(ItemRatingIneligible);
  });

  it('carries the stars sent and the new figures, or the refusal', async () => {
    const { cubit } = holder({ signedIn: true });
    await cubit.submitRating(201, 4);
    expect(cubit.state).toEqual(new ItemRatingSuccess(4, 4.2, 8));

    const refused = holder(
      { signedIn: true },
      { rateItem: async () => new ItemRatingResult({ success: false }) },
    ).cubit;
    await refused.submitRating(201, 2);
    expect(refused.state).toEqual(new ItemRatingError('Erro ao enviar avaliação'));
  });

  it('drops the answer of a check still on its way when the sheet closed', async () => {
    let release: (r: ItemEligibilityResult) => void = () => {};
    const { cubit } = holder(
      { signedIn: true },
      { checkItemEligibility: () => new Promise((resolve) => (release = resolve)) },
    );
    const check = cubit.checkEligibility(201);
    // One microtask turn lets checkEligibility pass its sign-in check and call the repository,
    // which swaps the no-op `release` for the real resolver. Closing sooner would end the check
    // before the request and leave the late answer untested.
    await Promise.resolve();
    await cubit.close();
    release(new ItemEligibilityResult(true));
    await check;
    expect(cubit.state).not.toBeInstanceOf(ItemRatingEligible);
  });
});
