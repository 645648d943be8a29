/*
 * Builds the content of the order tracking view as a flat, keyed list of sections. Small pure
 * functions first turn the order into display values: a status sentence, whole minutes, a PIN or
 * null, and a subtotal. buildTrackingSections combines these with the stepper, the action button
 * and the receipt card, and leaves out the payment panel and PIN tile when there is nothing to
 * show. TrackingSections puts the resulting list in a column. Status, estimate and PIN are read
 * from `order`, while the receipt's items, fee and total come from `detail`.
 */
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LockIcon from '@mui/icons-material/Lock';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import type { OrderDetailLoaded } from '../../state/orders/order_detail_state';
import { OrderReceiptCard } from './order_receipt_card';
import { OrderStatusStepper } from './order_status_stepper';
import { TrackingActionButton } from './tracking_action_button';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * EtaPill and DeliveryPinTile repeat this colour as rgba(239, 99, 49, …) for their tints and
 * borders, so those values have to change with it.
 */
const ACCENT = '#EF6331';
const MONO = '"Roboto Mono", "SFMono-Regular", Menlo, Consolas, monospace';

/** The delivery status in words. */
export function deliveryStatusSentence(status: OrderStatus): string {
  // Unlike the stepper, which groups statuses into a few positions, this separates nearly all of
  // them; only confirmed and preparing share a sentence.
  switch (status) {
    case OrderStatus.pending:
      return 'Aguardando confirmação da loja';
    case OrderStatus.confirmed:
    case OrderStatus.preparing:
      return 'A loja está preparando seu pedido';
    case OrderStatus.deliveryAccepted:
      return 'O entregador está a caminho da loja';
    case OrderStatus.onTheWay:
      return 'O pedido está a caminho';
    case OrderStatus.delivered:
      return 'Pedido entregue';
    case OrderStatus.cancelled:
      return 'Pedido cancelado';
    case OrderStatus.readyForPickup:
      return 'Pronto para retirada na loja';
    case OrderStatus.awaitingPayment:
      return 'Aguardando confirmação do pagamento';
    case OrderStatus.scheduled:
      return 'Pedido agendado';
    case OrderStatus.waitingDelivery:
      return 'Procurando um entregador';
    // A status without its own sentence falls back to its label, so the title still has text.
    default:
      return status.label;
  }
}

/** Whole minutes to arrival, between 1 and 999; null without an estimate of at least one second. */
export function etaMinutesOf(etaSeconds: number | null): number | null {
  // Rejects null, NaN, infinities, zero, negatives and fractions below one second, so callers only
  // have to test for null.
  if (etaSeconds === null || !Number.isFinite(etaSeconds) || etaSeconds < 1) return null;
  // Rounds to the nearest minute, then clamps. 20 s rounds to 0 and becomes 1, 90 s gives 2, and
  // 72000 s would be 1200 but is held at 999.
  return Math.min(999, Math.max(1, Math.round(etaSeconds / 60)));
}

/** The PIN the customer tells the courier, while a courier is on the way. */
export function deliveryPinOf(order: OrderListModel): string | null {
  // Covers the courier's way to the store as well as the way to the customer. Before a courier has
  // accepted and after delivery the PIN stays hidden, even if the order carries one.
  const onTheRoad =
    order.orderStatus === OrderStatus.deliveryAccepted || order.orderStatus === OrderStatus.onTheWay;
  // A missing PIN and one made only of spaces both become an empty string here, which the next
  // line turns into null.
  const pin = order.deliveryPin?.trim() ?? '';
  return onTheRoad && pin !== '' ? pin : null;
}

/** The receipt's subtotal: the detail order's own when positive, else its lines summed. */
export function receiptSubtotal(detail: OrderDetailLoaded): number {
  // Zero counts as not given: an order subtotal of 0 with lines adding up to 42.50 yields 42.50.
  return detail.order.subtotal > 0 ? detail.order.subtotal : detail.subtotal;
}

/**
 * The sentence is a polite live region, so a screen reader announces a status change without
 * interrupting what it is reading.
 */
function StatusTitle({ order }: { order: OrderListModel }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography
        component="h2"
        sx={{ fontSize: 13, fontWeight: 600, color: TEXT_MUTED, letterSpacing: 0.5 }}
      >
        Status da entrega
      </Typography>
      <Typography aria-live="polite" sx={{ fontSize: 19, fontWeight: 700, color: '#212121', mt: 0.25 }}>
        {deliveryStatusSentence(order.orderStatus)}
      </Typography>
    </Box>
  );
}

/**
 * The store name takes the free width and is cut with an ellipsis, while the order number never
 * shrinks. An empty name falls back to "Loja".
 */
function OrderSummaryStrip({ order }: { order: OrderListModel }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#F7F7F7',
        borderRadius: 3,
        px: 1.5,
        py: 1.25,
      }}
    >
      <StorefrontIcon sx={{ fontSize: 20, color: '#616161' }} aria-hidden />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600 }}>
        {order.restaurantName || 'Loja'}
      </Typography>
      <Typography sx={{ fontFamily: MONO, fontSize: 13, color: '#616161', flexShrink: 0 }}>
        {order.uniqueOrderId}
      </Typography>
    </Box>
  );
}

/**
 * Expects minutes already clamped by etaMinutesOf. alignSelf centres the pill only while its
 * parent is a flex column, as in TrackingSections.
 */
function EtaPill({ minutes }: { minutes: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        alignSelf: 'center',
        bgcolor: 'rgba(239, 99, 49, 0.1)',
        color: ACCENT,
        borderRadius: 999,
        px: 2,
        py: 0.75,
      }}
    >
      <DeliveryDiningIcon sx={{ fontSize: 20 }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: '#616161' }}>Chegando em</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: ACCENT }}>≈ {minutes} min</Typography>
    </Box>
  );
}

/**
 * Rendered only for a PIN that deliveryPinOf let through, so it has no empty state of its own.
 */
function DeliveryPinTile({ pin }: { pin: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: '1px dashed rgba(239, 99, 49, 0.5)',
        bgcolor: '#FFF8F5',
        borderRadius: 3,
        px: 2,
        py: 1.5,
      }}
    >
      <LockIcon sx={{ color: ACCENT }} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>PIN de entrega</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 900, letterSpacing: '6px', color: '#212121' }}>
          {pin}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: '#757575', textAlign: 'right', whiteSpace: 'pre-line' }}>
        {'Informe ao\nentregador'}
      </Typography>
    </Box>
  );
}

/** The sections both tracking layouts show, top to bottom. */
export function buildTrackingSections(
  detail: OrderDetailLoaded,
  order: OrderListModel,
  paymentPanel: ReactNode = null,
): ReactElement[] {
  const minutes = etaMinutesOf(order.etaSeconds);
  const pin = deliveryPinOf(order);
  // Each section has a fixed key, so when the payment panel or the PIN tile appears or goes away,
  // React keeps the state of the other sections instead of matching them by position.
  const sections: ReactElement[] = [
    <StatusTitle key="status" order={order} />,
    <OrderSummaryStrip key="summary" order={order} />,
  ];
  // Any falsy panel, such as the default null, is skipped entirely, so it leaves no empty box and
  // no extra gap in the column.
  if (paymentPanel) sections.push(<Box key="payment">{paymentPanel}</Box>);
  // Without an estimate a 4px spacer takes the pill's place, so this slot is always filled, unlike
  // the payment and PIN sections.
  sections.push(
    minutes !== null ? <EtaPill key="eta" minutes={minutes} /> : <Box key="eta" sx={{ height: 4 }} />,
    <OrderStatusStepper key="stepper" status={order.orderStatus} deliveryType={order.deliveryType} />,
    <TrackingActionButton key="action" order={order} />,
  );
  if (pin !== null) sections.push(<DeliveryPinTile key="pin" pin={pin} />);
  // The receipt mixes both sources: coupon and promotion discounts are taken from `order`, the
  // amounts they sit beside from `detail`.
  sections.push(
    <Box key="heading" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <ReceiptLongIcon sx={{ fontSize: 20, color: '#616161' }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Detalhes do pedido
      </Typography>
    </Box>,
    <OrderReceiptCard
      key="receipt"
      order={order}
      items={detail.items}
      subtotal={receiptSubtotal(detail)}
      deliveryFee={detail.order.deliveryCharge}
      total={detail.order.total}
      couponDiscount={order.couponAmount}
      promotionDiscount={order.promotionDiscount}
      storeName={detail.order.restaurantName}
    />,
  );
  return sections;
}

/** The sections in a column with even gaps. */
export function TrackingSections({
  detail,
  order,
  paymentPanel = null,
}: {
  /**
   * Holds the loaded items and the order the receipt's amounts are read from; `order` is passed
   * separately and drives everything that depends on the status.
   */
  detail: OrderDetailLoaded;
  order: OrderListModel;
  paymentPanel?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {buildTrackingSections(detail, order, paymentPanel)}
    </Box>
  );
}
