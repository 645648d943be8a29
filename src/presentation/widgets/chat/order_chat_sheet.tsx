/*
 * Opens an order's chat as a modal bottom sheet and ties the life of its state holder to that
 * sheet. The opener creates the cubit, starts the load, provides the cubit to the sheet and closes
 * it once the sheet's promise settles. The sheet itself draws only the frame and title; the
 * conversation inside finds the cubit through the provider, so the sheet has to be rendered
 * beneath one.
 */
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { OrderListModel } from '../../../data/models/order_list_model';
import type { OrderChatRepository } from '../../../data/repositories/order_chat_repository';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { OrderChatCubit, type OrderChatCalls } from '../../state/order_chat/order_chat_cubit';
import { useKeyboardInset } from '../order_tracking/use_keyboard_inset';
import { OrderChatWidget } from './order_chat_widget';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export const CHAT_ACCENT = '#EF6331';

/**
 * Just the fields the sheet needs, so a caller can pass a full order or a small literal.
 */
export type ChatOrder = Pick<OrderListModel, 'id' | 'restaurantName' | 'uniqueOrderId'>;

/** The sheet's frame: handle, title with the store and the order code, close button, and the conversation. */
export function OrderChatSheet({ order }: { order: ChatOrder }) {
  const route = useRoute();
  // The keyboard's height is used twice: as bottom margin it lifts the sheet, and it is taken off
  // the maximum height so that the top stays on screen. With an 800 px viewport, a 300 px keyboard
  // and no safe area, the 600 px sheet shrinks to 500.
  const keyboard = useKeyboardInset();
  return (
    <Box
      component="section"
      aria-label="Chat do pedido"
      sx={{
        height: '75vh',
        maxHeight: `calc(100dvh - ${keyboard}px - env(safe-area-inset-top))`,
        mb: `${keyboard}px`,
        transition: 'margin-bottom 150ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D6D6D6', mx: 'auto', mt: 1.25 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
        <ChatIcon sx={{ color: CHAT_ACCENT }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
            Chat com {order.restaurantName || 'a loja'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: TEXT_MUTED }}>
            Pedido {order.uniqueOrderId}
          </Typography>
        </Box>
        <IconButton aria-label="Fechar chat" onClick={() => route.pop()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <OrderChatWidget accentColor={CHAT_ACCENT} />
    </Box>
  );
}

/**
 * Opens the order's chat under a new `OrderChatCubit` over the app-wide chat repository; the chat starts
 * loading at once, and the holder is closed with its poll timer when the sheet goes.
 */
export function openOrderChatSheet(
  navigator: AppNavigator,
  order: ChatOrder,
  repository: OrderChatRepository | OrderChatCalls,
): Promise<unknown> {
  // Created outside React, so no component owns it; this function has to close it.
  const cubit = new OrderChatCubit(order.id, repository);
  // Started before the sheet is shown and not awaited, so the sheet opens without waiting for the
  // backend.
  void cubit.loadChat();
  // `finally` closes the cubit whether the sheet's promise resolves or rejects. Its callback
  // returns nothing, so the caller's promise does not wait for the closing to finish.
  return navigator
    .showModalBottomSheet(
      <CubitProvider cubits={[cubit]}>
        <OrderChatSheet order={order} />
      </CubitProvider>,
    )
    .finally(() => void cubit.close());
}
