import Box from '@mui/material/Box';
import { useEffect, useSyncExternalStore } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { failureOfError, failureText } from '../../../data/services/api_failure';
import { LoadingState } from '../../../core/widgets/state_views';
import { log } from '../../../platform/logger';
import { useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { useScreenLoad } from '../../../platform/state/use_screen_load';
import { OrderDetailTopBar } from '../../widgets/orders/order_detail_top_bar';
import { OrdersErrorView } from '../../widgets/orders/orders_views';
import { ORDERS_ACCENT } from '../../widgets/orders/orders_colors';
import { useRepository } from '../../state/repositories';
import { OrdersRepository } from '../../../data/repositories/orders_repository';

const NOT_OPENED = 'Não foi possível abrir o pedido.';

/** The customer's words for an order that could not be read (a throttle names its wait). */
function readFailureText(e: unknown): string {
  log('❌ Erro ao abrir o pedido da notificação: ', e);
  return failureText(failureOfError(e), NOT_OPENED);
}

export interface OrderFromNotificationScreenProps {
  orderId: number;
}

/**
 * Opens the order a notification is about, which it names only by its id: reads the order, then takes its
 * own place with the order's detail. A read that fails says why and can be asked again.
 */
export function OrderFromNotificationScreen({ orderId }: OrderFromNotificationScreenProps) {
  const orders = useRepository(OrdersRepository);
  const navigator = useNavigator();
  const route = useRoute();
  const {
    error,
    data: order,
    reload,
  } = useScreenLoad<OrderListModel | null>(null, () => orders.getOrderById(orderId), readFailureText);

  // The customer may have gone on meanwhile (another notification opened over this one): the detail only
  // takes this screen's own place, once the screen is on top again.
  const onTop = useSyncExternalStore(navigator.subscribe, () => navigator.isOnTop(route.id));
  useEffect(() => {
    if (order !== null && onTop) void navigator.replaceRoute('orderDetail', { order, fresh: true });
  }, [order, onTop, navigator]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrderDetailTopBar title="Pedido" onBack={() => route.pop()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {error === null ? (
          <LoadingState label="Abrindo pedido" color={ORDERS_ACCENT} />
        ) : (
          <OrdersErrorView message={error} onRetry={() => void reload()} />
        )}
      </Box>
    </Box>
  );
}
