import {
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderFailedException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderPromotionInvalidException,
  SystemSyncRequiredException,
} from '../../../data/repositories/checkout_exceptions';
import { errorText, failureOfError, type ApiFailure } from '../../../data/services/api_failure';
import { log } from '../../../platform/logger';
import { CheckoutError, CheckoutNeedsCpf, type CheckoutState } from './checkout_state';

export const ORDER_FAILED = 'Não foi possível finalizar o pedido. Tente novamente.';
export const CPF_DEMAND_MESSAGE = 'Informe seu CPF para continuar com o pagamento online.';

const CPF_CODES = ['cpf_required', 'cpf_invalid', 'customer_required'];

/**
 * Whether a refusal that is none of the known ones still asks for the customer's CPF: its code (or the
 * server's words) names a CPF demand, or a 422 speaks of the CPF.
 */
export function isCpfDemand(f: ApiFailure): boolean {
  const said = `${f.code ?? ''} ${f.serverMessage ?? ''}`.toLowerCase();
  if (CPF_CODES.some((c) => said.includes(c))) return true;
  return f.status === 422 && said.includes('cpf');
}

/** What the customer is shown when placing the order failed, by what failed. */
export function checkoutFailureState(e: unknown): CheckoutState {
  if (
    e instanceof PlaceOrderMinimumNotReachedException ||
    e instanceof PlaceOrderAddonInvalidException ||
    e instanceof PlaceOrderPromotionInvalidException ||
    e instanceof SystemSyncRequiredException
  ) {
    return new CheckoutError(e.message);
  }
  if (e instanceof PlaceOrderCpfRequiredException) return new CheckoutNeedsCpf(e.message, e.code);
  if (e instanceof PlaceOrderFailedException) {
    return new CheckoutError(
      e.requestId ? `${e.message}\n\nCódigo de atendimento: ${e.requestId}` : e.message,
    );
  }
  const failure = failureOfError(e);
  const refusal = failure.kind === 'refused' || failure.kind === 'forbidden' || failure.kind === 'not-found';
  if (refusal && isCpfDemand(failure)) return new CheckoutNeedsCpf(CPF_DEMAND_MESSAGE, 'CPF_REQUIRED');
  log('❌ Erro ao finalizar pedido: ', e);
  // A refusal the backend explained (a closed store, an unavailable product...) is shown in its words:
  // "try again" would send the customer back to the same refusal.
  if (refusal) return new CheckoutError(errorText(e, ORDER_FAILED));
  return new CheckoutError(ORDER_FAILED);
}
