/*
 * Renders the order summary: the cart's lines, then the money rows from subtotal to total, plus
 * two small boxes for notices. The amounts arrive worked out in the checkout figures, and the code
 * here mostly decides which rows apply and formats them. Pickup drops the delivery fee and its
 * breakdown, and discounts appear just when they are above zero. The fee row hands its whole value
 * to FeeValue, along with the address and the callback it needs.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { AddressModel } from '../../../data/models/address_model';
import type { CartLoaded } from '../../state/cart/cart_state';
import type { CheckoutFigures } from './checkout_figures';
import { GREEN, GREY } from './summary_colors';
import { CartItemDetails } from './cart_item_details';
import { surchargeIconFor, FeeValue } from './delivery_fee_value';

/**
 * One line of the summary, with the label on the left and the amount on the right. The color
 * applies to the label and to a text amount alike.
 */
export function SummaryRow({
  label,
  amount,
  isTotal = false,
  color,
}: {
  label: string;
  /**
   * A string gets the row's own text style, including the larger bold one of the total. Another
   * node is placed as it is and must bring its own style, as FeeValue does.
   */
  amount: ReactNode;
  isTotal?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5, gap: 1 }}>
      <Typography sx={{ fontSize: isTotal ? 17 : 14, fontWeight: isTotal ? 700 : 400, color }}>
        {label}
      </Typography>
      {typeof amount === 'string' ? (
        <Typography sx={{ fontSize: isTotal ? 17 : 14, fontWeight: isTotal ? 700 : 500, color }}>
          {amount}
        </Typography>
      ) : (
        amount
      )}
    </Box>
  );
}

export function OrderSummary({
  cart,
  figures: f,
  selectedAddress,
  onCalculate,
}: {
  cart: CartLoaded;
  figures: CheckoutFigures;
  /**
   * Passed straight on to FeeValue; null when no address is chosen.
   */
  selectedAddress: AddressModel | null;
  onCalculate: (address: AddressModel) => void;
}) {
  // Null until the figures have a ready state, so each use below has to allow for that.
  const ready = f.ready;
  // The breakdown needs a delivery order, a surcharge sum above zero and at least one entry to
  // list. A sum of 3 with two entries shows both; a sum of 0, or a sum of 3 with an empty list,
  // shows none.
  const showBreakdown =
    ready !== null &&
    !f.pickup &&
    ready.deliveryFeeSurcharges !== null &&
    ready.deliveryFeeSurcharges > 0 &&
    ready.surcharges.length > 0;
  // The subtotal in the figures already has the promotion taken off, so the savings are added back
  // before the discount row subtracts them: with a subtotal of 45 and savings of 5 the rows read
  // 50 and then - 5. Adding them back without that row would count them wrongly. Each surcharge
  // shows its public message, or its name when that is missing or empty, and its key includes the
  // index because ruleId can be null or repeat.
  return (
    <Box component="section" aria-label="Resumo do pedido">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        Resumo do pedido
      </Typography>
      {cart.items.map((line) => (
        <CartItemDetails key={line.id} line={line} />
      ))}
      <Divider sx={{ my: 1 }} />
      <SummaryRow label="Subtotal" amount={Formatters.currency(f.subtotal + f.savings)} />
      {f.savings > 0 && (
        <SummaryRow
          label="Desconto da promoção"
          amount={`- ${Formatters.currency(f.savings)}`}
          color={GREEN}
        />
      )}
      {!f.pickup && (
        <SummaryRow
          label="Taxa de entrega"
          amount={<FeeValue f={f} selectedAddress={selectedAddress} onCalculate={onCalculate} />}
        />
      )}
      {showBreakdown && (
        <Box sx={{ pl: 2, color: GREY }}>
          {ready.deliveryFeeBase !== null && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 12, color: GREY }}>Taxa base</Typography>
              <Typography sx={{ fontSize: 12, color: GREY }}>
                {Formatters.currency(ready.deliveryFeeBase)}
              </Typography>
            </Box>
          )}
          {ready.surcharges.map((s, i) => (
            <Tooltip key={`${s.ruleId ?? 'x'}-${i}`} title={s.name}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25 }}>
                {surchargeIconFor(s.reason)}
                <Typography noWrap sx={{ fontSize: 12, color: GREY, flex: 1, minWidth: 0 }}>
                  {s.messagePublic ? s.messagePublic : s.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: GREY }}>
                  + {Formatters.currency(s.appliedValue)}
                </Typography>
              </Box>
            </Tooltip>
          ))}
        </Box>
      )}
      {ready?.reverseDeliveryFeeApplied && f.fee > 0 && (
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', mt: 0.5 }}>
          <PointOfSaleIcon sx={{ fontSize: 14, color: GREY, mt: 0.25 }} />
          <Typography sx={{ fontSize: 12, color: GREY }}>
            Pagamento em cartão na entrega: a taxa considera o trajeto de ida e volta da maquininha.
          </Typography>
        </Box>
      )}
      {f.couponDiscount > 0 && (
        <SummaryRow label="Desconto" amount={`- ${Formatters.currency(f.couponDiscount)}`} color={GREEN} />
      )}
      <Divider sx={{ my: 1 }} />
      <SummaryRow label="Total" amount={Formatters.currency(f.total)} isTotal />
    </Box>
  );
}

/**
 * A row for an icon with a short text. The color is set on the container, so children without a
 * color of their own inherit it.
 */
export function Notice({
  color,
  children,
  centered = false,
}: {
  color: string;
  children: ReactNode;
  centered?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: centered ? 'center' : 'flex-start',
        gap: 0.75,
        mb: 1,
        color,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the content when the box appears, without moving the
 * focus to it.
 */
export function AmberBox({ children }: { children: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#FFF8E1',
        border: '1px solid #FFE082',
        borderRadius: '12px',
        p: 1,
        mb: 1,
      }}
    >
      <WarningAmberOutlinedIcon sx={{ color: '#F59E0B', fontSize: 20 }} />
      <Box sx={{ fontSize: 13, flex: 1 }}>{children}</Box>
    </Box>
  );
}
