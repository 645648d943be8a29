import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { CART_ACCENT } from './cart_colors';

function Question({
  title,
  text,
  cancel,
  confirm,
  confirmColor,
  close,
}: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  confirmColor: string;
  close: (answer: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: FONT_FAMILY }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary', textTransform: 'none' }}>
          {cancel}
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{ color: confirmColor, fontWeight: 600, textTransform: 'none' }}
        >
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Closes with true only on "Limpar". */
export function ClearCartDialog({ close }: { close: (answer: boolean) => void }) {
  return (
    <Question
      title="Limpar carrinho?"
      text="Todos os itens serão removidos do seu carrinho."
      cancel="Cancelar"
      confirm="Limpar"
      confirmColor="#D32F2F"
      close={close}
    />
  );
}

/** What the checkout's sign-in question says. */
export const SIGN_IN_TO_ORDER = 'Para finalizar seu pedido, você precisa estar logado.';

/** Closes with true only on "Fazer login". */
export function LoginRequiredDialog({
  close,
  text = SIGN_IN_TO_ORDER,
}: {
  close: (answer: boolean) => void;
  text?: string;
}) {
  return (
    <Question
      title="Login necessário"
      text={text}
      cancel="Cancelar"
      confirm="Fazer login"
      confirmColor={CART_ACCENT}
      close={close}
    />
  );
}

/** Closes with true only on "Limpar e adicionar". */
export function StoreSwitchDialog({ close }: { close: (answer: boolean) => void }) {
  return (
    <Question
      title="Trocar de loja?"
      text="Seu carrinho tem itens de outra loja. Deseja limpar o carrinho e adicionar este item?"
      cancel="Cancelar"
      confirm="Limpar e adicionar"
      confirmColor={CART_ACCENT}
      close={close}
    />
  );
}
