/*
 * Draws the contents of a stay-or-leave question and hands the answer to the caller through one
 * callback. It keeps no state and does not leave the screen itself. What it returns is a fragment
 * of title, text and buttons without a Dialog around them, so it has to be rendered inside one.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT, PAYMENT_ERROR } from './payment_colors';

/** The payment screens' question before leaving: stay, or "Sair" (closes with true). */
export function LeavePaymentDialog({
  title,
  message,
  stayLabel,
  close,
}: {
  title: string;
  message: string;
  stayLabel: string;
  /**
   * The stay button passes false and "Sair" passes true. The argument is optional, so a caller
   * should read only true as leaving and treat undefined like false.
   */
  close: (leave?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 600 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: FONT_FAMILY }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => close(false)}
          sx={{ color: PAYMENT_ACCENT, textTransform: 'none', fontWeight: 600 }}
        >
          {stayLabel}
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{ color: PAYMENT_ERROR, textTransform: 'none', fontWeight: 600 }}
        >
          Sair
        </Button>
      </DialogActions>
    </>
  );
}
