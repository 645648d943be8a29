import { LeavePaymentDialog } from './leave_payment_dialog';

/** Asks before the customer leaves while the card is on its way; closes with true for "Sair". */
export function LeaveCardDialog({ close }: { close: (leave?: boolean) => void }) {
  return (
    <LeavePaymentDialog
      title="Pagamento em andamento"
      message="Seu pagamento está sendo processado. Se você sair agora, poderá acompanhar o resultado no pedido."
      stayLabel="Aguardar aqui"
      close={close}
    />
  );
}
