/*
 * Shows a centred full-page message with two buttons, both of which run the same handler. That
 * handler passes the navigator from the hook to the exported helper, which cuts the stack down to
 * its first route and then puts home in that route's place. The helper takes the navigator as an
 * argument and uses no hook, so it can also be called outside this component.
 */
import Explore from '@mui/icons-material/Explore';
import Home from '@mui/icons-material/Home';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** Makes a new home the only screen, so that back leaves the app instead of coming back here. */
export function navigateToHome(navigator: AppNavigator): void {
  // This has to come before the replacement, which deals with one route. With three screens open,
  // two are popped and home takes the place of the one left; in the other order the old first
  // route would stay.
  navigator.popUntilFirst();
  // Nothing here waits for the new route, so the click handler returns at once.
  void navigator.replaceRoute('home', {});
}

/** Full-page message for a store that does not exist or is no longer offered. */
export function StoreNotFoundScreen() {
  const navigator = useNavigator();
  const goHome = () => navigateToHome(navigator);
  // The top and bottom padding add 32 px to the device's safe areas; where an inset is not defined
  // it counts as 0 and 32 px remain.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: '#FFFFFF',
        boxSizing: 'border-box',
        p: 4,
        pt: 'calc(env(safe-area-inset-top, 0px) + 32px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Store sx={{ fontSize: 56, color: '#9E9E9E' }} />
      </Box>
      <Typography component="h1" sx={{ mt: 3, fontSize: 24, fontWeight: 700 }}>
        Loja não encontrada
      </Typography>
      <Typography sx={{ mt: 1.5, color: TEXT_MUTED }}>
        Esta loja não existe ou não está mais disponível.
      </Typography>
      <Button fullWidth variant="contained" startIcon={<Home />} onClick={goHome} sx={{ mt: 4, py: 1.5 }}>
        Voltar para o início
      </Button>
      <Button fullWidth variant="outlined" startIcon={<Explore />} onClick={goHome} sx={{ mt: 1.5, py: 1.5 }}>
        Explorar lojas próximas
      </Button>
    </Box>
  );
}
