import { RATED_ORDERS_KEY } from '../../../core/constants/preference_keys';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { CartCubit } from '../cart/cart_cubit';
import { AuthEvents, type SessionEndReason } from './auth_events';

const TAG = '[SESSION]';

/** One clean-up step; its failure is logged and the others still run. */
async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`⚠️ ${TAG} Erro ao limpar ${what}: `, e);
  }
}

/**
 * Removes from the device what belongs to the customer whose session ends: the access token first (so the
 * customer is signed out even if a later step fails), the user record, the cart, the rated orders, the
 * payment event log and the push bookkeeping. The search history belongs to the device and stays, unless
 * the account was deleted. Crash reports stop naming the customer. Never raises.
 */
export async function clearCustomerData(reason: SessionEndReason): Promise<void> {
  await step('o token', () => TokenStorage.clearToken());
  await step('os dados do usuário', () => TokenStorage.clearUserData());
  await step('o carrinho', () => platform.preferences.remove(CartCubit.storageKey));
  // What only later screens use is fetched here, not kept in the first screen's code.
  await step('os pedidos avaliados', async () => {
    await platform.preferences.remove(RATED_ORDERS_KEY);
  });
  await step('o registro de pagamentos', async () => {
    const { PaymentAnalyticsService } = await import('../../../core/services/payment_analytics_service');
    await PaymentAnalyticsService.instance.clear();
  });
  await step('o token push', async () => {
    const { NotificationService } = await import('../../../core/services/notification_service');
    await NotificationService.instance.forgetCustomer();
  });
  if (reason === 'account-deleted')
    await step('o histórico de busca', async () => {
      const { SearchHistoryService } = await import('../../../core/services/search_history_service');
      await SearchHistoryService.clearHistory();
    });
  await step('o usuário dos relatórios de falha', () => platform.crashReporter.setUserId(''));
}

/**
 * Ends the customer's session on this device and tells every app-wide holder, which then forgets what it
 * kept of the customer (`AuthCubit` becomes unauthenticated). Never raises.
 */
export async function endSession(reason: SessionEndReason): Promise<void> {
  log(`🚪 ${TAG} Encerrando sessão (${reason})...`);
  await clearCustomerData(reason);
  AuthEvents.signedOut(reason);
  log(`✅ ${TAG} Sessão encerrada`);
}
