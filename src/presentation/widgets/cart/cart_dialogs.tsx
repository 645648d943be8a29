/*
 * Words two yes/no questions about emptying the cart on top of the shared `Question`. Both hand
 * `close` straight through and touch no cart themselves, so whoever opens the dialog receives the
 * answer and has to act on it.
 */
import { Question } from '../../../core/widgets/question_dialog';
import { CART_ACCENT } from './cart_colors';

export { SIGN_IN_TO_ORDER } from '../auth/login_required_dialog';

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
