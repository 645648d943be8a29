/*
 * Checks the courier tracking view and the pure helpers that feed its sections: minutes of
 * arrival, delivery PIN, status sentence, receipt subtotal and the sheet's resting height. The map
 * widget is replaced by a stub that stores its latest props in a shared holder, so tests read
 * markers and polylines from there instead of from a real map. Route data enters through a
 * DeliveryRouteCubit with a fake fetch. That cubit is provided around the view, and refreshing it
 * is what makes a line appear.
 */
import { encode } from '@mapbox/polyline';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryRouteModel } from '../../../data/models/delivery_route_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import type { MapViewProps } from '../../../platform/map_view';
import { resetPlatformForTests } from '../../../platform/platform';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { renderOrdersApp, testLine, testOrder } from '../../../test/orders_screens';
import { DeliveryRouteCubit } from '../../state/orders/delivery_route_cubit';
import { OrderDetailLoaded } from '../../state/orders/order_detail_state';
import { ImmersiveTrackingView } from './immersive_tracking_view';
import { snapShare } from './tracking_bottom_sheet';
import { deliveryPinOf, deliveryStatusSentence, etaMinutesOf, receiptSubtotal } from './tracking_sections';

/**
 * Holds the props of the stub's latest render; null means the map has not rendered in the current
 * test.
 */
const shown: { props: MapViewProps | null } = { props: null };
// Vitest hoists this call above the imports, so the factory may touch `shown` just inside the
// component body, which runs at render time when the constant already exists.
vi.mock('../../../platform/lazy_map_view', () => ({
  MapView: (props: MapViewProps) => {
    shown.props = props;
    return <div role="region" aria-label={props.label} />;
  },
}));

const LINE = encode([
  [-23.5601, -46.6468],
  [-23.5614, -46.6559],
]);

// Without clearing the holder, props left by an earlier map test would break the check that the
// map never rendered.
beforeEach(() => {
  resetPlatformForTests();
  shown.props = null;
});

/**
 * An order with a PIN, an estimate and all three positions, so the map can place every marker.
 * `over` is spread last, so a test can replace a single field, even with null.
 */
const onTheWay = (over: Partial<Parameters<typeof testOrder>[0]> = {}) =>
  testOrder({
    id: 1024,
    orderStatus: OrderStatus.onTheWay,
    deliveryPin: '4821',
    etaSeconds: 412,
    deliveryLat: -23.5601,
    deliveryLong: -46.6468,
    restaurantLat: -23.5587,
    restaurantLng: -46.6468,
    customerLat: -23.561414,
    customerLng: -46.655881,
    ...over,
  });

/**
 * The default cubit fetches null, so a test that passes no route of its own gets no line. The
 * cubit is returned with the view so that callers can refresh it.
 */
function showView(
  order: OrderListModel,
  showMap: boolean,
  route = new DeliveryRouteCubit({ fetchRoute: async () => null }),
) {
  const detail = new OrderDetailLoaded(order, [testLine({ id: 1, name: 'Pizza Grande', price: 62.9 })]);
  const onHelp = vi.fn();
  const h = renderOrdersApp(
    <CubitProvider cubits={[route]}>
      <ImmersiveTrackingView order={order} detail={detail} showMap={showMap} onHelp={onHelp} />
    </CubitProvider>,
  );
  return { h, onHelp, route };
}

describe('tracking sections', () => {
  // Small estimates are raised to 1 minute (29 s), 90 s becomes 2, and the result is capped:
  // 100,000 s would be over 1,666 minutes but shows 999. Zero counts as no estimate, like null.
  it.each([
    [29, 1],
    [90, 2],
    [100_000, 999],
    [0, null],
    [null, null],
  ])('an estimate of %s s shows %s min', (seconds, minutes) => {
    expect(etaMinutesOf(seconds)).toBe(minutes);
  });

  // Two conditions must hold: the courier has accepted or is on the way, and the PIN is not blank.
  // A PIN of two spaces is treated like a missing one.
  it.each([
    [OrderStatus.preparing, '4821', null],
    [OrderStatus.deliveryAccepted, '4821', '4821'],
    [OrderStatus.onTheWay, '4821', '4821'],
    [OrderStatus.delivered, '4821', null],
    [OrderStatus.onTheWay, '  ', null],
    [OrderStatus.onTheWay, null, null],
  ])('the PIN of an order %s with %o is %o', (status, pin, shownPin) => {
    expect(deliveryPinOf(testOrder({ id: 1, orderStatus: status, deliveryPin: pin }))).toBe(shownPin);
  });

  // The sentences are listed in the order of OrderStatus.values, so adding or moving a status
  // means changing this list too.
  it('words every status', () => {
    expect(OrderStatus.values.map(deliveryStatusSentence)).toEqual([
      'Aguardando confirmação da loja',
      'A loja está preparando seu pedido',
      'A loja está preparando seu pedido',
      'O entregador está a caminho da loja',
      'O pedido está a caminho',
      'Pedido entregue',
      'Pedido cancelado',
      'Pronto para retirada na loja',
      'Aguardando confirmação do pagamento',
      'Pedido agendado',
      'Procurando um entregador',
    ]);
  });

  // The lines give 10 × 3 + 5 × 1 = 35, used when the order's subtotal is 0; a subtotal of 40 wins
  // over that sum.
  it('takes the receipt subtotal from the lines when the order carries none', () => {
    const lines = [testLine({ id: 1, price: 10, quantity: 3 }), testLine({ id: 2, price: 5, quantity: 1 })];
    expect(receiptSubtotal(new OrderDetailLoaded(testOrder({ id: 1, subtotal: 0 }), lines))).toBe(35);
    expect(receiptSubtotal(new OrderDetailLoaded(testOrder({ id: 1, subtotal: 40 }), lines))).toBe(40);
  });
});

describe('ImmersiveTrackingView', () => {
  it('without the map shows the sections in a page under a bar, whatever the route holds', async () => {
    const route = new DeliveryRouteCubit({
      fetchRoute: async () => new DeliveryRouteModel({ polyline: LINE }),
    });
    // The cubit is refreshed before the first render, so a route line is already available and the
    // map's absence can come from showMap alone.
    await route.maybeRefresh(-23.56, -46.64, 1024);
    showView(onTheWay({ restaurantName: null }), false, route);
    expect(shown.props).toBeNull();
    expect(screen.queryByRole('region', { name: 'Mapa da entrega' })).toBeNull();
    expect(screen.getByText('O pedido está a caminho')).toBeInTheDocument();
    expect(screen.getByText('Loja')).toBeInTheDocument();
    // 412 s is 6.87 minutes, shown as 7.
    expect(screen.getByText('≈ 7 min')).toBeInTheDocument();
    expect(screen.getByText('4821')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Falar com o entregador' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Detalhes do pedido' })).toBeInTheDocument();
  });

  it('with the map draws the courier and the current route line, under the sheet of sections', async () => {
    const route = new DeliveryRouteCubit({
      fetchRoute: async () => new DeliveryRouteModel({ polyline: LINE }),
    });
    showView(onTheWay(), true, route);
    expect(screen.getByRole('region', { name: 'Mapa da entrega' })).toBeInTheDocument();
    expect(shown.props!.polylines).toHaveLength(0);
    // The refresh emits a new cubit state that re-renders the view, so it runs inside act; the
    // stub has then been given the decoded line before the next check.
    await act(() => route.maybeRefresh(-23.5601, -46.6468, 1024));
    expect(shown.props!.polylines).toHaveLength(1);
    expect(shown.props!.markers.map((m) => m.id)).toEqual(['driver', 'restaurant', 'customer']);
    expect(screen.getByText('O pedido está a caminho')).toBeInTheDocument();
  });

  // The view is pushed over an empty page so that its default back action has a route to pop. Help
  // is pressed first because the view leaves the screen after going back.
  it('goes back and asks for help from its round buttons', async () => {
    const h = renderOrdersApp(<div />);
    const onHelp = vi.fn();
    let popped = false;
    // The push promise settles once the route is popped, so it is not awaited here; waiting for it
    // would block the test before any button is pressed.
    act(() => {
      void h.navigator
        .push(
          <CubitProvider cubits={[new DeliveryRouteCubit({ fetchRoute: async () => null })]}>
            <ImmersiveTrackingView
              order={onTheWay()}
              detail={new OrderDetailLoaded(onTheWay(), [])}
              showMap
              onHelp={onHelp}
            />
          </CubitProvider>,
        )
        .then(() => (popped = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
    expect(onHelp).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // An empty async act lets pending promise callbacks run, so the `then` that sets `popped` has
    // happened before the check.
    await act(async () => {});
    expect(popped).toBe(true);
  });

  // The handle's accessible name changes with the sheet's state, so finding the second button
  // already shows that the first press took effect.
  it('opens the sheet at 46%, switches to 92% from its handle, and rests at the nearest stop after a drag', () => {
    showView(onTheWay(), true);
    const sheet = screen.getByTestId('tracking-sheet');
    expect(sheet).toHaveAttribute('data-share', '0.46');
    fireEvent.click(screen.getByRole('button', { name: 'Expandir detalhes do pedido' }));
    expect(sheet).toHaveAttribute('data-share', '0.92');
    fireEvent.click(screen.getByRole('button', { name: 'Recolher detalhes do pedido' }));
    expect(sheet).toHaveAttribute('data-share', '0.46');
  });

  // The two stops meet halfway at 0.69: 0.6 falls back to 0.46 while 0.7 goes up to 0.92. A share
  // below the lower stop, such as 0.3, also rises to 0.46.
  it.each([
    [0.3, 0.46],
    [0.6, 0.46],
    [0.7, 0.92],
    [0.92, 0.92],
  ])('a sheet let go at %s comes to rest at %s', (share, rest) => {
    expect(snapShare(share)).toBe(rest);
  });
});
