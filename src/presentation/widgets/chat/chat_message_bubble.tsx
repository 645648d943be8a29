/*
 * Draws one entry of an order's chat, branching on who wrote it. A system note returns early as a
 * centred pill; other messages become a bubble whose side, colours and corner shape follow the
 * sender. The customer's own bubbles also carry a delivery mark beside the time, and a failed one
 * turns that mark into a button that hands the message's local key back to the parent. Nothing is
 * stored here: a status change shows when the parent renders again with the updated message.
 */
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import SmartToyIcon from '@mui/icons-material/SmartToyOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  ChatDeliveryStatus,
  type OrderChatMessageModel,
} from '../../../data/models/order_chat_message_model';
import { TEXT_MUTED } from '../../../core/config/text_colors';

const AI_BLUE = '#E3F2FD';
const OTHER_GREY = '#F1F1F1';
const TEXT_DARK = '#212121';

/**
 * The message's time of day on the device's clock, hours and minutes with two digits each: a time the
 * backend sends with its zone ("…Z") is an instant, shown in local time; one without a zone already is.
 */
export function formatChatTime(m: OrderChatMessageModel): string {
  // Pads to two digits, so 9 hours and 5 minutes give "09:05" rather than "9:5".
  const two = (n: number) => String(n).padStart(2, '0');
  const local = m.createdAt.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/**
 * Picks the mark from the delivery status alone. Failed is tested first because it is the one
 * status that needs a control instead of a picture; whatever is neither failed, sent nor read ends
 * in the blank placeholder.
 */
function StatusIcon({ message, onResend }: { message: OrderChatMessageModel; onResend: () => void }) {
  const status = message.deliveryStatus;
  if (status === ChatDeliveryStatus.failed) {
    return (
      <IconButton
        size="small"
        aria-label="Mensagem não enviada. Tocar para reenviar"
        onClick={onResend}
        sx={{ p: 0, ml: 0.5, bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#FFFFFF' } }}
      >
        <ErrorIcon sx={{ fontSize: 16, color: '#E53935' }} />
      </IconButton>
    );
  }
  if (status === ChatDeliveryStatus.sent) {
    return <DoneIcon aria-label="Enviada" sx={{ fontSize: 14, ml: 0.5, color: 'rgba(255,255,255,0.8)' }} />;
  }
  if (status === ChatDeliveryStatus.read) {
    return <DoneAllIcon aria-label="Lida" sx={{ fontSize: 14, ml: 0.5, color: 'rgba(255,255,255,0.8)' }} />;
  }
  // The empty box holds a tick's place while the message is on its way, so the time next to it
  // hardly shifts when the tick arrives. The img role lets a screen reader announce the label on
  // an element that has no content.
  return <Box aria-label="Enviando" role="img" sx={{ width: 12, height: 12, ml: 0.5 }} />;
}

/** One message: a pill for system notes, a bubble on the right for the customer's own, on the left otherwise. */
export function ChatMessageBubble({
  message,
  accentColor,
  onResend,
}: {
  message: OrderChatMessageModel;
  accentColor: string;
  /**
   * Receives the message's `localKey`, the same value the list uses as React key, not a server id.
   */
  onResend: (localKey: string) => void;
}) {
  // Must come before the sender checks: the pill has no time, no delivery mark and no
  // `chat-bubble` test id, so lookups by that id skip system notes.
  if (message.isSystem) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 0.75 }}>
        <Typography
          sx={{
            bgcolor: '#FFF3CD',
            color: '#795548',
            fontSize: 12,
            fontStyle: 'italic',
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            textAlign: 'center',
            maxWidth: '85%',
          }}
        >
          {message.message}
        </Typography>
      </Box>
    );
  }
  const own = message.isFromCustomer;
  const ai = message.isFromAI;
  // The customer's side wins over the AI colour: own messages get the accent, the assistant's get
  // blue, and the rest, such as the store's, get grey.
  const background = own ? accentColor : ai ? AI_BLUE : OTHER_GREY;
  // `data-status` exposes the status name on own messages only; React leaves the attribute out
  // when the value is undefined.
  return (
    <Box
      data-testid="chat-bubble"
      data-status={own ? message.deliveryStatus.name : undefined}
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: 0.5 }}
    >
      <Box
        sx={{
          maxWidth: '65%',
          bgcolor: background,
          color: own ? '#FFFFFF' : TEXT_DARK,
          px: 1.5,
          py: 1,
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        }}
      >
        {ai ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.25 }}>
            <SmartToyIcon sx={{ fontSize: 14, color: '#1976D2' }} aria-hidden />
            <Typography sx={{ fontSize: 11, fontWeight: 600, color: '#1976D2' }}>Assistente</Typography>
          </Box>
        ) : null}
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.message}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', mt: 0.25 }}>
          <Typography sx={{ fontSize: 10, fontWeight: own ? 600 : 400, color: own ? '#FFFFFF' : TEXT_MUTED }}>
            {formatChatTime(message)}
          </Typography>
          {own ? <StatusIcon message={message} onResend={() => onResend(message.localKey)} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
