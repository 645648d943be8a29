import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT, PAYMENT_ERROR } from './payment_colors';

/** Asks before the customer leaves while the card is on its way; closes with true for "Sair". */
export function LeaveCardDialog({ close }: { close: (leave?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 600 }}>Pagamento em andamento</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: FONT_FAMILY }}>
          Seu pagamento está sendo processado. Se você sair agora, poderá acompanhar o resultado no pedido.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => close(false)}
          sx={{ color: PAYMENT_ACCENT, textTransform: 'none', fontWeight: 600 }}
        >
          Aguardar aqui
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
