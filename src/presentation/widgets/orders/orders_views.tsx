import LoginIcon from '@mui/icons-material/Login';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { ORDERS_ACCENT } from './orders_colors';
import { retryAction } from '../../../core/widgets/retry_action';

export interface OrdersEmptyViewProps {
  icon: SvgIconComponent;
  title: string;
  text: string;
}

/** A tab without rows: the icon in a light grey circle, the title and the text, centred. */
export function OrdersEmptyView({ icon, title, text }: OrdersEmptyViewProps) {
  return (
    <EmptyState
      icon={icon}
      iconColor="#9E9E9E"
      iconSize={44}
      backdrop="#F5F5F5"
      backdropSize={88}
      title={title}
      message={text}
    />
  );
}

/** The message with "Tentar novamente", or with "Entrar" when the session must be opened again. */
export function OrdersErrorView({
  message,
  onRetry,
  onSignIn,
}: {
  message: string;
  onRetry: () => void;
  onSignIn?: () => void;
}) {
  return (
    <ErrorState
      iconColor="#EF9A9A"
      message={message}
      action={
        onSignIn
          ? { label: 'Entrar', icon: <LoginIcon />, onClick: onSignIn, color: ORDERS_ACCENT }
          : retryAction(onRetry, { color: ORDERS_ACCENT })
      }
    />
  );
}

/** Four grey boxes while the orders load. */
export function OrdersLoadingList() {
  return (
    <LoadingState
      label="Carregando pedidos"
      sx={{ justifyContent: 'flex-start', alignItems: 'stretch', minHeight: 0, px: 2, py: 1 }}
      placeholder={
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          {[0, 1, 2, 3].map((i) => (
            <Box key={i} sx={{ height: 110, borderRadius: 3, bgcolor: '#EEEEEE' }} />
          ))}
        </Box>
      }
    />
  );
}
