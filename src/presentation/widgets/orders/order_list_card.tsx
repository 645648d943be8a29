/*
 * Draws one row of the orders list and holds the rules that turn raw order fields into what it
 * shows. The card looks up its status style by the order's status code, its payment badge by
 * matching words in the payment mode, and its picture through a thumb with one shared fallback.
 * Nothing is kept in state: the order and both callbacks come from the parent. Two sibling buttons
 * cover the card, one stretched over its whole area and one lying above it, so a press reaches one
 * callback and not both.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppStatusColors } from '../../../core/config/app_status_colors';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { ORDERS_ACCENT } from './orders_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface PaymentBadge {
  label: string;
  /**
   * The component itself, not an element, so that the card can set its size and hide it from
   * screen readers.
   */
  icon: SvgIconComponent;
}

/** The payment label and icon of a card, from the order's payment mode; the first match wins. */
export function listPaymentBadge(mode: string): PaymentBadge {
  // Matching ignores case, so "COD" and "cod" are alike; `mode` itself stays untouched for the
  // fallback label.
  const m = mode.toLowerCase();
  if (m.includes('cash') || m.includes('cod') || m.includes('dinheiro')) {
    return { label: 'Dinheiro', icon: PaymentsOutlinedIcon };
  }
  // Has to come before the plain "pix" test, which "pixoff" would pass too. "pix_offline" does not
  // contain "pixoff" because of its underscore, so it goes on to the next line and reads "PIX".
  if (m.includes('pixoff')) return { label: 'PIX manual', icon: QrCode2Icon };
  if (m.includes('pix')) return { label: 'PIX', icon: QrCode2Icon };
  // Has to come before the card test: "carteira" contains "cart" and would otherwise be labelled
  // "Cartão".
  if (m.includes('wallet') || m.includes('carteira')) {
    return { label: 'Carteira', icon: AccountBalanceWalletOutlinedIcon };
  }
  // "cart" takes in both "cartao" and "cartão", since it stops before the accented letter.
  if (m.includes('card') || m.includes('cart')) return { label: 'Cartão', icon: CreditCardOutlinedIcon };
  // An unknown mode is shown as it was received, "boleto" for instance, and an empty one as a
  // dash, so the label is not blank.
  return { label: mode === '' ? '—' : mode, icon: PaymentOutlinedIcon };
}

/** The store's picture, or a storefront icon on light grey while it loads, when it fails and when absent. */
export function StoreThumb({ image, size = 40 }: { image: string | null; size?: number }) {
  // Fills whatever box holds it, while the icon follows `size`: at the default 40 it is 22 pixels
  // (40 × 0.55).
  const fallback = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#F0F0F0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontOutlinedIcon sx={{ fontSize: size * 0.55, color: '#9E9E9E' }} aria-hidden />
    </Box>
  );
  // Catches an empty string as well as null, so no image is requested without an address. The
  // wrapper repeats the size and the rounding of 8 that the picture gets below, which keeps rows
  // aligned.
  if (!image) {
    return (
      <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        {fallback}
      </Box>
    );
  }
  return (
    <Box sx={{ flexShrink: 0 }}>
      <NetworkImageWidget
        imageUrl={image}
        width={size}
        height={size}
        borderRadius={8}
        placeholder={fallback}
        errorWidget={fallback}
        alt="Logo da loja"
      />
    </Box>
  );
}

export interface OrderListCardProps {
  order: OrderListModel;
  onTap: () => void;
  /**
   * Runs without `onTap`, because the button is a sibling of the tap area and its click does not
   * bubble through it.
   */
  onButton: () => void;
  buttonLabel: string;
}

/**
 * The card's own tap: a button over the card's text whose tap area stretches over the whole card, so the
 * card's second button sits beside it (above it), not inside it.
 */
export const STRETCHED_CARD_TAP = {
  position: 'static',
  display: 'block',
  width: '100%',
  textAlign: 'left',
  fontFamily: 'inherit',
  '&::after': { content: '""', position: 'absolute', inset: 0 },
  '&.Mui-focusVisible::after': { outline: `2px solid ${ORDERS_ACCENT}`, outlineOffset: '-2px' },
} as const;

/** One order of the list: store, code, status, date, payment, total and the button. */
export function OrderListCard({ order, onTap, onButton, buttonLabel }: OrderListCardProps) {
  // Supplies the chip's text and colours and also the status spoken in the card's accessible name,
  // so the two agree.
  const style = AppStatusColors.getOrderStatusStyle(order.orderStatus.code);
  const payment = listPaymentBadge(order.paymentMode);
  // JSX needs a capitalised name here; a lowercase one would be taken for an HTML tag.
  const PaymentIcon = payment.icon;
  // `||` rather than `??`, so an empty name becomes "Loja" just as null does.
  const storeName = order.restaurantName || 'Loja';
  // The article is the positioned ancestor that the tap's `::after` stretches to. Without its
  // `relative`, or with the tap made `relative`, the tap area would cover the wrong box. The lower
  // button needs its own position and `zIndex: 1` to stay above that layer and receive its clicks.
  return (
    <Box component="article" sx={{ position: 'relative', px: 2, py: 1.5 }}>
      <ButtonBase
        component="div"
        aria-label={`Pedido ${order.uniqueOrderId}, ${storeName}, ${style.label}`}
        onClick={onTap}
        sx={STRETCHED_CARD_TAP}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <StoreThumb image={order.restaurantImage} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: '#212121' }}>
              {storeName}
            </Typography>
            <Typography noWrap sx={{ fontFamily: 'monospace', fontSize: 12, color: TEXT_MUTED }}>
              {order.uniqueOrderId}
            </Typography>
          </Box>
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 1.25,
              py: 0.5,
              borderRadius: 5,
              fontSize: 11.5,
              fontWeight: 600,
              color: style.labelColor,
              bgcolor: style.background,
              whiteSpace: 'nowrap',
            }}
          >
            {style.label}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, color: TEXT_MUTED }}>
          <CalendarTodayOutlinedIcon sx={{ fontSize: 15 }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 12.5, minWidth: 0, flexShrink: 1 }}>
            {order.formattedDate}
          </Typography>
          <Box sx={{ width: '1px', height: 14, bgcolor: '#E0E0E0', flexShrink: 0 }} />
          <PaymentIcon sx={{ fontSize: 16, flexShrink: 0 }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 12.5, maxWidth: 80 }}>
            {payment.label}
          </Typography>
          <Typography
            sx={{ ml: 'auto', fontWeight: 700, fontSize: 14, color: '#212121', whiteSpace: 'nowrap' }}
          >
            {Formatters.currency(order.total)}
          </Typography>
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={onButton}
        sx={{
          position: 'relative',
          zIndex: 1,
          fontFamily: 'inherit',
          mt: 1.5,
          width: '100%',
          height: 42,
          borderRadius: 2.5,
          bgcolor: `${ORDERS_ACCENT}0F`,
          color: ORDERS_ACCENT,
          fontWeight: 600,
          fontSize: 14,
        }}
      >
        {buttonLabel}
      </ButtonBase>
    </Box>
  );
}
