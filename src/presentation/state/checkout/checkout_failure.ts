import {
  PlaceOrderAddonInvalidException,
  PlaceOrderCpfRequiredException,
  PlaceOrderFailedException,
  PlaceOrderMinimumNotReachedException,
  PlaceOrderPromotionInvalidException,
  SystemSyncRequiredException,
} from '../../../data/repositories/checkout_exceptions';
import { errorText, failureOfError, type ApiFailure } from '../../../data/services/api_failure';
import { textForm, type JsonMap } from '../../../data/models/json_rules';
import type { CheckoutRepository, PlacedOrderTraits } from '../../../data/repositories/checkout_repository';
import { log } from '../../../platform/logger';
import { CheckoutError, CheckoutNeedsCpf, type CheckoutState } from './checkout_state';

export const ORDER_FAILED = 'Não foi possível finalizar o pedido. Tente novamente.';
export const CPF_DEMAND_MESSAGE = 'Informe seu CPF para continuar com o pagamento online.';

/** Told when an attempt's answer was lost and the orders read back show it was not placed. */
export const ORDER_NOT_CONFIRMED =
  'Não recebemos a confirmação do pedido e ele não aparece em seus pedidos. Tente novamente.';
/** Told when the orders could not be read back either: placing again blindly could charge twice. */
export const ORDER_UNCHECKED =
  'Não foi possível confirmar se o pedido foi criado. Confira em Pedidos antes de tentar de novo.';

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
  // The change asked for is the customer's to mend: said beside its field, in the server's words.
  if (refusal && failure.code === 'CHANGE_INVALID')
    return new CheckoutError(errorText(e, ORDER_FAILED), 'change');
  log('❌ Erro ao finalizar pedido: ', e);
  // A refusal the backend explained (a closed store, an unavailable product...) is shown in its words:
  // "try again" would send the customer back to the same refusal.
  if (refusal) return new CheckoutError(errorText(e, ORDER_FAILED));
  return new CheckoutError(ORDER_FAILED);
}

/**
 * The order an attempt whose answer was lost created: the order read back, null when the orders show none,
 * undefined when they could not be read (then nobody knows, and placing again blindly could charge twice).
 */
export async function findLostOrder(
  repository: Pick<CheckoutRepository, 'findPlacedOrder'>,
  traits: PlacedOrderTraits,
): Promise<JsonMap | null | undefined> {
  let found: JsonMap | null | undefined;
  try {
    found = await repository.findPlacedOrder(traits);
  } catch (checkFailure) {
    log('⚠️ Não foi possível conferir os pedidos: ', checkFailure);
  }
  if (found) log('✅ O pedido sem resposta foi criado: ', textForm(found.unique_order_id));
  return found;
}
