/*
 * Follows a tapped notification's data from NavigationService, which picks the kind of target, to
 * NotificationRoutes, which runs the registered handler. The targets are mostly mocks, and what
 * happened is read from their calls and from log lines gathered by a replacement sink. Handlers
 * and service outlive a single test, so both are reset before each one, and a navigator is created
 * so that taps are routed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../logger';
import { NavigationService } from './navigation_service';
import { NotificationRoutes } from './notification_routes';

let lines: string[];
let prevSink: LogSink;
let nav: NavigationService;

beforeEach(() => {
  lines = [];
  // Setting a sink returns the one it replaces, which afterEach needs to put logging back.
  prevSink = setLogSink((l) => lines.push(l));
  NotificationRoutes.clearForTests();
  nav = NavigationService.resetForTests();
  nav.createNavigator('home');
});

afterEach(() => {
  setLogSink(prevSink);
  NotificationRoutes.clearForTests();
});

describe('NavigationService.handleNotificationData', () => {
  it.each([
    [{ type: 'order_status', order_id: '123' }, 123],
    [{ type: 'order_update', order_id: 45 }, 45],
    [{ type: 'order', order_id: ' 7 ' }, 7],
  ])('%j opens order %i through the registered target', (data, orderId) => {
    const order = vi.fn();
    NotificationRoutes.register('order', order);
    nav.handleNotificationData(data);
    // The id arrives as a number whatever its form, so ' 7 ' becomes 7, while data is handed on
    // with its raw order_id.
    expect(order).toHaveBeenCalledExactlyOnceWith({ orderId, data, navigator: nav.navigator });
    expect(lines).toContain(`🔗 Navegando para pedido: ${orderId}`);
  });

  it.each([
    { type: 'order' },
    { type: 'order', order_id: 'abc' },
    { type: 'order_status', order_id: '12.5' },
  ])('an order notification without a readable id (%j) goes nowhere', (data) => {
    const order = vi.fn();
    NotificationRoutes.register('order', order);
    nav.handleNotificationData(data);
    // A fraction counts as unreadable: '12.5' is not cut down to order 12.
    expect(order).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('🔗 Navegando'))).toBe(false);
  });

  it.each([
    [{ type: 'new_order_message', order_id: '5' }, 'new_order_message'],
    [{ type: 'ORDER', order_id: '5' }, 'ORDER'],
    [{ order_id: '5' }, ''],
  ])('%j is an unknown type and opens nothing', (data, type) => {
    const order = vi.fn();
    NotificationRoutes.register('order', order);
    nav.handleNotificationData(data);
    // The type has to match exactly: capitals are not folded, and containing the word order is not
    // enough.
    expect(order).not.toHaveBeenCalled();
    expect(lines.at(-1)).toBe(`⚠️ Tipo de notificação desconhecido: ${type}`);
  });

  it.each(['promo', 'marketing'])(
    'a %s notification is logged and goes to the marketing target when one exists',
    (type) => {
      // Nothing is registered yet, so this call shows that the receipt is logged even when no
      // target can open.
      nav.handleNotificationData({ type });
      expect(lines).toContain('📢 Notificação de marketing recebida');

      const marketing = vi.fn();
      NotificationRoutes.register('marketing', marketing);
      nav.handleNotificationData({ type, banner: 3 });
      expect(marketing).toHaveBeenCalledExactlyOnceWith({
        data: { type, banner: 3 },
        navigator: nav.navigator,
      });
    },
  );

  it.each<[string, Record<string, unknown>, 'order' | 'marketing']>([
    ['an order tap', { type: 'order', order_id: '1' }, 'order'],
    ['a marketing tap', { type: 'promo', link: 'https://exemplo.com.br' }, 'marketing'],
  ])('without a navigator, %s waits for it and opens once it exists', async (_, data, key) => {
    // Drops the navigator made in beforeEach, so the tap arrives before one exists.
    nav = NavigationService.resetForTests();
    const target = vi.fn();
    NotificationRoutes.register(key, target);
    nav.handleNotificationData(data);
    expect(target).not.toHaveBeenCalled();
    expect(lines.at(-1)).toBe('⚠️ Navigator não disponível');

    const navigator = nav.createNavigator('home');
    // The waiting tap is not opened inside createNavigator but a microtask later, so the caller
    // holds the navigator before a target uses it.
    expect(target).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(target).toHaveBeenCalledOnce();
    expect(target.mock.calls[0][0]).toMatchObject({ navigator });
  });

  it('an order tap with no registered target only logs', () => {
    expect(() => nav.navigateToOrder(9)).not.toThrow();
    expect(lines.at(-1)).toBe('ℹ️ Nenhuma tela registrada para notificações do tipo: order');
  });
});

describe('NotificationRoutes', () => {
  it('a target that fails, at once or later, is logged and not raised', async () => {
    NotificationRoutes.register('order', () => {
      throw new Error('tela quebrou');
    });
    expect(() => nav.navigateToOrder(1)).not.toThrow();
    expect(lines.at(-1)).toBe('❌ Erro ao abrir a tela da notificação: Error: tela quebrou');

    // A rejected promise gets past the try block and is caught by the handler attached to the
    // result, so its log line comes later and has to be waited for.
    NotificationRoutes.register('order', () => Promise.reject(new Error('carga falhou')));
    nav.navigateToOrder(2);
    await vi.waitFor(() =>
      expect(lines.at(-1)).toBe('❌ Erro ao abrir a tela da notificação: Error: carga falhou'),
    );
  });

  it('a later registration replaces the earlier one, whose removal then leaves it in place', () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = NotificationRoutes.register('order', first);
    const removeSecond = NotificationRoutes.register('order', second);
    // Removal compares the stored handler with its own. The map now holds second, so this call
    // deletes nothing.
    removeFirst();
    nav.navigateToOrder(3);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();

    removeSecond();
    expect(NotificationRoutes.has('order')).toBe(false);
  });
});
