/*
 * Drives the order detail screen through its payment panel, status polling, courier route, support
 * link and error view. Two real holders, one for the order's lines and one for its status, run on
 * small fake repositories that count each read and answer with whatever `nextLines` and
 * `nextStatus` hold at that moment. Time is faked, so a test sets the next answer, opens the
 * screen, moves the clock and compares the counts with what is drawn. The clock and both holders
 * are made anew for each test, and the fakes must be in place before the screen opens because it
 * may read at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { ReactElement } from 'react';
import { PendingPaymentsService } from '../../../core/services/pending_payments_service';
import type { OrderListFields, OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import { SupportSettingsRepository } from '../../../data/repositories/support_settings_repository';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { FakeClock } from '../../../platform/clock';
import { setLogSink, type LogSink } from '../../../platform/logger';
import {
  installPlatform,
  resetPlatformForTests,
  type MemoryPlatformServices,
} from '../../../platform/platform';
import { AppCubitRegistry, CubitProvider } from '../../../platform/state/cubit_react';
import { MapSettingsModel } from '../../../data/models/map_settings_model';
import type { MapSettingsRepository } from '../../../data/repositories/map_settings_repository';
import { MapSettingsCubit } from '../../state/map_settings_cubit';
import { renderOrdersApp, testLine, testOrder, type OrdersHarness } from '../../../test/orders_screens';
import { OrderDetailCubit } from '../../state/orders/order_detail_cubit';
import { OrderTrackingCubit } from '../../state/orders/order_tracking_cubit';
import { OrderDetailScreen, supportWhatsappLink } from './order_detail_screen';

// The payment screens ask the sign-in holder only for a CPF refusal.
vi.mock('../../widgets/payment/use_cpf_dialog', () => ({ useCpfDialogOpener: () => async () => false }));

/**
 * The two lines add up to 62.90 + 14.90 = 77.80, the amount used for the remembered payment below.
 */
const LINES = [
  testLine({ id: 1, name: 'Pizza Grande', price: 62.9, quantity: 1 }),
  testLine({ id: 2, name: 'Refrigerante 2 L', price: 14.9, quantity: 1 }),
];

let p: MemoryPlatformServices;
let h: OrdersHarness;
let statusReads: number;
/**
 * Looked up at each call rather than captured when the holder is made, so a test can change the
 * answer between two polls.
 */
let nextStatus: () => Promise<OrderListModel>;
let lineReads: number;
let nextLines: () => Promise<OrderItemDetailModel[]>;
let detail: OrderDetailCubit;
let tracking: OrderTrackingCubit;
let prevSink: LogSink;
let lines: string[];

beforeEach(() => {
  // Comes before the holders are made and the screen is drawn, so that the timers they start are
  // fake ones and `seconds` can move them.
  vi.useFakeTimers();
  p = resetPlatformForTests();
  SupportSettingsRepository.resetForTests();
  ApiClient.resetForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  statusReads = 0;
  lineReads = 0;
  nextLines = async () => LINES;
  // By default a status read never settles: it is counted, but the order stays as it was opened.
  // Tests that are not about polling need no answer of their own.
  nextStatus = () => new Promise<OrderListModel>(() => {});
  detail = new OrderDetailCubit({
    getOrderItems: () => {
      lineReads++;
      return nextLines();
    },
  });
  tracking = new OrderTrackingCubit({
    getOrderById: () => {
      statusReads++;
      return nextStatus();
    },
  });
});

afterEach(async () => {
  // The holders close while the clock is still fake, so that any timer they cancel belongs to the
  // clock that created it. Real timers come back last.
  await detail.close();
  await tracking.close();
  setLogSink(prevSink);
  vi.useRealTimers();
});

/** Opens the detail as the openers do: the lines start loading as the holder is created. */
async function openDetail(order: OrderListModel, registry?: AppCubitRegistry, fresh = false) {
  // Deliberately not awaited: the screen has to be drawn while the lines may still be loading.
  void detail.loadOrderDetails(order);
  h = renderOrdersApp(
    <CubitProvider cubits={[detail, tracking]}>
      <OrderDetailScreen order={order} fresh={fresh} />
    </CubitProvider>,
    registry,
  );
  // Moving the clock by zero still runs pending promises and timers that are due, so on return the
  // answers to the opening reads are already drawn.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * The async form lets promises settle between timers. Over 20 s, one poll's answer is therefore
 * handled before the next poll is due.
 */
const seconds = (s: number) => act(() => vi.advanceTimersByTimeAsync(s * 1000));
const current = () => screen.getByRole('listitem', { current: 'step' });

describe('the order’s online payment', () => {
  // The pay button depends on this record. With the same awaiting order and nothing remembered,
  // the panel still shows but the button does not, as the last test of this group checks.
  const remember = (kind: 'card' | 'pix', gateway: string) =>
    PendingPaymentsService.instance.remember({
      orderId: 9,
      orderNumber: 'OD-9',
      amount: 77.8,
      gateway,
      kind,
    });
  const payNow = () => screen.queryByRole('button', { name: 'Pagar agora' });
  const panel = () => screen.queryByRole('region', { name: 'Pagamento' });

  it('offers "Pagar agora" for an order awaiting payment, opening its payment screen for the same order', async () => {
    await remember('pix', 'asaas');
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.awaitingPayment }));
    expect(panel()).toHaveTextContent('Aguardando pagamento');
    fireEvent.click(payNow() as HTMLElement);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The props are read from the element on top of the navigator's stack, so the test does not
    // rely on what the payment screen draws.
    const top = h.navigator.getRoutes().at(-1)?.element as ReactElement<Record<string, unknown>>;
    expect(top.props).toMatchObject({ orderId: 9, orderNumber: 'OD-9', amount: 77.8, gateway: 'asaas' });
  });

  // Columns: case name, order fields, panel title (null for no panel) and whether paying is
  // offered. The first two rows share an order status, so the payment status alone decides between
  // a new attempt and waiting. In the last row the cancelled order wins over its rejected payment,
  // and the panel disappears.
  it.each<[string, Partial<OrderListFields>, string | null, boolean]>([
    [
      'refused',
      { orderStatus: OrderStatus.awaitingPayment, paymentStatus: 'rejected' },
      'Pagamento recusado',
      true,
    ],
    [
      'in analysis',
      { orderStatus: OrderStatus.awaitingPayment, paymentStatus: 'in_process' },
      'Pagamento em análise',
      false,
    ],
    ['paid', { orderStatus: OrderStatus.pending, paymentStatus: 'approved' }, 'Pagamento aprovado', false],
    ['paid on delivery', { orderStatus: OrderStatus.pending }, null, false],
    ['cancelled', { orderStatus: OrderStatus.cancelled, paymentStatus: 'rejected' }, null, false],
  ])(
    'an order %s says so, and offers to pay only when it may be paid again',
    async (_n, fields, title, offer) => {
      // Remembered for every row, so a missing button comes from the order's statuses and not from
      // a missing record.
      await remember('card', 'asaas');
      await openDetail(testOrder({ id: 9, ...fields }));
      if (title === null) expect(panel()).toBeNull();
      else expect(panel()).toHaveTextContent(title);
      expect(payNow() !== null).toBe(offer);
    },
  );

  it('offers nothing when the app cannot tell how the order is paid', async () => {
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.awaitingPayment }));
    expect(panel()).toHaveTextContent('Aguardando pagamento');
    expect(payNow()).toBeNull();
  });
});

describe('OrderDetailScreen', () => {
  it('shows a delivered order with its lines and asks for no status at all', async () => {
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.delivered }));
    expect(screen.getByText('Pizza Grande')).toBeInTheDocument();
    // Sixty seconds would hold six polls at the 10 s interval. There is no message either, because
    // the order was already delivered when opened and nothing changed on screen.
    await seconds(60);
    expect(statusReads).toBe(0);
    expect(h.messenger.getCurrent()).toBeNull();
  });

  it('reads the status at opening, replacing the order while the lines stay, then every 10 s', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.onTheWay });
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }));
    expect(statusReads).toBe(1);
    expect(current()).toHaveTextContent('SAIU PARA ENTREGA');
    expect(screen.getByText('Refrigerante 2 L')).toBeInTheDocument();
    // Still one: a new status replaces the order without fetching the lines again.
    expect(lineReads).toBe(1);
    await seconds(9);
    expect(statusReads).toBe(1);
    await seconds(1);
    expect(statusReads).toBe(2);
    // The reads fall at 0, 10, 20 and 30 s, which makes four by now.
    await seconds(20);
    expect(statusReads).toBe(4);
  });

  it('reads a copy the opener has just read first after 10 s', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.onTheWay });
    // The last argument marks the copy as fresh, which skips the read at opening. The old status
    // therefore stays on screen until the 10 s mark.
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }), undefined, true);
    await seconds(9);
    expect(statusReads).toBe(0);
    expect(current()).toHaveTextContent('PEDIDO CONFIRMADO');
    await seconds(1);
    expect(statusReads).toBe(1);
    expect(current()).toHaveTextContent('SAIU PARA ENTREGA');
  });

  it('keeps the copy it was opened with when the first read fails, and reads again 10 s later', async () => {
    nextStatus = () => Promise.reject(new Error('Network Error'));
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }));
    expect(statusReads).toBe(1);
    expect(current()).toHaveTextContent('PEDIDO CONFIRMADO');
    // A single failed read is not reported to the user; the next poll simply tries again.
    expect(h.messenger.getCurrent()).toBeNull();
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.onTheWay });
    await seconds(10);
    expect(current()).toHaveTextContent('SAIU PARA ENTREGA');
  });

  it('tells once that the order was delivered, in green, and stops polling', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.delivered });
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.onTheWay }));
    expect(h.messenger.getCurrent()).toMatchObject({ message: 'Pedido entregue', kind: 'success' });
    // The first message is taken away so that a repeated one would be noticed during the next
    // minute. The count stays at one because the opening read already brought the final status.
    h.messenger.hide();
    await seconds(60);
    expect(statusReads).toBe(1);
    expect(h.messenger.getCurrent()).toBeNull();
  });

  it('says a cancelled order in red', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.cancelled });
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.pending }));
    expect(h.messenger.getCurrent()).toMatchObject({ message: 'Pedido cancelado', kind: 'error' });
    expect(screen.getByRole('status')).toHaveTextContent('Pedido cancelado');
  });

  // Both rows stop after the third refusal but offer different ways on: signing in for 401, trying
  // again for 404. The expected text differs from the exception's own message.
  it.each([
    [401, 'Sua sessão expirou. Entre novamente para continuar.', 'Entrar'],
    [404, 'Falha ao atualizar status. Tente novamente.', 'Tentar novamente'],
  ])('after three refused reads (%i) says so once and stops asking', async (status, message, action) => {
    nextStatus = () =>
      Promise.reject(new ApiFailureException(failureOfStatus(status, {}), 'Não foi possível atualizar.'));
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }));
    // The read at opening is the first of the three.
    await seconds(20);
    // Kept now because its action is pressed later, after ten more minutes in which the message
    // may have gone.
    const snack = h.messenger.getCurrent();
    expect(snack).toMatchObject({ message, kind: 'error', action: { label: action } });
    await seconds(600);
    expect(statusReads).toBe(3);
    expect(current()).toHaveTextContent('PEDIDO CONFIRMADO');
    if (action === 'Tentar novamente') {
      nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.onTheWay });
      act(() => snack?.action?.onPress());
      // A full interval is allowed, so the check holds whether the retry reads at once or at the
      // next poll.
      await seconds(10);
      expect(current()).toHaveTextContent('SAIU PARA ENTREGA');
    }
  });

  it('pauses in the background and starts a new cycle from the latest copy on return', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.onTheWay });
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }));
    // The opening read has already answered, so one read is counted before the pause, and the 120
    // s in the background must add none.
    act(() => p.lifecycle.emitPause());
    await seconds(120);
    expect(statusReads).toBe(1);
    act(() => p.lifecycle.emitResume());
    // Back in front, the screen keeps the newer status rather than the copy it was opened with.
    expect(current()).toHaveTextContent('SAIU PARA ENTREGA');
    // Returning does not read at once: a whole 10 s interval starts over, with the second read at
    // its end.
    await seconds(9);
    expect(statusReads).toBe(1);
    await seconds(1);
    expect(statusReads).toBe(2);
  });

  it('does not restart an order that ended while shown', async () => {
    nextStatus = async () => testOrder({ id: 9, orderStatus: OrderStatus.delivered });
    // The screen was opened with an order on its way, and only the polled copy is delivered.
    // Judging by the opening copy on resume would start the polling again.
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.onTheWay }));
    act(() => p.lifecycle.emitPause());
    act(() => p.lifecycle.emitResume());
    await seconds(60);
    expect(statusReads).toBe(1);
    expect(current()).toHaveTextContent('PEDIDO ENTREGUE');
  });

  it('stops polling when the screen goes', async () => {
    const order = testOrder({ id: 9, orderStatus: OrderStatus.pending });
    nextStatus = async () => order;
    void detail.loadOrderDetails(order);
    // The screen is pushed over a plain first page here, so that popping it really removes it. The
    // tracking holder stays open until `afterEach`, so the polling has to end because the screen
    // left.
    h = renderOrdersApp(<p>Início</p>);
    act(() => {
      void h.navigator.push(
        <CubitProvider cubits={[detail, tracking]}>
          <OrderDetailScreen order={order} />
        </CubitProvider>,
      );
    });
    await seconds(10);
    expect(statusReads).toBe(2);
    act(() => {
      h.navigator.pop();
    });
    await seconds(60);
    expect(statusReads).toBe(2);
    expect(screen.getByText('Início')).toBeVisible();
  });

  it('shows the error view and loads again on retry', async () => {
    nextLines = () => Promise.reject(new Error('Erro interno do servidor'));
    await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }));
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao carregar detalhes do pedido.');
    // Changed before the tap, because the retry asks for the lines straight away. The two reads
    // counted are the failed one and this one.
    nextLines = async () => LINES;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await seconds(0);
    expect(screen.getByText('Pizza Grande')).toBeInTheDocument();
    expect(lineReads).toBe(2);
  });

  describe('courier route', () => {
    // Without a backend every route read fails and says so in the log: each line is one read.
    const routeReads = () =>
      lines.filter((l) => l.includes('Falha ao buscar delivery-route para pedido 9')).length;
    const onTheWay = (fields = {}) =>
      testOrder({
        id: 9,
        orderStatus: OrderStatus.onTheWay,
        deliveryLat: -23.56,
        deliveryLong: -46.65,
        ...fields,
      });

    // The settings finish loading before the registry is handed over, so the screen finds the map
    // already allowed or forbidden. The case without a registry stands for settings that have not
    // loaded.
    async function mapSettingsWith(showDeliveryTrackingMap: boolean) {
      const cubit = new MapSettingsCubit({
        getMapSettings: async () => new MapSettingsModel({ showDeliveryTrackingMap }),
      } as unknown as MapSettingsRepository);
      await cubit.loadSettings();
      return new AppCubitRegistry().register(MapSettingsCubit, () => cubit);
    }

    // The map and the route are decided separately. Without a courier position the map is shown
    // but no route is read, and settings that have not loaded count as allowing the map. Switching
    // the map off also stops the route reads.
    it.each([
      ['settings not loaded yet', undefined, onTheWay(), 1, true],
      ['the tracking map allowed', true, onTheWay(), 1, true],
      ['the tracking map switched off', false, onTheWay(), 0, false],
      ['no courier position', true, onTheWay({ deliveryLat: null }), 0, true],
      ['an order not on the way', true, onTheWay({ orderStatus: OrderStatus.preparing }), 0, false],
    ])(
      'on a status update with %s, reads the route %i time(s); map shown: %s',
      async (_l, allowed, polled, reads, map) => {
        const registry = allowed === undefined ? undefined : await mapSettingsWith(allowed);
        nextStatus = async () => polled;
        await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.preparing }), registry);
        // This brings a second status read with the very same order, yet the expected route count
        // stays at one: an unchanged poll does not read the route again.
        await seconds(10);
        expect(routeReads()).toBe(reads);
        // The layout without the map has a top bar of its own; the map layout floats its buttons over the map.
        expect(screen.queryByRole('banner') === null).toBe(map);
      },
    );
  });

  describe('help by WhatsApp', () => {
    const clock = new FakeClock(Date.UTC(2025, 0, 18, 20, 0));

    async function configure(number: string) {
      installPlatform({ clock });
      await p.preferences.setString('support_whatsapp_v1', number);
      // Stored as one minute old (60,000 ms) by the same fake clock the platform uses, which is
      // recent enough for the number to be used with no backend to ask.
      await p.preferences.setInt('support_whatsapp_ts_v1', clock.now() - 60_000);
    }

    it('opens the support chat with the order named', async () => {
      await configure('5511999998888');
      await openDetail(testOrder({ id: 9, uniqueOrderId: 'OD-1024', orderStatus: OrderStatus.delivered }));
      fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Ajuda' }));
      await seconds(0);
      // The message names the order by its `uniqueOrderId`, not by the numeric id 9.
      expect(p.links.opened).toEqual([
        'https://wa.me/5511999998888?text=Ol%C3%A1!%20Preciso%20de%20ajuda%20com%20o%20pedido%20OD-1024.',
      ]);
    });

    it('says so when no number is configured, opening nothing', async () => {
      await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.delivered }));
      fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
      await seconds(0);
      expect(h.messenger.getCurrent()).toMatchObject({
        message: 'Suporte por WhatsApp não configurado.',
        durationMs: 4000,
      });
      expect(p.links.opened).toEqual([]);
    });

    // An opener that answers false and one that throws are told apart, each with its own message.
    it.each([
      ['refused', async () => false, 'WhatsApp não disponível'],
      ['failing', () => Promise.reject(new Error('sem app')), 'Não foi possível abrir o WhatsApp'],
    ])('tells when the link opener is %s', async (_label, open, message) => {
      await configure('5511999998888');
      installPlatform({ links: { open } });
      await openDetail(testOrder({ id: 9, orderStatus: OrderStatus.delivered }));
      fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
      await seconds(0);
      expect(h.messenger.getCurrent()).toMatchObject({ message, kind: 'error' });
    });
  });

  it('writes a code with characters a link cannot carry as they are', () => {
    // Left as they are, `#` would start the link's fragment and cut the message short, and `&`
    // would begin another parameter. They become `%23` and `%26`, so the whole code stays inside
    // `text`.
    expect(supportWhatsappLink('55119', '#12 & 3')).toBe(
      'https://wa.me/55119?text=Ol%C3%A1!%20Preciso%20de%20ajuda%20com%20o%20pedido%20%2312%20%26%203.',
    );
  });
});
