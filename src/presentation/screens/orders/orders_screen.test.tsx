/*
 * Exercises the orders list from HTTP answer to rendered tabs, with the real `OrdersCubit` and API
 * client over an msw server. A test sets `ordersAnswer` and `itemsAnswer`, renders through
 * `show()`, and then checks both what is on screen and which requests were recorded. The setup
 * before each test must finish first: it points the client at the fake backend, stores a token and
 * creates the cubit that `show()` provides.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../data/services/api_client';
import { TokenStorage } from '../../../data/services/token_storage';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { orderJson, renderOrdersApp, type OrdersHarness } from '../../../test/orders_screens';
import { OrdersCubit } from '../../state/orders/orders_cubit';
import { OrdersScreen } from './orders_screen';

const BACKEND = 'http://backend.test/api';

/**
 * The handlers call these at request time, so a test can assign a new answer between two requests
 * without touching the server.
 */
let ordersAnswer: () => Response;
let itemsAnswer: (orderId: number) => Response;
let requests: Array<{ path: string; body: unknown; auth: string | null }>;

/**
 * Order lists, order lines and rating checks are recorded for the tests to count. Status reads are
 * answered with a 404 and left out of `requests`.
 */
const server = setupServer(
  http.post(`${BACKEND}/get-orders`, ({ request }) => {
    requests.push({ path: '/get-orders', body: null, auth: request.headers.get('authorization') });
    return ordersAnswer();
  }),
  http.post(`${BACKEND}/get-order-items`, async ({ request }) => {
    const body = (await request.json()) as { order_id: number };
    requests.push({ path: '/get-order-items', body, auth: request.headers.get('authorization') });
    return itemsAnswer(body.order_id);
  }),
  http.post(`${BACKEND}/get-order-status`, () => HttpResponse.json({ message: 'não' }, { status: 404 })),
  http.post(`${BACKEND}/item-rating/eligibility`, async ({ request }) => {
    requests.push({ path: '/item-rating/eligibility', body: await request.json(), auth: null });
    return HttpResponse.json({ success: true, can_rate: true, user_rating: null });
  }),
);

let cubit: OrdersCubit;
let h: OrdersHarness;
let prevSink: LogSink;

// A request without a handler counts as an error, so a new endpoint used by these screens needs
// one here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  resetPlatformForTests();
  ApiClient.resetForTests();
  ApiClient.initialize(BACKEND);
  prevSink = setLogSink(() => {});
  requests = [];
  ordersAnswer = () => HttpResponse.json({ success: true, data: [] });
  itemsAnswer = () => HttpResponse.json({ success: true, data: [] });
  // Saved before anything renders, so that the first read finds a session; the test of a refused
  // session clears it again.
  await TokenStorage.saveToken('tok-maria');
  cubit = new OrdersCubit();
});

afterEach(async () => {
  // The test creates this cubit and hands it to the provider ready-made, so closing it falls to
  // the test as well.
  await cubit.close();
  server.resetHandlers();
  ApiClient.resetForTests();
  setLogSink(prevSink);
});

async function show() {
  h = renderOrdersApp(
    <CubitProvider cubits={[cubit]}>
      <OrdersScreen />
    </CubitProvider>,
  );
  // Loading ends in tabs or in an alert. The alert is only looked for once the search for the tabs
  // has timed out, so tests of a failed load take that much longer.
  await screen.findByRole('tablist').catch(() => screen.findByRole('alert'));
}

const chips = () => screen.getAllByRole('tab').map((t) => t.textContent);
const requestsTo = (path: string) => requests.filter((r) => r.path === path);
/**
 * The name must match in full, and a panel's name carries no count, unlike its tab's: 'Em
 * andamento', not 'Em andamento (2)'. A hidden panel is not found by role, so this also proves
 * that the tab is selected.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });

/**
 * Two orders in progress and one delivered, newest first. Order 30 has no restaurant, which is how
 * its card comes to be called 'Loja'.
 */
const MIXED = [
  orderJson(31, 'preparing', { created_at: '2025-01-31T10:00:00Z', payment_mode: 'carteira' }),
  orderJson(30, 'awaiting_payment', { created_at: '2025-01-30T10:00:00Z', restaurant: null }),
  orderJson(19, 'delivered', { created_at: '2025-01-19T10:00:00Z' }),
];

describe('OrdersScreen', () => {
  it('tells a refused session to sign in again, never that there are no orders', async () => {
    await TokenStorage.clearAll();
    ordersAnswer = () => HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 });
    await show();
    // No token was sent at all, so the 401 answers a missing session.
    expect(requestsTo('/get-orders')[0].auth).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sua sessão expirou. Entre novamente para continuar.',
    );
    expect(screen.queryByText('Nenhum pedido em andamento')).toBeNull();
    // Trying again without a session would only meet the same 401, so signing in is the action
    // offered.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  it('counts each tab and the selected tab’s orders, listing awaiting payment as in progress', async () => {
    ordersAnswer = () => HttpResponse.json({ success: true, data: MIXED });
    await show();
    // Orders 31 and 30 make 2, order 19 makes 1, and a tab with no orders shows no number rather
    // than a zero.
    expect(chips()).toEqual(['Em andamento (2)', 'Entregues (1)', 'Cancelados']);
    expect(screen.getByText('2 pedidos')).toBeVisible();
    const cards = within(panel('Em andamento')).getAllByRole('button', { name: /^Pedido / });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Pedido OD-31, Pizzaria Bella Napoli, Em preparo',
      'Pedido OD-30, Loja, Aguardando pagamento',
    ]);
    expect(within(cards[0]).getByText('Carteira')).toBeVisible();
    // Separators stand between cards only: two cards, one separator.
    expect(within(panel('Em andamento')).getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Entregues (1)' }));
    expect(screen.getByText('1 pedido')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelados' }));
    expect(within(panel('Cancelados')).getByText('Nenhum pedido cancelado')).toBeVisible();
    // The pattern covers both singular and plural, so an empty tab may not show even '0 pedidos'.
    expect(screen.queryByText(/^\d+ pedidos?$/)).toBeNull();
  });

  it('shows the error with a retry that loads again', async () => {
    ordersAnswer = () => HttpResponse.json({ message: 'falhou' }, { status: 500 });
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao carregar pedidos. Tente novamente.');
    // Replaced before the click, since the retry sends its request with whatever answer is set by
    // then.
    ordersAnswer = () => HttpResponse.json({ success: true, data: MIXED });
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('tab', { name: 'Em andamento (2)' })).toBeVisible();
  });

  describe('delivered products', () => {
    // Order 17 has no `restaurant` but does have `restaurant_name`, and its row must show that
    // name.
    const DELIVERED = [
      orderJson(19, 'delivered', { created_at: '2025-01-19T10:00:00Z' }),
      orderJson(18, 'delivered', { created_at: '2025-01-18T10:00:00Z' }),
      orderJson(17, 'delivered', {
        created_at: '2025-01-17T10:00:00Z',
        restaurant_name: 'Burger House',
        restaurant: null,
      }),
    ];

    beforeEach(() => {
      ordersAnswer = () => HttpResponse.json({ success: true, data: DELIVERED });
      itemsAnswer = (id) =>
        id === 18
          ? HttpResponse.json({ message: 'falhou' }, { status: 500 })
          : HttpResponse.json({
              success: true,
              data: [
                {
                  id: id * 10,
                  product_id: 200 + id,
                  name: `Produto ${id}`,
                  price: '12.50',
                  quantity: id === 17 ? 3 : 1,
                },
              ],
            });
    });

    it('lists the lines of the orders that could be read, reading them once per set', async () => {
      await show();
      fireEvent.click(screen.getByRole('tab', { name: 'Entregues (3)' }));
      const rows = await within(panel('Entregues')).findAllByRole('button', { name: /^Produto / });
      // Order 18 is left out without an alert: one failed read does not hide the lines of the
      // other two.
      expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
        'Produto 19, pedido OD-19',
        'Produto 17, pedido OD-17',
      ]);
      // A quantity of 1 is not written out; order 17's quantity of 3 is.
      expect(within(rows[0]).queryByText(/Quantidade/)).toBeNull();
      expect(within(rows[1]).getByText('Quantidade: 3')).toBeVisible();
      expect(within(rows[1]).getByText('OD-17 • Burger House')).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();

      fireEvent.click(screen.getByRole('tab', { name: 'Em andamento' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Entregues (3)' }));
      // One read for each of the three orders, the failed one included. Leaving the tab and coming
      // back adds none.
      expect(requestsTo('/get-order-items')).toHaveLength(3);

      fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
      // Refreshing reads the list a second time and the lines of its three orders again, so 3
      // becomes 6.
      await waitFor(() => expect(requestsTo('/get-order-items')).toHaveLength(6));
      expect(requestsTo('/get-orders')).toHaveLength(2);
    });

    it('opens the rating of a row’s product (not of its line), and the order for a tap on the row', async () => {
      await show();
      fireEvent.click(screen.getByRole('tab', { name: 'Entregues (3)' }));
      const [row] = await within(panel('Entregues')).findAllByRole('button', { name: /^Produto / });
      // The row's tap and its rate button are side by side, never one inside the other.
      expect(within(row).queryByRole('button')).toBeNull();
      // The rate button is a sibling of the row's own button, so it is searched for in the article
      // around both.
      fireEvent.click(within(row.closest('article')!).getByRole('button', { name: 'Avaliar produto' }));
      await waitFor(() => expect(requestsTo('/item-rating/eligibility')).toHaveLength(1));
      expect(await screen.findByRole('button', { name: 'Enviar avaliação' })).toBeInTheDocument();
      // 219 is the product's id (200 + 19); the line's id would have been 190.
      expect(requestsTo('/item-rating/eligibility')[0].body).toEqual({ item_id: 219 });
      act(() => {
        h.navigator.pop();
      });
      fireEvent.click(row);
      // The list has already read the lines of all three orders, so the latest request is the one
      // that tells which order the tap opened.
      await waitFor(() => expect(requestsTo('/get-order-items').at(-1)?.body).toEqual({ order_id: 19 }));
      expect(h.navigator.depth).toBe(2);
    });

    it('shows "Sem produtos para avaliar" when the orders have no lines', async () => {
      // Overrides the answer set for this group, so that every order is read successfully but has
      // no lines.
      itemsAnswer = () => HttpResponse.json({ success: true, data: [] });
      await show();
      fireEvent.click(screen.getByRole('tab', { name: 'Entregues (3)' }));
      expect(await within(panel('Entregues')).findByText('Sem produtos para avaliar')).toBeVisible();
    });
  });

  it('opens an order on its detail screen and leaves the list as it was on return', async () => {
    ordersAnswer = () => HttpResponse.json({ success: true, data: MIXED });
    itemsAnswer = () =>
      HttpResponse.json({ success: true, data: [{ id: 1, name: 'Pizza Grande', price: '62.90' }] });
    await show();
    fireEvent.click(within(panel('Em andamento')).getAllByRole('button', { name: 'Acompanhar' })[0]);
    expect(await screen.findByText('Pizza Grande')).toBeVisible();
    // The first lines requested are those of the opened order 31, not of delivered order 19: the
    // list does not read delivered lines until their tab is opened.
    expect(requestsTo('/get-order-items')[0].body).toEqual({ order_id: 31 });
    act(() => {
      h.navigator.pop();
    });
    expect(await screen.findByRole('tab', { name: 'Em andamento (2)' })).toBeVisible();
    // Still the single read from the first display: coming back shows the list already held,
    // without loading it again.
    expect(requestsTo('/get-orders')).toHaveLength(1);
  });
});
