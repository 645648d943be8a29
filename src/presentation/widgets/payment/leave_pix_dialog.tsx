import { LeavePaymentDialog } from './leave_payment_dialog';

/** Asks before the customer leaves an unpaid charge; closes with true for "Sair". */
export function LeavePixDialog({ close }: { close: (leave?: boolean) => void }) {
  return (
    <LeavePaymentDialog
      title="Cancelar pagamento?"
      message="Se você sair agora, o pagamento não será confirmado e o pedido ficará pendente."
      stayLabel="Continuar pagando"
      close={close}
    />
  );
}
