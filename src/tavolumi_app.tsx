import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { AppThemes } from './core/config/app_themes';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { NavigationService } from './platform/navigation/navigation_service';
import { AppCubitProvider, AppCubitRegistry } from './platform/state/cubit_react';
import { AuthWrapper } from './presentation/screens/auth/auth_wrapper';

const DEFAULT_PRIMARY = '#FF6B35';
const DEFAULT_SECONDARY = '#FF9500';

/** The app-wide state holders, created on first look-up and kept for the whole process. */
export function createAppCubits(): AppCubitRegistry {
  return new AppCubitRegistry();
}

const appRegistry = createAppCubits();

/** The root: theme, the app-wide holders, the navigator with its first screen and the snack bar. */
export function TavolumiApp({
  registry = appRegistry,
  primary = DEFAULT_PRIMARY,
  secondary = DEFAULT_SECONDARY,
}: {
  registry?: AppCubitRegistry;
  primary?: string;
  secondary?: string;
}) {
  const theme = useMemo(() => AppThemes.withRemoteColors('light', primary, secondary), [primary, secondary]);
  const service = NavigationService.instance;
  const navigator = useMemo(
    () => (service.hasNavigator ? service.navigator : service.createNavigator(<AuthWrapper />)),
    [service],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%', margin: 0 },
          body: { backgroundColor: '#E9E9E9', overscrollBehavior: 'none' },
          '#root': { maxWidth: 430, marginInline: 'auto', position: 'relative', backgroundColor: '#FAFAFA' },
        }}
      />
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={service.messenger} />
      </AppCubitProvider>
    </ThemeProvider>
  );
}
