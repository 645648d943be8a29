import { HomeCubit } from './presentation/state/home_cubit';
import { FavoritesCubit } from './presentation/state/favorites/favorites_cubit';
import { AppCubitRegistry } from './platform/state/cubit_react';

/**
 * The app-wide holders the first screen reads. Each is created when a screen first looks it up and lives for
 * the whole process; some start a load as they are created. The others (cart, sign-in, profile,
 * notifications, map and app settings …) make their own app-wide instance (`createAppWide`), so their code comes with the screens
 * that name them.
 */
export function createAppCubits(): AppCubitRegistry {
  const registry = new AppCubitRegistry();
  return registry
    .register(HomeCubit, () => new HomeCubit())
    .register(FavoritesCubit, () => {
      const cubit = new FavoritesCubit();
      void cubit.load();
      return cubit;
    });
}
