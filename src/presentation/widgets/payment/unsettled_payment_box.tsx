/*
 * Shows a notice with a message and two buttons, and keeps no state of its own. The caller
 * supplies the text, says whether a check is running and handles both actions, so the box changes
 * only when its props do.
 */
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT } from './payment_colors';

const ORANGE_TEXT = '#8A4B00';

/**
 * A payment sent whose outcome is not known yet: where it stands, a way to ask again, and a way to the
 * order. Nothing here sends the card again.
 */
export function UnsettledPaymentBox({
  message,
  checking,
  onCheck,
  onShowOrder,
}: {
  /**
   * Rendered with role="status", a polite live region, so screen readers can announce a changed
   * text without the focus moving.
   */
  message: string;
  /**
   * While true, the check button is disabled and shows a spinner, which prevents a second check
   * from being started here; the order button stays usable, so the customer can leave during a
   * check.
   */
  checking: boolean;
  onCheck: () => void;
  onShowOrder: () => void;
}) {
  // Shared by both buttons, which spread it and add their own colours. Without "as const", values
  // such as 'none' and 'nowrap' would widen to string and no longer fit the types sx expects.
  const button = {
    textTransform: 'none',
    fontFamily: FONT_FAMILY,
    fontWeight: 600,
    fontSize: 14,
    borderRadius: '8px',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <Box
      sx={{
        border: '1px solid #FFB74D',
        bgcolor: '#FFF8E1',
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <HourglassTopIcon sx={{ color: '#F57C00', fontSize: 20, mt: '1px' }} aria-hidden />
        <Typography role="status" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: ORANGE_TEXT }}>
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          onClick={onCheck}
          disabled={checking}
          startIcon={
            checking ? <CircularProgress size={14} sx={{ color: PAYMENT_ACCENT }} aria-hidden /> : null
          }
          sx={{ ...button, borderColor: PAYMENT_ACCENT, color: PAYMENT_ACCENT }}
        >
          {checking ? 'Verificando...' : 'Verificar pagamento'}
        </Button>
        <Button variant="text" onClick={onShowOrder} sx={{ ...button, color: ORANGE_TEXT }}>
          Ver pedido
        </Button>
      </Box>
    </Box>
  );
}
