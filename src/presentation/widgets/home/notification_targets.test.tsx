/*
 * Follows a notification tap from the push message to the page it leads to. A message emitted on
 * the in-memory platform goes through the notification service and the navigation service to the
 * registered targets, which act on a mounted navigator, while a mock server answers the order
 * requests. The variables at the top are shared by the tests and set afresh before each one, so no
 * test may rely on what another left behind. Assertions look at the visible page, the navigator's
 * depth, the recorded order requests and the opened links.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { NotificationService } from '../../../core/services/notification_service';
import { ApiClient } from '../../../data/services/api_client';
import type { Unsubscribe } from '../../../platform/listeners';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { testScreens } from '../../../test/screen_table';
import { NavigationService } from '../../../platform/navigation/navigation_service';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { NotificationRoutes } from '../../../platform/navigation/notification_routes';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { pushMessage } from '../../../platform/push_messaging';
import { AppCubitProvider, AppCubitRegistry } from '../../../platform/state/cubit_react';
import { orderJson } from '../../../test/orders_screens';
import { MapSettingsCubit } from '../../state/map_settings_cubit';
// Loaded up front: the targets fetch the order screens on the first tap, which a test must not wait for.
import '../../screens/orders/order_from_notification_screen';
import { marketingLinkOf, registerNotificationTargets } from './notification_targets';

const BACKEND = 'http://pedidos.test/api';
/**
 * A function and not a ready response, because a response body can be read only once; it also lets
 * a test change the answer between two requests.
 */
let orderAnswer: () => Response;
/**
 * The body of every status request, in order of arrival. It shows both which order was asked for
 * and how often.
 */
const orderReads: unknown[] = [];
const server = setupServer(
  http.post(`${BACKEND}/get-order-status`, async ({ request }) => {
    // Recorded before the answer is built, so a request that ends in an error counts too.
    orderReads.push(await request.json());
    return orderAnswer();
  }),
  http.post(`${BACKEND}/get-order-items`, () =>
    HttpResponse.json({ data: [{ id: 1, name: 'Pizza Grande', quantity: 1, price: 59.9 }] }),
  ),
);

let p: MemoryPlatformServices;
let service: NotificationService;
let unregister: Unsubscribe;
let signIn: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let prevSink: LogSink;

// A request without a handler above fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  p = resetPlatformForTests();
  prevSink = setLogSink(() => {});
  ApiClient.resetForTests();
  ApiClient.initialize(BACKEND);
  // Emptied in place, since the constant array is the one the server handler pushes to.
  orderReads.length = 0;
  orderAnswer = () => HttpResponse.json({ success: true, data: orderJson(77, 'preparing') });
  NotificationRoutes.clearForTests();
  const nav = NavigationService.resetForTests();
  // The start page is depth 1; a target that opens something makes it 2, and going home brings it
  // back to 1.
  const navigator = nav.createNavigator(<p>Início</p>, { screens: testScreens });
  const registry = new AppCubitRegistry().register(MapSettingsCubit, () => new MapSettingsCubit());
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={nav.messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  // By default the sign-in resolves with undefined, which is not true, so the order target stops
  // there. This stands for a customer who gives up; a test of a successful sign-in replaces it.
  signIn = vi.fn(async () => undefined);
  // Registered after the routes were cleared above, so that clearing cannot remove these two
  // targets.
  unregister = registerNotificationTargets({ signIn });
  service = NotificationService.resetForTests(async () => {});
  await service.init();
  // As start-up wires it.
  service.onNotificationTap = (data) => NavigationService.instance.handleNotificationData(data);
});

afterEach(() => {
  unregister();
  NotificationService.resetForTests();
  server.resetHandlers();
  ApiClient.resetForTests();
  setLogSink(prevSink);
});

/**
 * Reads the instance at each call, because the setup replaces the navigation service before every
 * test.
 */
const depth = () => NavigationService.instance.navigator.depth;
/**
 * Stores a token under the key the login check is expected to read, so the order target skips the
 * sign-in.
 */
const signedIn = () => p.secureStore.write('auth_token', 'tok-pedidos');

/** The order's own detail: its code in the header card and its lines. */
async function expectOrderDetail() {
  // Waits for the item line, which comes from the second endpoint; the checks after it can then
  // run without waiting.
  expect(await screen.findByText('Pizza Grande')).toBeInTheDocument();
  expect(screen.getAllByText('OD-77').length).toBeGreaterThan(0);
  // Exactly one request, with the number 77 even where the message carried the text '77': the id
  // is converted on the way, and the detail does not ask for the status again.
  expect(orderReads).toEqual([{ order_id: 77 }]);
  // The reading screen gave its place to the detail: back leads home.
  expect(depth()).toBe(2);
}

describe('an order notification', () => {
  it('tapped in the background opens the order detail for a signed-in customer', async () => {
    await signedIn();
    act(() => p.push.emitMessageOpenedApp(pushMessage({ type: 'order_status', order_id: '77' })));
    await expectOrderDetail();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shown in the foreground and tapped opens the order detail', async () => {
    await signedIn();
    p.push.emitForegroundMessage(pushMessage({ type: 'order_update', order_id: 77 }));
    await waitFor(() => expect(p.localNotifications.shown).toHaveLength(1));
    // The payload of the notification that was shown is handed back as the tap, so the order id
    // has to survive that round trip.
    act(() =>
      p.localNotifications.emitTap({ id: 1, payload: p.localNotifications.shown[0].payload ?? null }),
    );
    await expectOrderDetail();
  });

  it('asks a signed-out customer to sign in first, then opens the order', async () => {
    // The token is stored before true is returned, as the order screens load right after; the
    // target goes by the returned true and does not check the token again.
    signIn.mockImplementation(async () => {
      await signedIn();
      return true;
    });
    act(() => p.push.emitMessageOpenedApp(pushMessage({ type: 'order', order_id: '77' })));
    await expectOrderDetail();
    expect(signIn).toHaveBeenCalledOnce();
  });

  it('opens nothing when the customer gives up on signing in', async () => {
    act(() => p.push.emitMessageOpenedApp(pushMessage({ type: 'order', order_id: '77' })));
    await waitFor(() => expect(signIn).toHaveBeenCalledOnce());
    // Lets pending promise callbacks run, so a page opened by mistake would be there before the
    // checks that nothing opened.
    await act(async () => {});
    expect(depth()).toBe(1);
    expect(orderReads).toEqual([]);
  });

  it.each<[string, () => Response, string]>([
    [
      'a server error',
      () => HttpResponse.json({ message: 'erro' }, { status: 500 }),
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'no such order',
      () => HttpResponse.json({ success: false, message: 'Pedido não encontrado' }, { status: 404 }),
      'Pedido não encontrado',
    ],
    [
      'an answer without the order',
      () => HttpResponse.json({ success: true, data: null }),
      'Resposta inesperada do servidor. Tente novamente.',
    ],
  ])('after %s says so, and "Tentar novamente" opens the order', async (_, failing, message) => {
    await signedIn();
    orderAnswer = failing;
    act(() => p.push.emitMessageOpenedApp(pushMessage({ type: 'order', order_id: '77' })));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The failed attempt has already been recorded; without emptying the list, the exact
    // comparison in expectOrderDetail would see two requests.
    orderReads.length = 0;
    orderAnswer = () => HttpResponse.json({ success: true, data: orderJson(77, 'preparing') });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await expectOrderDetail();
  });
});

describe('a marketing notification', () => {
  // Surrounding blanks are trimmed off. The javascript address parses but has the wrong scheme,
  // and the plain text does not parse at all; both give null, like a message with no link.
  it.each<[Record<string, unknown>, string | null]>([
    [{ type: 'promo', link: 'https://exemplo.com.br/ofertas' }, 'https://exemplo.com.br/ofertas'],
    [{ type: 'marketing', url: ' https://exemplo.com.br/cupom ' }, 'https://exemplo.com.br/cupom'],
    [{ type: 'promo', link: 'javascript:alert(1)' }, null],
    [{ type: 'promo', link: 'não é um endereço' }, null],
    [{ type: 'promo' }, null],
  ])('%j opens %s, else the home', async (data, opened) => {
    expect(marketingLinkOf(data)).toBe(opened);
    // An extra page on top tells the two outcomes apart: opening a link leaves the depth at 2,
    // going home drops it to 1. The void keeps the callback from returning the push promise, which
    // would turn act into an asynchronous call.
    act(() => void NavigationService.instance.navigator.push(<p>Loja</p>));
    expect(depth()).toBe(2);
    act(() => p.push.emitMessageOpenedApp(pushMessage(data)));
    if (opened !== null) {
      await waitFor(() => expect(p.links.opened).toEqual([opened]));
      expect(depth()).toBe(2);
    } else {
      await waitFor(() => expect(depth()).toBe(1));
      expect(p.links.opened).toEqual([]);
      expect(screen.getByText('Início')).toBeInTheDocument();
    }
  });
});
