/*
 * Holds the bodies of three checkout dialogs: order placed, payment pending and online payment
 * unavailable. Each takes its route from useRoute and closes itself by popping it, so the answer
 * travels back as the route's result. The first two answer with TRACK_ORDER, and the third closes
 * without a value. None of them navigates to the order itself; that is left to whoever receives
 * the result.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { CHECKOUT_ACCENT } from './checkout_section_frame';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** What the success and pending dialogs close with when the customer asks to follow the order. */
export const TRACK_ORDER = 'track';

/**
 * as const keeps 'none' as a literal type; widened to string, it would not fit what sx accepts for
 * textTransform. The radius is a string because sx multiplies a plain number by the theme's border
 * radius.
 */
const accentButton = {
  bgcolor: CHECKOUT_ACCENT,
  color: '#FFFFFF',
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 700,
  '&:hover': { bgcolor: '#D9552A' },
} as const;

/**
 * The number badge is left out for null and for an empty string; '0' would still show, being a
 * non-empty string. The button spreads accentButton first, so the margin and height written after
 * it are added without changing the shared style.
 */
export function OrderSuccessDialog({ orderNumber }: { orderNumber: string | null }) {
  const route = useRoute();
  return (
    <Box sx={{ width: 320, maxWidth: '100%', p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: '#E8F5E9',
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircleIcon sx={{ color: '#2E7D32', fontSize: 44 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mt: 2 }}>
        Pedido realizado!
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>Seu pedido foi enviado com sucesso.</Typography>
      {orderNumber && (
        <Box
          sx={{
            display: 'inline-block',
            mt: 2,
            px: 2,
            py: 0.75,
            borderRadius: 5,
            bgcolor: 'rgba(239, 99, 49, 0.1)',
            color: CHECKOUT_ACCENT,
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          Número do pedido: {orderNumber}
        </Box>
      )}
      <Typography sx={{ color: TEXT_MUTED, fontSize: 12, mt: 2 }}>
        Você receberá uma notificação quando o restaurante confirmar.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => route.pop(TRACK_ORDER)}
        sx={{ ...accentButton, mt: 3, height: 46 }}
      >
        Acompanhar pedido
      </Button>
    </Box>
  );
}

/**
 * Closes with the same value as the success dialog, so a caller can handle both answers in one
 * way. By this point the order exists and only its payment is unconfirmed, which is why the button
 * leads to following it.
 */
export function PaymentPendingDialog() {
  const route = useRoute();
  return (
    <Box sx={{ width: 320, maxWidth: '100%' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <AccessTimeIcon sx={{ color: '#EF6C00' }} />
        Pagamento pendente
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Seu pedido foi criado mas o pagamento ainda não foi confirmado. Você pode tentar pagar novamente ou
          acompanhar o pedido.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => route.pop(TRACK_ORDER)} sx={accentButton}>
          Acompanhar pedido
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The button pops with no result, so a caller comparing the answer with TRACK_ORDER finds no
 * match. Choosing another payment method happens outside this dialog, which only explains why it
 * is needed.
 */
export function GatewayNotConnectedDialog() {
  const route = useRoute();
  return (
    <Box sx={{ width: 320, maxWidth: '100%' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <ErrorIcon sx={{ color: '#D32F2F' }} />
        Pagamento online indisponível
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Esta loja não aceita pagamento online no momento. Por favor, escolha outra forma de pagamento como
          Dinheiro ou Cartão na entrega.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()} sx={{ color: CHECKOUT_ACCENT, fontWeight: 700 }}>
          Entendi
        </Button>
      </DialogActions>
    </Box>
  );
}
