/**
 * What the card and gateway Pix screens hand back when they close. Only `paid: true` means the order was
 * paid; `cpf_saved: true` means the customer saved a CPF after a refusal and may try again; `unsettled:
 * true` means a payment was sent and its outcome is not known yet (in analysis, or its answer was lost):
 * the order is to be followed, never offered to be paid again. Closing by back before paying hands back
 * nothing (undefined).
 */
export interface PaymentScreenResult {
  success: boolean;
  paid?: boolean;
  cpf_saved?: boolean;
  unsettled?: boolean;
}

/** What the manual Pix screen hands back when the customer says the transfer was made. */
export interface ManualPixResult {
  proceed: true;
  /** The payment receipt the customer chose, for the checkout to upload; null when none was asked for. */
  file: File | null;
}

/** The arguments of the card and gateway Pix screens. */
export interface PaymentScreenProps {
  orderId: number;
  /** As shown to the customer; a leading "#" is dropped where the screen writes "Pedido #". */
  orderNumber: string;
  amount: number;
  /** "asaas" or "paytime" pick those gateways; anything else means Mercado Pago. */
  gateway: string;
}

/** How long the success view shows before the screen closes. */
export const PAID_REDIRECT_DELAY_MS = 2000;

/** The "Pedido #" text of an order number that may already start with "#". */
export function orderNumberText(orderNumber: string): string {
  return orderNumber.startsWith('#') ? orderNumber.slice(1) : orderNumber;
}
