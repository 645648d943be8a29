import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { OrderStatus } from '../../../data/models/order_status';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { useRepository } from '../../state/repositories';
import { openOrderChatSheet } from '../chat/order_chat_sheet';
import { openRateOrderSheet } from '../rating/rate_order_sheet';
import { OrderChatRepository } from '../../../data/repositories/order_chat_repository';

const ACCENT = '#EF6331';

export type TrackingActionKind = 'chat' | 'rating';

export interface TrackingAction {
  label: string;
  icon: SvgIconComponent;
  kind: TrackingActionKind;
}

const SUPPORT: TrackingAction = { label: 'Falar com suporte', icon: SupportAgentIcon, kind: 'chat' };
const STORE: TrackingAction = { label: 'Falar com a loja', icon: ChatBubbleIcon, kind: 'chat' };
const COURIER: TrackingAction = { label: 'Falar com o entregador', icon: ChatBubbleIcon, kind: 'chat' };
const RATE: TrackingAction = { label: 'Avaliar pedido', icon: StarIcon, kind: 'rating' };

/** The one action of the tracking view for an order in `status`: a chat before delivery, a rating after. */
export function trackingActionFor(status: OrderStatus): TrackingAction {
  switch (status) {
    case OrderStatus.delivered:
      return RATE;
    case OrderStatus.onTheWay:
      return COURIER;
    case OrderStatus.confirmed:
    case OrderStatus.preparing:
    case OrderStatus.deliveryAccepted:
    case OrderStatus.readyForPickup:
    case OrderStatus.waitingDelivery:
      return STORE;
    default:
      // Pending, cancelled, awaiting payment, scheduled: nobody at the store is on it yet, or any more.
      return SUPPORT;
  }
}

/** Runs the action for the order; settles when the sheet it opened is closed. */
export function runTrackingAction(
  action: TrackingAction,
  navigator: AppNavigator,
  order: OrderListModel,
  chatRepository: OrderChatRepository,
): Promise<unknown> {
  return action.kind === 'rating'
    ? openRateOrderSheet(navigator, order)
    : openOrderChatSheet(navigator, order, chatRepository);
}

/** The tracking view's full-width call to action: chat about the order, or rate it once delivered. */
export function TrackingActionButton({ order }: { order: OrderListModel }) {
  const navigator = useNavigator();
  const repository = useRepository(OrderChatRepository);
  const action = trackingActionFor(order.orderStatus);
  const Icon = action.icon;
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<Icon sx={{ fontSize: 20 }} />}
      onClick={() => void runTrackingAction(action, navigator, order, repository)}
      sx={{
        bgcolor: ACCENT,
        color: '#FFFFFF',
        borderRadius: '14px',
        height: 50,
        textTransform: 'none',
        fontSize: 15,
        fontWeight: 600,
        '&:hover': { bgcolor: '#D9552A' },
      }}
    >
      {action.label}
    </Button>
  );
}
