import { ThemeProvider } from '@mui/system';
import { useMemo } from 'react';
import './app_root.css';
import { createAppCubits } from './app_cubits';
import { useBrandColors } from './core/services/app_colors_notifier';
import { AppThemes } from './core/config/app_themes';
import { CrashGuard } from './core/widgets/crash_guard';
import { StatusBarWrapper } from './core/widgets/status_bar_wrapper';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { NavigationService } from './platform/navigation/navigation_service';
import { AppCubitProvider, type AppCubitRegistry } from './platform/state/cubit_react';
import { screenOf } from './presentation/routes';
import { AuthWrapper } from './presentation/screens/auth/auth_wrapper';
import { RepositoryProvider } from './presentation/state/repositories';
import { HomeCubit } from './presentation/state/home_cubit';
import { HomeInitial } from './presentation/state/home_state';
import { prefetchServicesEntryCard } from './presentation/widgets/services/services_entry_slot';

const appRegistry = createAppCubits();

/**
 * Starts the home's first load, unless one has started already; the home screen then shows its progress.
 * Settles when that load has ended (it never fails: a failure is the home's error state).
 */
export function startHomeLoad(registry: AppCubitRegistry = appRegistry): Promise<void> {
  const home = registry.get(HomeCubit);
  if (!(home.state instanceof HomeInitial)) return Promise.resolve();
  // The card sits above the home's lists: its code must be in before their content, or it pushes them down.
  prefetchServicesEntryCard();
  return home.loadHomeData();
}

/**
 * The root: the light theme recoloured with the remote brand colours, the app-wide holders, the navigator
 * with its first screen and the snack bar. A colour change rebuilds the theme only; the holders and the
 * navigator's screens stay as they are.
 */
export function TavolumiApp({ registry = appRegistry }: { registry?: AppCubitRegistry }) {
  const { primary, secondary } = useBrandColors();
  const theme = useMemo(() => AppThemes.withRemoteColors('light', primary, secondary), [primary, secondary]);
  const service = NavigationService.instance;
  const navigator = useMemo(
    () =>
      service.hasNavigator
        ? service.navigator
        : service.createNavigator(<AuthWrapper />, { screens: screenOf }),
    [service],
  );
  return (
    <ThemeProvider theme={theme}>
      <CrashGuard>
        <StatusBarWrapper color={primary}>
          <RepositoryProvider>
            <AppCubitProvider registry={registry}>
              <NavigatorHost navigator={navigator} messenger={service.messenger} />
            </AppCubitProvider>
          </RepositoryProvider>
        </StatusBarWrapper>
      </CrashGuard>
    </ThemeProvider>
  );
}
