import { TokenStorage } from '../../../data/services/token_storage';
import type { Unsubscribe } from '../../../platform/listeners';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NotificationRoutes, type NotificationData } from '../../../platform/navigation/notification_routes';
import { platform } from '../../../platform/platform';

/**
 * The web page a marketing notification points at ("link", else "url"), when it is an http or https
 * address; anything else (another scheme, a text that is no address) is no link.
 */
export function marketingLinkOf(data: NotificationData): string | null {
  for (const key of ['link', 'url']) {
    const value = data[key];
    if (typeof value !== 'string' || value.trim() === '') continue;
    try {
      const url = new URL(value.trim());
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }
  return null;
}

export interface NotificationTargetDeps {
  /** Asks the customer to sign in; resolves with true once they did. */
  signIn?: (navigator: AppNavigator) => Promise<unknown>;
}

/**
 * Where notification taps lead: an order notification opens that order's detail (after a sign-in when
 * nobody is signed in, and not at all when the customer gives up on it); a marketing notification opens
 * its web page, or the home when it has none or the page does not open.
 */
export function registerNotificationTargets({
  signIn = (navigator) => navigator.pushRoute('login'),
}: NotificationTargetDeps = {}): Unsubscribe {
  const offOrder = NotificationRoutes.register('order', async ({ orderId, navigator }) => {
    if (!(await TokenStorage.isLoggedIn())) {
      log('🔐 Pedido da notificação: login necessário antes de abrir');
      if ((await signIn(navigator)) !== true) return;
    }
    void navigator.pushRoute('orderFromNotification', { orderId });
  });
  const offMarketing = NotificationRoutes.register('marketing', async ({ data, navigator }) => {
    const link = marketingLinkOf(data);
    if (link !== null && (await platform.links.open(link))) return;
    navigator.popUntilFirst();
  });
  return () => {
    offOrder();
    offMarketing();
  };
}
