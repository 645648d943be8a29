import { CartCubit } from './presentation/state/cart/cart_cubit';
import { ProfileCubit } from './presentation/state/profile/profile_cubit';
import { HomeCubit } from './presentation/state/home_cubit';
import { FavoritesCubit } from './presentation/state/favorites/favorites_cubit';
import { AppCubitRegistry } from './platform/state/cubit_react';

/** The sign-in holder, fetched with the first screen that needs it: the home does not. */
async function authCubitOf(registry: AppCubitRegistry) {
  const { AuthCubit } = await import('./presentation/state/auth/auth_cubit');
  return registry.get(AuthCubit);
}

/**
 * The app-wide holders the first screen reads. Each is created when a screen first looks it up and lives for
 * the whole process; some start a load as they are created. The others (sign-in, notifications, map and
 * app settings …) make their own app-wide instance (`createAppWide`), so their code comes with the screens
 * that name them.
 */
export function createAppCubits(): AppCubitRegistry {
  const registry = new AppCubitRegistry();
  return (
    registry
      .register(HomeCubit, () => new HomeCubit())
      .register(CartCubit, () => new CartCubit())
      // Signing out and deleting the account from the profile go through the sign-in holder's sign-out, and
      // a profile read with a token the sign-in holder could not confirm at start asks it to check again.
      .register(
        ProfileCubit,
        () =>
          new ProfileCubit(undefined, {
            signOut: async (reason) => (await authCubitOf(registry)).signOut(reason),
            confirmSession: async () => (await authCubitOf(registry)).ensureSession(),
          }),
      )
      .register(FavoritesCubit, () => {
        const cubit = new FavoritesCubit();
        void cubit.load();
        return cubit;
      })
  );
}
