import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useEffect, useState } from 'react';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { TokenStorage } from '../../../data/services/token_storage';
import { AuthEvents } from '../../state/auth/auth_events';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { EmptyState, LoadingState } from '../../../core/widgets/state_views';

function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <EmptyState
      icon={ReceiptLongOutlined}
      iconColor={GREY[400]}
      iconSize={72}
      title="Faça login para ver seus pedidos"
      titleAs="h1"
      message="Acompanhe o status dos seus pedidos e veja o histórico"
      action={{ label: 'Entrar', color: HOME_ACCENT, onClick: onSignIn }}
      sx={{ height: '100%' }}
    />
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
    return <LoadingState label="Carregando" color={HOME_ACCENT} sx={{ height: '100%' }} />;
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
