import { AppSettingsCubit } from './presentation/state/app_settings_cubit';
import { ProfileRepository } from './data/repositories/profile_repository';
import { AuthCubit } from './presentation/state/auth/auth_cubit';
import { CartCubit } from './presentation/state/cart/cart_cubit';
import { NotificationCubit } from './presentation/state/notification/notification_cubit';
import { ProfileCubit } from './presentation/state/profile/profile_cubit';
import { HomeCubit } from './presentation/state/home_cubit';
import { FavoritesCubit } from './presentation/state/favorites/favorites_cubit';
import { StoreDistancesCubit } from './presentation/state/store_distances/store_distances_cubit';
import { UserCubit } from './presentation/state/auth/user_cubit';
import { MapSettingsCubit } from './presentation/state/map_settings_cubit';
import { AppCubitRegistry } from './platform/state/cubit_react';

/**
 * The app-wide state holders. Each is created when a screen first looks it up and lives for the whole
 * process; some start a load as they are created.
 */
export function createAppCubits(): AppCubitRegistry {
  // Saving a CPF at checkout goes through the sign-in holder, which reaches the profile calls this way.
  AuthCubit.profileRepositoryFactory = () => new ProfileRepository();
  const registry = new AppCubitRegistry();
  return (
    registry
      .register(AuthCubit, () => new AuthCubit())
      .register(HomeCubit, () => new HomeCubit())
      .register(CartCubit, () => new CartCubit())
      .register(NotificationCubit, () => new NotificationCubit())
      // Signing out and deleting the account from the profile go through the sign-in holder's sign-out, and
      // a profile read with a token the sign-in holder could not confirm at start asks it to check again.
      .register(
        ProfileCubit,
        () =>
          new ProfileCubit(undefined, {
            signOut: (reason) => registry.get(AuthCubit).signOut(reason),
            confirmSession: () => registry.get(AuthCubit).ensureSession(),
          }),
      )
      .register(UserCubit, () => new UserCubit())
      .register(FavoritesCubit, () => {
        const cubit = new FavoritesCubit();
        void cubit.load();
        return cubit;
      })
      .register(StoreDistancesCubit, () => new StoreDistancesCubit())
      .register(MapSettingsCubit, () => {
        const cubit = new MapSettingsCubit();
        void cubit.loadSettings();
        return cubit;
      })
      .register(AppSettingsCubit, () => {
        const cubit = new AppSettingsCubit();
        void cubit.load();
        return cubit;
      })
  );
}
