import { useCubit } from '../../../platform/state/cubit_react';
import { AuthCubit } from '../../state/auth/auth_cubit';
import type { SignedInCheck } from '../../state/rating/item_rating_cubit';

const NOBODY: SignedInCheck = { isAuthenticated: false };

/**
 * The app's sign-in holder as the rating holders read it. Where none is available (a screen shown on its
 * own) nobody counts as signed in through it, and the stored access token alone decides.
 */
export function useSignInCheck(): SignedInCheck {
  try {
    return useCubit(AuthCubit);
  } catch {
    return NOBODY;
  }
}
