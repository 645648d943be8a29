/*
 * Shows the money side of a cart in two pieces: a breakdown with subtotal, discount and total, and
 * a bar with the total beside the button that goes on. No sums are done here: the amounts arrive
 * as separate props and are only formatted, so the caller must keep them consistent and pass the
 * same total to both pieces.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { CART_ACCENT, CART_GREEN, CART_GREY, CART_TEXT } from './cart_colors';

function SummaryRow({
  label,
  amount,
  isTotal = false,
  isDiscount = false,
}: {
  label: string;
  amount: number;
  isTotal?: boolean;
  isDiscount?: boolean;
}) {
  // The minus sign is written by hand in front of the absolute value, so -5 and 5 both read as a
  // minus followed by the formatted 5.
  const text = isDiscount ? `- ${Formatters.currency(Math.abs(amount))}` : Formatters.currency(amount);
  const sx = {
    fontFamily: FONT_FAMILY,
    fontSize: isTotal ? 17 : 14,
    fontWeight: isTotal ? 700 : 400,
    color: isDiscount ? CART_GREEN : CART_TEXT,
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.5 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={sx}>{text}</Typography>
    </Box>
  );
}

/** Subtotal, the coupon's discount when there is one, and the total; the delivery fee comes at checkout. */
export function CartSummary({
  subtotal,
  discount,
  couponCode,
  total,
}: {
  subtotal: number;
  discount: number;
  couponCode?: string | null;
  total: number;
}) {
  // Without a code the row falls back to a plain label, so a discount that has no coupon can still
  // be shown.
  const discountLabel =
    couponCode !== null && couponCode !== undefined && couponCode !== ''
      ? `Cupom (${couponCode})`
      : 'Desconto';
  // The discount row appears only above zero. The amount is passed on negated, 5 as -5, and
  // SummaryRow strips the sign again.
  return (
    <Box component="section" aria-label="Resumo" sx={{ bgcolor: '#FFFFFF', mt: 1, px: 2, py: 1.5 }}>
      <SummaryRow label="Subtotal" amount={subtotal} />
      {discount > 0 ? <SummaryRow label={discountLabel} amount={-discount} isDiscount /> : null}
      <Divider sx={{ my: 1, borderColor: '#EEEEEE' }} />
      <SummaryRow label="Total" amount={total} isTotal />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: CART_GREY, mt: 0.5 }}>
        Taxa de entrega calculada no checkout
      </Typography>
    </Box>
  );
}

/** The total and "Continuar", which is greyed out without an action. */
export function CartBottomBar({ total, onContinue }: { total: number; onContinue?: (() => void) | null }) {
  // A null onContinue disables the button and is turned into undefined for onClick. The bottom
  // padding adds the device's safe-area inset to 12px: an inset of 34px gives 46px, and without
  // one it stays 12px.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        bgcolor: '#FFFFFF',
        borderTop: '1px solid #EEEEEE',
      }}
    >
      <Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: CART_GREY, letterSpacing: 0.5 }}>
          TOTAL
        </Typography>
        <Typography
          data-testid="cart-bar-total"
          sx={{
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            fontSize: 17,
            color: CART_TEXT,
            whiteSpace: 'nowrap',
          }}
        >
          {Formatters.currency(total)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={!onContinue}
        onClick={onContinue ?? undefined}
        sx={{
          flex: 1,
          py: 1.4,
          borderRadius: '12px',
          fontFamily: FONT_FAMILY,
          fontWeight: 600,
          fontSize: 16,
          textTransform: 'none',
          bgcolor: CART_ACCENT,
          '&:hover': { bgcolor: CART_ACCENT },
          '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#FFFFFF' },
        }}
      >
        Continuar
      </Button>
    </Box>
  );
}
