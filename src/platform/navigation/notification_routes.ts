import type { Unsubscribe } from '../listeners';
import { log } from '../logger';
import type { AppNavigator } from './app_navigator';

/** The data map of a push message, as a tap hands it over. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** What each kind of notification target receives when its notification is tapped. */
export interface NotificationRouteArgs {
  /** An order notification: the order named by its "order_id". */
  order: { orderId: number; data: NotificationData; navigator: AppNavigator };
  /** A promotion or marketing notification. */
  marketing: { data: NotificationData; navigator: AppNavigator };
}

export type NotificationRouteKey = keyof NotificationRouteArgs;

export type NotificationRouteHandler<K extends NotificationRouteKey> = (
  args: NotificationRouteArgs[K],
) => void | Promise<void>;

type AnyHandler = (args: never) => void | Promise<void>;

/**
 * The screens a notification tap can open. The features that own those screens register them here, so
 * that the tap routing does not need to import every screen; a tap whose target nobody registered is
 * logged and goes nowhere.
 */
export class NotificationRoutes {
  private static readonly handlers = new Map<NotificationRouteKey, AnyHandler>();

  private constructor() {}

  /** Registers the target of one kind, replacing an earlier one; the returned function removes it. */
  static register<K extends NotificationRouteKey>(key: K, handler: NotificationRouteHandler<K>): Unsubscribe {
    NotificationRoutes.handlers.set(key, handler);
    return () => {
      if (NotificationRoutes.handlers.get(key) === handler) NotificationRoutes.handlers.delete(key);
    };
  }

  static has(key: NotificationRouteKey): boolean {
    return NotificationRoutes.handlers.has(key);
  }

  /**
   * Opens the target of one kind. Never raises: a tap comes from the platform, which has nobody to hand a
   * failure to.
   */
  static open<K extends NotificationRouteKey>(key: K, args: NotificationRouteArgs[K]): void {
    const handler = NotificationRoutes.handlers.get(key) as NotificationRouteHandler<K> | undefined;
    if (!handler) {
      log('ℹ️ Nenhuma tela registrada para notificações do tipo: ', key);
      return;
    }
    const fail = (e: unknown) => log('❌ Erro ao abrir a tela da notificação: ', e);
    try {
      const result = handler(args);
      if (result instanceof Promise) result.catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  /** For tests: forgets every registered target. */
  static clearForTests(): void {
    NotificationRoutes.handlers.clear();
  }
}
