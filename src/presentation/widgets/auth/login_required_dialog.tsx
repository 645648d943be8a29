import { Question } from '../../../core/widgets/question_dialog';
import { CART_ACCENT } from '../cart/cart_colors';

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
