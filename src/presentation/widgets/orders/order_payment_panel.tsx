/*
 * Tells the customer how the online payment of an order stands and, where allowed, offers to pay
 * again. The panel first asks whether there is an online payment to speak of, then derives a state
 * from the order and uses it to pick fixed texts, colours and an icon from a table. It keeps no
 * state of its own: whether the app can pay, and whether the payment screen is opening, are told
 * by the parent, which also does the paying through `onPay`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import {
  mayPayAgain,
  paymentStateOf,
  type OrderPaymentState,
} from '../../../data/models/order_payment_state';
import { ORDERS_ACCENT } from './orders_colors';

interface Look {
  title: string;
  text: string;
  color: string;
  background: string;
  icon: typeof CheckCircleIcon;
}

/**
 * Typed over each state except "cancelled", so a state added to the union fails to compile until
 * it gets a look here.
 */
const LOOKS: Record<Exclude<OrderPaymentState, 'cancelled'>, Look> = {
  paid: {
    title: 'Pagamento aprovado',
    text: 'O pagamento online deste pedido foi confirmado.',
    color: '#2E7D32',
    background: '#E8F5E9',
    icon: CheckCircleIcon,
  },
  inProcess: {
    title: 'Pagamento em análise',
    text: 'A operadora está analisando o pagamento. Assim que for confirmado, o pedido segue.',
    color: '#B26A00',
    background: '#FFF8E1',
    icon: HourglassTopIcon,
  },
  refused: {
    title: 'Pagamento recusado',
    text: 'O último pagamento não foi aprovado. Você pode tentar pagar novamente.',
    color: '#C62828',
    background: '#FFEBEE',
    icon: ErrorIcon,
  },
  awaiting: {
    title: 'Aguardando pagamento',
    text: 'O pagamento online deste pedido ainda não foi confirmado.',
    color: '#B26A00',
    background: '#FFF8E1',
    icon: HourglassTopIcon,
  },
};

/** Whether the order has an online payment to tell of: one awaited, or one the backend records. */
export function hasOnlinePayment(order: OrderListModel): boolean {
  // Tested first, because a cancelled order may still carry a recorded payment status and would
  // pass the next line.
  if (order.orderStatus === OrderStatus.cancelled) return false;
  // An awaited payment counts even with a null status. Any other order needs a recorded one, and
  // an empty string counts as recorded.
  return order.orderStatus === OrderStatus.awaitingPayment || order.paymentStatus !== null;
}

/**
 * Where the order's online payment stands, and "Pagar agora" while it may be paid again (refused, or
 * never confirmed) and the app knows how; nothing for an order paid on delivery or cancelled.
 */
export function OrderPaymentPanel({
  order,
  canPay,
  opening,
  onPay,
}: {
  order: OrderListModel;
  /** Whether the app knows how to pay this order (its gateway and kind). */
  canPay: boolean;
  /** The payment screen is being opened. */
  opening: boolean;
  onPay: () => void;
}) {
  if (!hasOnlinePayment(order)) return null;
  const state = paymentStateOf(order);
  // Repeats the exclusion for the derived state and narrows its type; `LOOKS` has no entry for
  // "cancelled", so the lookup below relies on it.
  if (state === 'cancelled') return null;
  const look = LOOKS[state];
  const Icon = look.icon;
  // The title has the status role, so screen readers can announce a change of state while the
  // panel is on screen. The button needs both a state that allows paying and `canPay`; while
  // `opening` is true it stays visible but disabled, which keeps a second tap from calling `onPay`
  // again.
  return (
    <Box
      component="section"
      aria-label="Pagamento"
      sx={{ bgcolor: look.background, borderRadius: 3, px: 1.5, py: 1.25, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Icon sx={{ color: look.color, fontSize: 22, mt: '1px' }} aria-hidden />
        <Box>
          <Typography role="status" sx={{ fontSize: 15, fontWeight: 700, color: look.color }}>
            {look.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#424242' }}>{look.text}</Typography>
        </Box>
      </Box>
      {mayPayAgain(state) && canPay ? (
        <Button
          variant="contained"
          disableElevation
          disabled={opening}
          onClick={onPay}
          startIcon={opening ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden /> : null}
          sx={{
            height: 44,
            borderRadius: 3,
            bgcolor: ORDERS_ACCENT,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: ORDERS_ACCENT },
          }}
        >
          Pagar agora
        </Button>
      ) : null}
    </Box>
  );
}
