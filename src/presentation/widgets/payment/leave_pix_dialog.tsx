import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT, PAYMENT_ERROR } from './payment_colors';

/** Asks before the customer leaves an unpaid charge; closes with true for "Sair". */
export function LeavePixDialog({ close }: { close: (leave?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 600 }}>Cancelar pagamento?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: FONT_FAMILY }}>
          Se você sair agora, o pagamento não será confirmado e o pedido ficará pendente.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => close(false)}
          sx={{ color: PAYMENT_ACCENT, textTransform: 'none', fontWeight: 600 }}
        >
          Continuar pagando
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
