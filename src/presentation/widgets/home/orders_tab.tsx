import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { TokenStorage } from '../../../data/services/token_storage';
import { AuthEvents } from '../../state/auth/auth_events';
import { useNavigator } from '../../../platform/navigation/navigator_host';

function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
      }}
    >
      <ReceiptLongOutlined sx={{ fontSize: 72, color: GREY[400] }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: '#212121' }}>
        Faça login para ver seus pedidos
      </Typography>
      <Typography sx={{ fontSize: 14, color: GREY[600] }}>
        Acompanhe o status dos seus pedidos e veja o histórico
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onSignIn}
        sx={{
          mt: 1,
          minWidth: 180,
          height: 48,
          borderRadius: '12px',
          bgcolor: HOME_ACCENT,
          textTransform: 'none',
          fontWeight: 600,
          fontSize: 15,
        }}
      >
        Entrar
      </Button>
    </Box>
  );
}

/**
 * The orders tab: the orders of a customer with a stored access token, else an invitation to sign in.
 * The token is asked again each time the tab is shown and after the sign-in screen closes; the end of the
 * session shows the invitation at once.
 */
export function OrdersTab() {
  const navigator = useNavigator();
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [version, setVersion] = useState(0);

  useEffect(() => {
    let live = true;
    setSignedIn(null);
    void TokenStorage.isLoggedIn().then((v) => {
      if (live) setSignedIn(v);
    });
    return () => {
      live = false;
    };
  }, [version]);

  // A session that ends while the tab shows the orders leaves no order of that customer on screen.
  useEffect(() => AuthEvents.onSignedOut(() => setSignedIn(false)), []);

  if (signedIn === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: HOME_ACCENT }} aria-label="Carregando" />
      </Box>
    );
  }
  if (!signedIn) {
    return (
      <SignInPrompt
        onSignIn={() => void navigator.pushRoute('login').finally(() => setVersion((v) => v + 1))}
      />
    );
  }
  return navigator.screen('orders');
}
