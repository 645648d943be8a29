/*
 * Tells the customer which of two ways this store hands over an order. One number picks the icon,
 * the title and the sentence together, so the three cannot disagree.
 */
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CHECKOUT_ACCENT, GREY } from './checkout_section_frame';

export function SingleModeBanner({ storeDeliveryType }: { storeDeliveryType: number }) {
  // 2 alone means pickup. Every other number, 0 or 3 included, falls to the delivery texts, so a
  // new type needs its own case here before it reaches this banner.
  const pickup = storeDeliveryType === 2;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: '#FFF4EF',
        borderRadius: '12px',
        p: 1.5,
      }}
    >
      {pickup ? (
        <StorefrontIcon sx={{ color: CHECKOUT_ACCENT }} />
      ) : (
        <DeliveryDiningIcon sx={{ color: CHECKOUT_ACCENT }} />
      )}
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          {pickup ? 'Retirada no local' : 'Entrega'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: GREY }}>
          {pickup
            ? 'Esta loja trabalha apenas com retirada no local. Você irá buscar seu pedido na loja.'
            : 'Esta loja trabalha apenas com entrega. Seu pedido será entregue no endereço informado.'}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- address
