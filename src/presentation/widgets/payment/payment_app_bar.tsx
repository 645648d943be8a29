/*
 * Draws a sticky top bar with a back button and a title cut to one line. It does no navigation of
 * its own: pressing back only calls the caller, which can ask a question first or refuse to leave.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT } from './payment_colors';

/** The payment screens' bar, always in the payment accent: back and the centred title. */
export function PaymentAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The empty 40px box at the end is as wide as the back button. Without it the title would be
  // centred in the space right of the button and sit off the middle of the bar.
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: PAYMENT_ACCENT, color: '#FFFFFF' }}>
      <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
        <IconButton color="inherit" aria-label="Voltar" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            textAlign: 'center',
            color: 'inherit',
            fontFamily: FONT_FAMILY,
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          {title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
