import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrdersRepository, type OrdersGateway } from '../../../data/repositories/orders_repository';
import { RateLimitedException } from '../../../data/services/api_failure';
import { failureOfError, failureText } from '../../../data/services/api_failure';
import { LoadingState } from '../../../core/widgets/state_views';
import { log } from '../../../platform/logger';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { OrderDetailTopBar } from '../../widgets/orders/order_detail_top_bar';
import { OrdersErrorView } from '../../widgets/orders/orders_views';
import { ORDERS_ACCENT } from '../../widgets/orders/orders_colors';

const NOT_OPENED = 'Não foi possível abrir o pedido.';

/** The customer's words for an order that could not be read. */
function readFailureText(e: unknown): string {
  if (e instanceof RateLimitedException) {
    return `Muitas tentativas. Aguarde ${e.retryAfterSeconds} s e tente novamente.`;
  }
  return failureText(failureOfError(e), NOT_OPENED);
}

type Shown = { kind: 'loading' } | { kind: 'failed'; message: string };

export interface OrderFromNotificationScreenProps {
  orderId: number;
  orders?: Pick<OrdersGateway, 'getOrderById'>;
}

/**
 * Opens the order a notification is about, which it names only by its id: reads the order, then takes its
 * own place with the order's detail. A read that fails says why and can be asked again.
 */
export function OrderFromNotificationScreen({ orderId, orders }: OrderFromNotificationScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const mounted = useRef(true);
  const started = useRef(false);

  const load = useCallback(async () => {
    setShown({ kind: 'loading' });
    let order: OrderListModel;
    try {
      order = await (orders ?? new OrdersRepository()).getOrderById(orderId);
    } catch (e) {
      log('❌ Erro ao abrir o pedido da notificação: ', e);
      if (mounted.current) setShown({ kind: 'failed', message: readFailureText(e) });
      return;
    }
    if (!mounted.current) return;
    // The customer may have gone on meanwhile; the detail only takes this screen's own place.
    if (navigator.isOnTop(route.id)) void navigator.replaceRoute('orderDetail', { order });
  }, [navigator, orderId, orders, route.id]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrderDetailTopBar title="Pedido" onBack={() => route.pop()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {shown.kind === 'loading' ? (
          <LoadingState label="Abrindo pedido" color={ORDERS_ACCENT} />
        ) : (
          <OrdersErrorView message={shown.message} onRetry={() => void load()} />
        )}
      </Box>
    </Box>
  );
}
