import type { ReactNode } from 'react';
import { log } from '../logger';
import { AppNavigator, type NavigatorOptions } from './app_navigator';
import { NotificationRoutes, type NotificationData } from './notification_routes';
import { SnackBarMessenger } from './snack_bar_messenger';

const ORDER_TYPES = new Set(['order_status', 'order_update', 'order']);
const MARKETING_TYPES = new Set(['promo', 'marketing']);

/** The text form of a data member; absent is empty. */
function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An order id written as an integer ("123", " 42 ", "+7"); anything else is no id. */
function parseOrderId(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Holds the app's one navigator and snack-bar messenger, so that code outside the screens (notification
 * taps, state holders' callers) can navigate and show messages.
 */
export class NavigationService {
  private static _instance: NavigationService | null = null;

  static get instance(): NavigationService {
    return (NavigationService._instance ??= new NavigationService());
  }

  /** For tests: a fresh service. */
  static resetForTests(): NavigationService {
    NavigationService._instance = new NavigationService();
    return NavigationService._instance;
  }

  private _navigator: AppNavigator | null = null;
  // What a tap that came before the navigator existed asked to open; the latest tap wins.
  private _whenReady: (() => void) | null = null;
  readonly messenger = new SnackBarMessenger();

  /** Creates the navigator with its first screen; the app root calls it once. */
  createNavigator(home: ReactNode, options: NavigatorOptions = {}): AppNavigator {
    this._navigator = new AppNavigator(home, options);
    const open = this._whenReady;
    this._whenReady = null;
    // After the render that is creating the navigator, never inside it.
    if (open) queueMicrotask(open);
    return this._navigator;
  }

  private _deferUntilNavigator(open: () => void): void {
    log('⚠️ Navigator não disponível');
    this._whenReady = open;
  }

  get navigator(): AppNavigator {
    if (!this._navigator) throw new Error('Navegador ainda não criado');
    return this._navigator;
  }

  get hasNavigator(): boolean {
    return this._navigator !== null;
  }

  /** Routes the data map of a tapped notification by its "type". */
  handleNotificationData(data: NotificationData): void {
    log('🔗 Processando dados de notificação: ', data);
    const type = memberText(data.type);
    if (ORDER_TYPES.has(type)) {
      const orderId = parseOrderId(memberText(data.order_id));
      if (orderId !== null) this.navigateToOrder(orderId, data);
      return;
    }
    if (MARKETING_TYPES.has(type)) {
      log('📢 Notificação de marketing recebida');
      const navigator = this._navigator;
      if (!navigator) this._deferUntilNavigator(() => this.handleNotificationData(data));
      else NotificationRoutes.open('marketing', { data, navigator });
      return;
    }
    log('⚠️ Tipo de notificação desconhecido: ', type);
  }

  /** Opens the order's screen through the target the orders feature registered. */
  navigateToOrder(orderId: number, data: NotificationData = {}): void {
    log('🔗 Navegando para pedido: ', orderId);
    if (!this._navigator) {
      this._deferUntilNavigator(() => this.navigateToOrder(orderId, data));
      return;
    }
    NotificationRoutes.open('order', { orderId, data, navigator: this._navigator });
  }
}
