/*
 * Draws a centred confirmation with a large check icon, a title and the order number. It has no
 * timer and no callback, so although the last line announces a redirect, the screen that shows it
 * must do the closing.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_MUTED, PAYMENT_SUCCESS, PAYMENT_TEXT } from './payment_colors';

/** The view of a confirmed payment, shown for the moment before the screen closes. */
export function PaymentSuccessView({ title, orderNumber }: { title: string; orderNumber: string }) {
  // The "#" is added here, so the order number is expected without one: "1024" reads "Pedido
  // #1024". The status role lets screen readers announce the text without interrupting.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: 10,
        gap: 1.5,
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 96, color: PAYMENT_SUCCESS }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: PAYMENT_TEXT }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 16, color: PAYMENT_TEXT }}>
        Pedido #{orderNumber}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: PAYMENT_MUTED }}>
        Redirecionando...
      </Typography>
    </Box>
  );
}
