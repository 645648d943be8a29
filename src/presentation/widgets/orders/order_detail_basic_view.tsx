import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OrderListModel } from '../../../data/models/order_list_model';
import type { OrderDetailLoaded } from '../../state/orders/order_detail_state';
import { OrderReceiptCard } from '../order_tracking/order_receipt_card';
import { OrderStatusStepper } from '../order_tracking/order_status_stepper';
import { OrderDetailTopBar } from './order_detail_top_bar';

/** What the order detail hands its tracking view. */
export interface OrderTrackingViewProps {
  /** The latest copy of the order: the poll's, else the loaded detail's. */
  order: OrderListModel;
  detail: OrderDetailLoaded;
  /** Whether the courier's map is to be shown. */
  showMap: boolean;
  onHelp: () => void;
}

/** The receipt's subtotal: the order's own when positive, else its lines summed. */
export function receiptSubtotalOf(detail: OrderDetailLoaded): number {
  return detail.order.subtotal > 0 ? detail.order.subtotal : detail.subtotal;
}

/** The order's progress and receipt in a plain scrolling page, without the courier's map. */
export function OrderDetailBasicView({
  order,
  detail,
  onHelp,
  onBack,
}: OrderTrackingViewProps & { onBack: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrderDetailTopBar onBack={onBack} onHelp={onHelp} title={order.uniqueOrderId} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, mb: 0.5 }}>
          {order.orderStatus.label}
        </Typography>
        <Typography noWrap sx={{ textAlign: 'center', color: '#757575', fontSize: 13, mb: 2 }}>
          {order.restaurantName || 'Loja'}
        </Typography>
        <OrderStatusStepper status={order.orderStatus} deliveryType={order.deliveryType} />
        <Box sx={{ mt: 3 }}>
          <OrderReceiptCard
            order={order}
            items={detail.items}
            subtotal={receiptSubtotalOf(detail)}
            deliveryFee={detail.order.deliveryCharge}
            total={detail.order.total}
            couponDiscount={order.couponAmount}
            promotionDiscount={order.promotionDiscount}
            storeName={detail.order.restaurantName}
          />
        </Box>
      </Box>
    </Box>
  );
}
