import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LoginIcon from '@mui/icons-material/Login';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ORDERS_ACCENT } from './orders_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface OrdersEmptyViewProps {
  icon: SvgIconComponent;
  title: string;
  text: string;
}

/** A tab without rows: the icon in a light grey circle, the title and the text, centred. */
export function OrdersEmptyView({ icon: Icon, title, text }: OrdersEmptyViewProps) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 6,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 44, color: '#9E9E9E' }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#212121' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: TEXT_MUTED }}>{text}</Typography>
    </Box>
  );
}

/** A failed read: the message and a retry button. */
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
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 4,
        py: 6,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: '#EF9A9A' }} aria-hidden />
      <Typography sx={{ fontSize: 15, color: '#424242', overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={onSignIn ? <LoginIcon /> : <RefreshIcon />}
        onClick={onSignIn ?? onRetry}
        sx={{
          bgcolor: ORDERS_ACCENT,
          color: '#FFFFFF',
          borderRadius: 3,
          textTransform: 'none',
          fontWeight: 600,
        }}
      >
        {onSignIn ? 'Entrar' : 'Tentar novamente'}
      </Button>
    </Box>
  );
}

/** Four grey boxes while the orders load. */
export function OrdersLoadingList() {
  return (
    <Box role="progressbar" aria-label="Carregando pedidos" sx={{ px: 2, py: 1, display: 'grid', gap: 1.5 }}>
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ height: 110, borderRadius: 3, bgcolor: '#EEEEEE' }} />
      ))}
    </Box>
  );
}
