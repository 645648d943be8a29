/*
 * Turns the chat cubit's state into the conversation screen and feeds the user's actions back to
 * it. Loading, error and unavailable states each return their own view; only the ready state shows
 * messages and the input bar. Sending, resending, paging and retrying go to the cubit, and the
 * result comes back as a new state. The component itself keeps just the unsent text, which
 * therefore survives a change between those views.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useMessenger } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { OrderChatCubit } from '../../state/order_chat/order_chat_cubit';
import {
  OrderChatError,
  OrderChatLoading,
  OrderChatReady,
  OrderChatUnavailable,
} from '../../state/order_chat/order_chat_state';
import { ChatMessageBubble } from './chat_message_bubble';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';

/**
 * Applied twice to the field: as `maxLength` on the element and as a cut in `onChange`, which also
 * shortens a value that arrives longer.
 */
export const CHAT_INPUT_MAX_LENGTH = 1000;
/** Scrolling to within this many pixels of the oldest message reads the page before it. */
const LOAD_MORE_EDGE_PX = 50;

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/**
 * The conversation of the `OrderChatCubit` provided above: its states, the messages newest at the bottom,
 * older pages on scrolling up, and the input bar. Polling runs while it is shown.
 */
export function OrderChatWidget({ accentColor }: { accentColor: string }) {
  const cubit = useCubit(OrderChatCubit);
  const state = useCubitState(cubit);
  const messenger = useMessenger();
  const [text, setText] = useState('');
  // Null whenever the message list is not rendered, for example in an empty chat, so its users
  // check before touching it.
  const list = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);

  // Polling starts one frame after mounting. The cleanup cancels that frame first; otherwise a
  // widget removed before it fired would start a poll that nobody stops.
  useEffect(() => {
    const frame = requestAnimationFrame(() => cubit.startPolling());
    return () => {
      cancelAnimationFrame(frame);
      try {
        cubit.stopPolling();
      } catch {
        // The holder may already be gone with the sheet.
      }
    };
  }, [cubit]);

  // The error is cleared as soon as it is shown; left in the state, it would be shown again with
  // the next state change.
  useCubitListener(cubit, (s) => {
    if (s instanceof OrderChatReady && s.sendError) {
      messenger.error(s.sendError);
      cubit.clearSendError();
    }
  });

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The list runs bottom-up: scrolling towards older messages takes the offset away from 0.
    const offset = Math.abs(el.scrollTop);
    // The furthest distance the list can scroll. With 1000 px of content in a 400 px view it is
    // 600, so older messages are requested from an offset of 550. When the content fits the view
    // the limit falls below zero, and any scroll event qualifies.
    const max = el.scrollHeight - el.clientHeight;
    if (offset >= max - LOAD_MORE_EDGE_PX) void cubit.loadMoreMessages();
  };

  // In the reversed column, offset 0 is the bottom. Waiting a frame gives React time to render the
  // new message, and the optional calls cover a list that is not mounted or an element without
  // `scrollTo`.
  const scrollToBottom = () => {
    requestAnimationFrame(() => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' }));
  };

  // The text leaves the field only once the holder took it: a tap while a message is on its way keeps it.
  const send = () => {
    const trimmed = text.trim();
    // Blank text stops here without reaching the cubit. A false result means the cubit did not
    // take the message, so neither the field nor the scroll position changes.
    if (trimmed === '' || !cubit.sendMessage(trimmed)) return;
    setText('');
    scrollToBottom();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    // Shift+Enter stays a line break, and Enter during IME composition only confirms the
    // characters being composed.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Without this the multiline field would also insert a line break, which would be left
      // behind when the message is not taken.
      e.preventDefault();
      send();
    }
  };

  if (state instanceof OrderChatLoading) {
    return <LoadingState label="Carregando chat" color={accentColor} sx={{ p: 3 }} />;
  }
  if (state instanceof OrderChatError) {
    return (
      <Centered>
        <ErrorState
          iconColor="#E53935"
          iconSize={32}
          message="Erro ao carregar chat"
          action={{
            label: 'Tentar novamente',
            variant: 'text',
            color: accentColor,
            // Runs the same load as opening the sheet did.
            onClick: () => void cubit.loadChat(),
          }}
          sx={{
            flex: 'none',
            minHeight: 0,
            width: '100%',
            gap: 0.5,
            p: 2.5,
            borderRadius: 3,
            bgcolor: '#FDECEA',
          }}
        />
      </Centered>
    );
  }
  if (state instanceof OrderChatUnavailable) {
    return (
      <Centered>
        <Box
          role="status"
          sx={{ bgcolor: '#F5F5F5', borderRadius: 3, p: 2.5, textAlign: 'center', width: '100%' }}
        >
          <ChatBubbleOutlineIcon sx={{ color: '#9E9E9E', fontSize: 32 }} aria-hidden />
          <Typography sx={{ fontSize: 14, color: '#616161', mt: 0.5 }}>{state.message}</Typography>
        </Box>
      </Centered>
    );
  }
  // Any remaining state gets an empty filler that keeps the layout's space. Below this line the
  // compiler knows that the state is ready and has messages.
  if (!(state instanceof OrderChatReady)) return <Box sx={{ flex: 1 }} />;

  // Copied first because `reverse` works in place and would reorder the array held in the cubit's
  // state. The reversed order and the `column-reverse` layout cancel out on screen, so the newest
  // message sits at the bottom, while the spinner, as last child, appears above the oldest.
  const newestFirst = [...state.messages].reverse();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {state.messages.length === 0 ? (
        <EmptyState
          icon={ChatBubbleOutlineIcon}
          iconSize={56}
          title="Nenhuma mensagem ainda"
          message="Envie uma mensagem para iniciar a conversa"
          sx={{ p: 3 }}
        />
      ) : (
        <Box
          ref={list}
          role="log"
          aria-label="Mensagens"
          onScroll={onScroll}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            px: 1.5,
            py: 1,
          }}
        >
          {newestFirst.map((m) => (
            <ChatMessageBubble
              key={m.localKey}
              message={m}
              accentColor={accentColor}
              onResend={(key) => cubit.resendMessage(key)}
            />
          ))}
          {state.isLoadingMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress
                size={18}
                aria-label="Carregando mensagens anteriores"
                sx={{ color: accentColor }}
              />
            </Box>
          ) : null}
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          py: 1,
          borderTop: '1px solid #EEEEEE',
          bgcolor: '#FFFFFF',
        }}
      >
        <InputBase
          inputRef={input}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, CHAT_INPUT_MAX_LENGTH))}
          onKeyDown={onKeyDown}
          placeholder="Digite sua mensagem..."
          multiline
          maxRows={4}
          inputProps={{ maxLength: CHAT_INPUT_MAX_LENGTH, enterKeyHint: 'send', 'aria-label': 'Mensagem' }}
          sx={{
            flex: 1,
            minHeight: 44,
            bgcolor: '#F2F2F2',
            borderRadius: '22px',
            px: 2,
            py: 1.25,
            fontSize: 14,
          }}
        />
        <IconButton
          aria-label="Enviar mensagem"
          onClick={send}
          disabled={cubit.isSending}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: accentColor,
            color: '#FFFFFF',
            flexShrink: 0,
            '&:hover': { bgcolor: accentColor, filter: 'brightness(0.95)' },
            '&.Mui-disabled': { bgcolor: accentColor, color: '#FFFFFF', opacity: 0.6 },
          }}
        >
          <SendIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
