import { AppSettingsCubit } from './presentation/state/app_settings_cubit';
import { AuthCubit } from './presentation/state/auth/auth_cubit';
import { UserCubit } from './presentation/state/auth/user_cubit';
import { MapSettingsCubit } from './presentation/state/map_settings_cubit';
import { AppCubitRegistry } from './platform/state/cubit_react';

/**
 * The app-wide state holders. Each is created when a screen first looks it up and lives for the whole
 * process; some start a load as they are created.
 */
export function createAppCubits(): AppCubitRegistry {
  return new AppCubitRegistry()
    .register(AuthCubit, () => new AuthCubit())
    .register(UserCubit, () => new UserCubit())
    .register(MapSettingsCubit, () => {
      const cubit = new MapSettingsCubit();
      void cubit.loadSettings();
      return cubit;
    })
    .register(AppSettingsCubit, () => {
      const cubit = new AppSettingsCubit();
      void cubit.load();
      return cubit;
    });
}
