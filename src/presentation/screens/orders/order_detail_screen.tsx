import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import {
  SUPPORT_NOT_CONFIGURED_MESSAGE,
  SupportSettingsRepository,
} from '../../../data/repositories/support_settings_repository';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useScreenCubit,
} from '../../../platform/state/cubit_react';
import { allowsTrackingMap, MapSettingsCubit } from '../../state/map_settings_cubit';
import { DeliveryRouteCubit } from '../../state/orders/delivery_route_cubit';
import { OrderDetailCubit } from '../../state/orders/order_detail_cubit';
import {
  ORDER_DETAIL_ERROR_MESSAGE,
  OrderDetailError,
  OrderDetailLoaded,
  OrderDetailLoading,
} from '../../state/orders/order_detail_state';
import { OrderTrackingCubit } from '../../state/orders/order_tracking_cubit';
import {
  OrderTrackingError,
  OrderTrackingStopped,
  OrderTrackingUpdated,
  type OrderTrackingState,
} from '../../state/orders/order_tracking_state';
import { ImmersiveTrackingView } from '../../widgets/order_tracking/immersive_tracking_view';
import { hasOnlinePayment, OrderPaymentPanel } from '../../widgets/orders/order_payment_panel';
import { ONLINE_PAYMENT_UNAVAILABLE, openOrderPayment } from '../../widgets/payment/open_order_payment';
import { orderPaymentRoute, type OrderPaymentRoute } from '../../state/payment/order_payment_route';
import { OrderDetailTopBar } from '../../widgets/orders/order_detail_top_bar';
import { ORDERS_ACCENT } from '../../widgets/orders/orders_colors';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { retryAction } from '../../../core/widgets/retry_action';
import { useRepository, useRepositoryRegistry } from '../../state/repositories';

export interface OrderDetailScreenProps {
  order: OrderListModel;
  /**
   * The opener read this copy from the backend moments ago (the notification's read, the placed order's
   * answer, the home's pending-payment check): reading its status again at opening would only cost a
   * request, or a rate limit.
   */
  fresh?: boolean;
}

interface Closable {
  close(): Promise<void>;
}

export interface OrderDetailRouteProps extends OrderDetailScreenProps {
  /** More holders handed down with the screen's own (the checkout adds a `RatingCubit`); closed with it. */
  extraCubits?: readonly Closable[];
}

/**
 * The order's detail under a new `OrderDetailCubit` (loading the order's lines from the start) and a new
 * `OrderTrackingCubit`; they and the extra holders close when the screen goes.
 */
export function OrderDetailRoute({ order, fresh = false, extraCubits = [] }: OrderDetailRouteProps) {
  const detail = useScreenCubit(
    () => new OrderDetailCubit(),
    (cubit) => void cubit.loadOrderDetails(order),
  );
  const tracking = useScreenCubit(() => new OrderTrackingCubit());
  const extras = useScreenCubit(() => ({
    list: extraCubits,
    close: async () => {
      await Promise.all(extraCubits.map((c) => c.close()));
    },
  }));
  const cubits = useMemo(() => [detail, tracking, ...extras.list], [detail, tracking, extras]);
  return (
    <CubitProvider cubits={cubits}>
      <OrderDetailScreen order={order} fresh={fresh} />
    </CubitProvider>
  );
}

/** The order the poller last delivered, when it delivered one. */
function trackedOrderOf(state: OrderTrackingState): OrderListModel | null {
  return state instanceof OrderTrackingUpdated || state instanceof OrderTrackingStopped ? state.order : null;
}

/** WhatsApp's click-to-chat link to `number` with the help message about the order. */
export function supportWhatsappLink(number: string, orderCode: string): string {
  const text = encodeURIComponent(`Olá! Preciso de ajuda com o pedido ${orderCode}.`);
  return `https://wa.me/${number}?text=${text}`;
}

/**
 * One order, followed live: its lines load at once, its status is read at opening and then every 10 s while
 * the app is in the foreground, and the customer can ask for help by WhatsApp.
 */
export function OrderDetailScreen({ order, fresh = false }: OrderDetailScreenProps) {
  const detailCubit = useCubit(OrderDetailCubit);
  const tracking = useCubit(OrderTrackingCubit);
  const mapSettings = useCubit(MapSettingsCubit);
  const detailState = useCubitState(detailCubit);
  const trackingState = useCubitState(tracking);
  const mapState = useCubitState(mapSettings);
  // The courier's route belongs to this screen; its tracking view reads it from here.
  const routeCubit = useScreenCubit(() => new DeliveryRouteCubit());
  const routeCubits = useMemo(() => [routeCubit], [routeCubit]);
  const messenger = useMessenger();
  const navigator = useNavigator();
  const repositories = useRepositoryRegistry();
  const route = useRoute();
  const mounted = useRef(true);

  const shown =
    trackedOrderOf(trackingState) ?? (detailState instanceof OrderDetailLoaded ? detailState.order : order);
  // The copy tracking resumes from: the latest one seen, so a return from the background never shows an
  // older status again, nor restarts an order that has ended meanwhile.
  const latest = useRef(order);
  useEffect(() => {
    latest.current = shown;
  }, [shown]);

  useEffect(() => {
    mounted.current = true;
    const needsTracking = () => !order.orderStatus.isFinal && !latest.current.orderStatus.isFinal;
    const startIfNeeded = () => {
      if (needsTracking()) void tracking.startTracking(latest.current.id, latest.current);
    };
    // A copy from a list read a while ago may be old: its status is read at once, and the poll runs on
    // from there.
    if (platform.lifecycle.isActive && needsTracking()) {
      if (fresh) startIfNeeded();
      else tracking.refreshNow(latest.current);
    }
    const offPause = platform.lifecycle.onPause(() => tracking.stopTracking());
    const offResume = platform.lifecycle.onResume(startIfNeeded);
    return () => {
      mounted.current = false;
      offPause();
      offResume();
      tracking.stopTracking();
    };
  }, [order, fresh, tracking]);

  useCubitListener(tracking, (s) => {
    if (s instanceof OrderTrackingUpdated) {
      detailCubit.updateOrder(s.order);
      const o = s.order;
      if (
        allowsTrackingMap(mapSettings.state) &&
        o.orderStatus === OrderStatus.onTheWay &&
        o.deliveryLat !== null &&
        o.deliveryLong !== null
      ) {
        void routeCubit.maybeRefresh(o.deliveryLat, o.deliveryLong, o.id);
      }
    } else if (s instanceof OrderTrackingStopped) {
      detailCubit.updateOrder(s.order);
      messenger.show(s.reason, { kind: s.order.orderStatus === OrderStatus.delivered ? 'success' : 'error' });
    } else if (s instanceof OrderTrackingError) {
      // Polling gave up: the last order stays on screen, and the customer can start it again.
      messenger.error(s.message, {
        durationMs: 8000,
        action: s.needsSignIn
          ? { label: 'Entrar', onPress: () => void signInAndResume() }
          : { label: 'Tentar novamente', onPress: resumeTracking },
      });
    }
  });

  const resumeTracking = () => {
    const from = latest.current;
    if (mounted.current && !from.orderStatus.isFinal) void tracking.startTracking(from.id, from);
  };

  const signInAndResume = async () => {
    await navigator.pushRoute('login');
    resumeTracking();
  };

  // How to pay the order again, looked up once while it awaits its online payment.
  const awaitsPayment = shown.orderStatus === OrderStatus.awaitingPayment;
  const [payRoute, setPayRoute] = useState<OrderPaymentRoute | null>(null);
  const [opening, setOpening] = useState(false);
  useEffect(() => {
    if (!awaitsPayment) return;
    let live = true;
    void orderPaymentRoute(latest.current).then((r) => {
      if (live) setPayRoute(r);
    });
    return () => {
      live = false;
    };
  }, [awaitsPayment]);

  const payNow = async () => {
    if (!payRoute || opening) return;
    const o = latest.current;
    setOpening(true);
    try {
      const result = await openOrderPayment(
        navigator,
        { orderId: o.id, orderNumber: o.uniqueOrderId, amount: o.total, storeId: o.restaurantId },
        payRoute,
        repositories,
      );
      if (!mounted.current) return;
      if (result === 'unavailable') messenger.error(ONLINE_PAYMENT_UNAVAILABLE, { durationMs: 4000 });
      else if (result?.paid === true) messenger.success('Pagamento confirmado!', { durationMs: 4000 });
      // Whatever happened there, the order tells where its payment stands now.
      tracking.refreshNow(latest.current);
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  const support = useRepository(SupportSettingsRepository);
  const onHelp = useCallback(async () => {
    const number = await support.getSupportWhatsapp();
    if (!mounted.current) return;
    if (!number) {
      messenger.warning(SUPPORT_NOT_CONFIGURED_MESSAGE, { durationMs: 4000 });
      return;
    }
    try {
      const opened = await platform.links.open(supportWhatsappLink(number, latest.current.uniqueOrderId));
      if (!opened && mounted.current) messenger.error('WhatsApp não disponível', { durationMs: 4000 });
    } catch (e) {
      log('❌ Erro ao abrir o WhatsApp: ', e);
      if (mounted.current) messenger.error('Não foi possível abrir o WhatsApp', { durationMs: 4000 });
    }
  }, [messenger, support]);

  const back = () => route.pop();

  if (detailState instanceof OrderDetailLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <OrderDetailTopBar onBack={back} />
        <LoadingState label="Carregando pedido" color={ORDERS_ACCENT} />
      </Box>
    );
  }
  if (detailState instanceof OrderDetailError) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <OrderDetailTopBar onBack={back} />
        <ErrorState
          message={ORDER_DETAIL_ERROR_MESSAGE}
          action={retryAction(() => void detailCubit.loadOrderDetails(order), { color: ORDERS_ACCENT })}
        />
      </Box>
    );
  }
  if (!(detailState instanceof OrderDetailLoaded)) return <Box sx={{ height: '100%', bgcolor: '#FFFFFF' }} />;

  const showMap = shown.orderStatus === OrderStatus.onTheWay && allowsTrackingMap(mapState);
  return (
    <CubitProvider cubits={routeCubits}>
      <Box sx={{ height: '100%', bgcolor: '#FFFFFF' }}>
        <ImmersiveTrackingView
          order={shown}
          detail={detailState}
          showMap={showMap}
          onHelp={() => void onHelp()}
          onBack={back}
          paymentPanel={
            hasOnlinePayment(shown) ? (
              <OrderPaymentPanel
                order={shown}
                canPay={payRoute !== null}
                opening={opening}
                onPay={() => void payNow()}
              />
            ) : null
          }
        />
      </Box>
    </CubitProvider>
  );
}
