/*
 * Turns the cart and checkout states into one flat set of figures, then draws the order summary
 * and the bottom bar from it. checkoutFigures does the deriving, and both views read its result,
 * so they show the same total. submitBlockedReason reads the same figures to decide whether the
 * order can go out, and its null is what turns the button on. Nothing here keeps state: taps leave
 * through the callbacks, and a new fee appears only once the caller passes new figures.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import NotesIcon from '@mui/icons-material/Notes';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { orderTotal } from '../../../core/utils/order_total';
import type { AddressModel } from '../../../data/models/address_model';
import type { CartItemModel } from '../../../data/models/cart_item_model';
import type { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import type { CartLoaded } from '../../state/cart/cart_state';
import { CheckoutReady, type CheckoutState } from '../../state/checkout/checkout_state';
import { CHECKOUT_ACCENT } from './checkout_sections';
import { TEXT_AMBER, TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

const GREEN = TEXT_GREEN;
const ORANGE = TEXT_AMBER;
const BLUE = '#1976D2';
const GREY = TEXT_MUTED;

/** The figures of the summary and the bottom bar, from the current states. */
export interface CheckoutFigures {
  /**
   * Null in any state other than CheckoutReady; the flags read from it are then false and the fee
   * is 0.
   */
  ready: CheckoutReady | null;
  /**
   * 0 for a pickup even if a charge is still stored, and 0 while the charge is null. So 0 alone
   * does not mean free delivery; read it together with calculated.
   */
  fee: number;
  /**
   * Expected as a positive amount: the summary writes the minus sign itself and leaves the row out
   * at 0.
   */
  couponDiscount: number;
  /**
   * The summary treats this as already reduced by the promotions: with a subtotal of 50 and
   * savings of 10 it shows 60, then "- 10".
   */
  subtotal: number;
  savings: number;
  total: number;
  /**
   * False together with pickup while neither type is chosen, so "not pickup" is not the same as
   * "delivery".
   */
  delivery: boolean;
  pickup: boolean;
  addressSelected: boolean;
  methodSelected: boolean;
  calculating: boolean;
  calculated: boolean;
  /**
   * Blocks a delivery by itself, even if calculated is true or a charge is present.
   */
  failed: boolean;
  missingNeighborhood: boolean;
  /**
   * Follows the error code and not the message, and can be true only for a delivery.
   */
  feeError: boolean;
}

export function checkoutFigures(
  cart: CartLoaded,
  state: CheckoutState,
  couponDiscount: number,
  selectedAddress: AddressModel | null,
): CheckoutFigures {
  // The reads below tolerate null, so a state that is not CheckoutReady ends in defaults and not
  // in an exception.
  const ready = state instanceof CheckoutReady ? state : null;
  // Type 1 counts as delivery and type 2 as pickup; any other value, or no ready state, leaves
  // both flags false.
  const delivery = ready?.deliveryType === 1;
  const pickup = ready?.deliveryType === 2;
  // The test is against pickup, not for delivery: with no type chosen, a stored charge of 7 still
  // counts as 7, while a pickup makes it 0.
  const fee = ready && !pickup ? (ready.deliveryCharge ?? 0) : 0;
  const subtotal = cart.subtotal;
  // Each item's savings are added as they stand, without multiplying by its quantity; an empty
  // cart gives 0.
  const savings = cart.items.reduce((s, i) => s + i.promotionSavings, 0);
  // Savings are left out of the orderTotal call because they serve the display only; the subtotal
  // given there is the cart's own, not the higher one the summary prints.
  return {
    ready,
    fee,
    couponDiscount,
    subtotal,
    savings,
    total: orderTotal(subtotal, fee, couponDiscount),
    delivery,
    pickup,
    addressSelected: selectedAddress !== null,
    methodSelected: ready?.selectedPaymentMethod != null,
    calculating: ready?.isCalculatingDelivery ?? false,
    calculated: ready?.deliveryChargeCalculated ?? false,
    failed: ready?.deliveryCalculationFailed ?? false,
    missingNeighborhood: ready?.isMissingNeighborhoodSelection ?? false,
    // A refused delivery address says nothing against picking the order up.
    feeError: delivery && (ready?.deliveryFeeErrorCode ?? '') !== '',
  };
}

/** "Finalizar pedido" can be pressed. A delivery needs its own address's fee: no other goes out with it. */
export function canSubmit(f: CheckoutFigures): boolean {
  // Derived from the reason, so a submission can never be allowed while a reason against it
  // exists.
  return submitBlockedReason(f) === null;
}

/** Why "Finalizar pedido" is off, in the words the bar shows; null when it can be pressed. */
export function submitBlockedReason(f: CheckoutFigures): string | null {
  // The first match wins, so the order of the tests decides which single text comes back: the
  // address, then the fee, then the payment method.
  const ready = f.ready;
  if (!ready) return 'Carregando o pedido...';
  if (f.delivery) {
    if (!f.addressSelected) return 'Selecione um endereço de entrega';
    // Stands before the neighborhood and calculation tests, so a refused address gets its own
    // message and not a request to wait or to choose. The fixed text is used only when there is no
    // message.
    if (f.feeError) return ready.deliveryFeeErrorMessage ?? 'Entrega indisponível para este endereço.';
    if (f.missingNeighborhood) return 'Selecione o bairro de entrega para calcular a taxa.';
    if (f.calculating) return 'Calculando taxa de entrega...';
    // Three separate conditions, since a charge can be present without being usable. Only null
    // blocks, not 0: a calculated charge of 0 passes as free delivery. FEE_UNKNOWN is declared
    // further down, which works because it is read when the function is called.
    if (f.failed || !f.calculated || ready.deliveryCharge === null) return FEE_UNKNOWN;
  } else if (!f.pickup) {
    // Neither type is chosen. A pickup gets past this branch and skips all the address and fee
    // tests, leaving only the payment method.
    return 'Escolha entre entrega e retirada.';
  }
  if (!f.methodSelected) return 'Selecione uma forma de pagamento';
  return null;
}

/** Told when the fee of the chosen address could not be had. */
export const FEE_UNKNOWN = 'Não foi possível calcular a taxa de entrega deste endereço.';

/**
 * A string amount gets the row's own size, weight and color. Any other node is drawn as it is, so
 * it has to bring its own typography, as FeeValue does for the fee row.
 */
function SummaryRow({
  label,
  amount,
  isTotal = false,
  color,
}: {
  label: string;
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

/**
 * The color is set on the row as well as on the text, because the icon has none of its own and
 * inherits it from the row.
 */
function DetailLine({
  color,
  icon,
  text,
  italic = false,
}: {
  color: string;
  icon: ReactNode;
  text: string;
  italic?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color, mt: 0.25 }}>
      {icon}
      <Typography sx={{ fontSize: 12, color, fontStyle: italic ? 'italic' : 'normal' }}>{text}</Typography>
    </Box>
  );
}

/**
 * One flavor gives "Sabor: A", two give "Sabores: A + B". An empty list would give the plural
 * label with nothing after it, so the caller tests the length first.
 */
export function formatPizzaFlavors(flavors: readonly PizzaFlavorModel[]): string {
  const [only] = flavors;
  if (flavors.length === 1 && only) return `Sabor: ${only.name}`;
  return `Sabores: ${flavors.map((f) => f.name).join(' + ')}`;
}

const small = { fontSize: 14 } as const;

/**
 * The line price is the unit price times the quantity: 2 units at 30 show 60. An addon shows its
 * own price times its own quantity, with the count written from 2 upwards: 2 at 3 give "(2x)" and
 * 6, whatever the line's quantity. The variant text appears only when there is no variation name,
 * and a variation price of null or 0 leaves just the name. Addon keys carry the index, so the same
 * addon listed twice still gets two distinct keys.
 */
function CartItemDetails({ line }: { line: CartItemModel }) {
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
          {line.quantity}x {line.productName}
        </Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>
          {Formatters.currency(line.unitPrice * line.quantity)}
        </Typography>
      </Box>
      {line.isPizza && line.selectedPizzaFlavors.length > 0 && (
        <DetailLine
          color={ORANGE}
          icon={<LocalPizzaIcon sx={small} />}
          text={formatPizzaFlavors(line.selectedPizzaFlavors)}
        />
      )}
      {line.variationName ? (
        <DetailLine
          color={GREEN}
          icon={<AddCircleIcon sx={small} />}
          text={
            line.variationPrice !== null && line.variationPrice > 0
              ? `${line.variationName} — ${Formatters.currency(line.variationPrice)}`
              : line.variationName
          }
        />
      ) : (
        line.variant && <DetailLine color={BLUE} icon={<TuneIcon sx={small} />} text={line.variant} />
      )}
      {line.selectedAddons.map((a, i) => (
        <DetailLine
          key={`${a.addonId}-${i}`}
          color={GREEN}
          icon={<AddCircleIcon sx={small} />}
          text={`${a.addonName}${a.quantity >= 2 ? ` (${a.quantity}x)` : ''} — ${Formatters.currency(a.price * a.quantity)}`}
        />
      ))}
      {line.notes && (
        <DetailLine color={GREY} icon={<NotesIcon sx={small} />} text={`Obs: ${line.notes}`} italic />
      )}
    </Box>
  );
}

/**
 * Null and unknown reasons fall to the plus icon, so a new reason still draws something. The
 * data-icon attribute tells the icons apart in the page without looking at their shapes.
 */
export function surchargeIconFor(reason: string | null): ReactNode {
  const sx = { fontSize: 16, color: CHECKOUT_ACCENT };
  switch (reason) {
    case 'weather':
      return <WaterDropOutlinedIcon sx={sx} data-icon="weather" />;
    case 'risk_zone':
      return <WarningAmberOutlinedIcon sx={sx} data-icon="risk_zone" />;
    case 'schedule':
      return <ScheduleOutlinedIcon sx={sx} data-icon="schedule" />;
    default:
      return <AddCircleOutlineOutlinedIcon sx={sx} data-icon="other" />;
  }
}

/**
 * Asks the fee again: in the bar an outlined button of the whole tap height, in the fee row a text button
 * that keeps the row's height (its tap area grows around it).
 */
function CalculateButton({
  label,
  onClick,
  inRow = false,
}: {
  label: string;
  onClick: () => void;
  inRow?: boolean;
}) {
  // In the row, the negative right margin offsets the side padding, so the label lines up with the
  // amounts above and below. In the bar, text and padding alone come to about 36px; minHeight is
  // what brings the button to 44.
  return (
    <Button
      variant={inRow ? 'text' : 'outlined'}
      onClick={onClick}
      startIcon={<RefreshIcon />}
      sx={
        inRow
          ? { p: '2px 8px', mr: -1, minWidth: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.4 }
          : { minHeight: 44, p: '8px 16px', fontSize: 14, fontWeight: 600, lineHeight: 1.4 }
      }
    >
      {label}
    </Button>
  );
}

/**
 * The order of the returns is the precedence: a running calculation hides everything else, then
 * comes a missing neighborhood, then a fee not yet calculated, and only after those the amount.
 */
function FeeValue({
  f,
  selectedAddress,
  onCalculate,
}: {
  f: CheckoutFigures;
  selectedAddress: AddressModel | null;
  onCalculate: (address: AddressModel) => void;
}) {
  const italic = (text: string, color: string) => (
    <Typography sx={{ fontSize: 14, fontStyle: 'italic', color }}>{text}</Typography>
  );
  // Tested before calculated, so during a recalculation the spinner takes the place of the earlier
  // amount.
  if (f.ready && f.calculating) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <CircularProgress size={12} />
        {italic('Calculando...', BLUE)}
      </Box>
    );
  }
  if (f.ready && f.missingNeighborhood) return italic('Selecione o bairro', ORANGE);
  if (!f.ready || !f.calculated) {
    // The button needs an address whose latitude is known, and 0 counts as known. With no address,
    // or a null latitude, the text below takes its place.
    if (selectedAddress && selectedAddress.latitude !== null) {
      return <CalculateButton label="Calcular" inRow onClick={() => onCalculate(selectedAddress)} />;
    }
    return italic('Selecione endereço', ORANGE);
  }
  // A surcharge above 0 only makes the amount bolder, 600 against 500; its value is not added
  // here.
  const heavy = (f.ready.deliveryFeeSurcharges ?? 0) > 0;
  // A fee of 0 becomes the word "Grátis" instead of a currency amount. The calculated test above
  // keeps a fee that has not been worked out yet from reaching this point.
  return f.fee > 0 ? (
    <Typography sx={{ fontSize: 14, fontWeight: heavy ? 600 : 500 }}>{Formatters.currency(f.fee)}</Typography>
  ) : (
    <Typography sx={{ fontSize: 14, fontWeight: heavy ? 600 : 500, color: GREEN }}>Grátis</Typography>
  );
}

/**
 * Draws the cart lines first and the money rows after them. It computes no total of its own but
 * prints the one in the figures, so the bottom bar cannot differ from it.
 */
export function OrderSummary({
  cart,
  figures: f,
  selectedAddress,
  onCalculate,
}: {
  cart: CartLoaded;
  figures: CheckoutFigures;
  selectedAddress: AddressModel | null;
  onCalculate: (address: AddressModel) => void;
}) {
  const ready = f.ready;
  // Needs both a surcharge sum above 0 and at least one entry to list. The null test on ready also
  // lets the markup below read its fields without further checks.
  const showBreakdown =
    ready !== null &&
    !f.pickup &&
    ready.deliveryFeeSurcharges !== null &&
    ready.deliveryFeeSurcharges > 0 &&
    ready.surcharges.length > 0;
  // Savings and coupon rows appear only above 0, and a pickup has no fee row. A surcharge shows
  // its public message, or its name when that is empty, with the name always in the tooltip; the
  // index in the key separates entries that have no ruleId. The card machine note also needs a fee
  // above 0, which rules it out for a pickup.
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

function Notice({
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
 * The alert role makes screen readers announce the box when it appears, which the plain Notice
 * does not do.
 */
function AmberBox({ children }: { children: ReactNode }) {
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

/**
 * Shows what still stands between the customer and the order, beside the total and the button. The
 * notices and the button work from the same figures, but each notice has its own condition.
 */
export function CheckoutBottomBar({
  figures: f,
  selectedAddress,
  onCalculate,
  onCalculateCurrent,
  onSubmit,
}: {
  figures: CheckoutFigures;
  selectedAddress: AddressModel | null;
  /**
   * Used by the retry link, which passes the address of the current render.
   */
  onCalculate: (address: AddressModel) => void;
  /** The "Calcular taxa de entrega" link: the address selected at the moment of the tap. */
  onCalculateCurrent: () => void;
  /**
   * Cannot fire while a reason blocks the order, because the button is then disabled.
   */
  onSubmit: () => void;
}) {
  const ready = f.ready;
  // Only tested for null here: it switches the button and its link to the notices, and its text is
  // not printed.
  const blocked = submitBlockedReason(f);
  const enabled = blocked === null;
  // Keeps the neighborhood, calculation and retry notices back until there is an address they can
  // refer to.
  const withAddress = f.delivery && f.addressSelected;
  // Several notices can show at once: a failed fee that is not calculated gives both the calculate
  // button and the retry link. A missing neighborhood hides the calculate button. For a delivery,
  // the payment notice waits until the fee is calculated or has failed, while a pickup shows it
  // straight away. The bottom padding adds the device's safe area to 12px, which keeps the button
  // above a phone's home indicator.
  return (
    <Box
      component="footer"
      sx={{
        bgcolor: '#FFFFFF',
        borderTop: '1px solid #E0E0E0',
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      {/* What the bar says here is why the button is off, read with it by assistive technology. */}
      <Box id="checkout-notices">
        {f.delivery && !f.addressSelected && (
          <Notice color={ORANGE}>
            <Typography sx={{ fontSize: 13, color: ORANGE }}>Selecione um endereço de entrega</Typography>
          </Notice>
        )}
        {f.delivery && ready?.deliveryFeeErrorMessage && <AmberBox>{ready.deliveryFeeErrorMessage}</AmberBox>}
        {withAddress && f.missingNeighborhood && (
          <Notice color={ORANGE} centered>
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, color: ORANGE }}>
              Selecione o bairro de entrega para calcular a taxa.
            </Typography>
          </Notice>
        )}
        {withAddress && f.calculating && (
          <Notice color={GREY}>
            <CircularProgress size={14} />
            <Typography sx={{ fontSize: 13 }}>Calculando taxa de entrega...</Typography>
          </Notice>
        )}
        {withAddress && !f.calculating && !f.calculated && !f.missingNeighborhood && (
          <Box sx={{ mb: 1 }}>
            <CalculateButton label="Calcular taxa de entrega" onClick={onCalculateCurrent} />
          </Box>
        )}
        {withAddress && f.failed && !f.calculating && selectedAddress && (
          <AmberBox>
            {FEE_UNKNOWN}{' '}
            <Link
              component="button"
              type="button"
              onClick={() => onCalculate(selectedAddress)}
              sx={{ fontSize: 13 }}
            >
              Tentar novamente
            </Link>
          </AmberBox>
        )}
        {!f.methodSelected && (f.pickup || (withAddress && (f.calculated || f.failed))) && (
          <Notice color={ORANGE}>
            <Typography sx={{ fontSize: 13, color: ORANGE }}>Selecione uma forma de pagamento</Typography>
          </Notice>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flexShrink: 0 }}>
          <Typography sx={{ fontSize: 11, color: GREY, letterSpacing: 0.5 }}>TOTAL</Typography>
          <Typography
            sx={{ fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap' }}
            data-testid="checkout-total"
          >
            {Formatters.currency(f.total)}
          </Typography>
        </Box>
        <Button
          fullWidth
          disabled={!enabled}
          aria-describedby={blocked === null ? undefined : 'checkout-notices'}
          onClick={onSubmit}
          variant="contained"
          disableElevation={!enabled}
          sx={{
            height: 50,
            borderRadius: 25,
            bgcolor: CHECKOUT_ACCENT,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 15,
            textTransform: 'none',
            '&:hover': { bgcolor: '#D9552A' },
            '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#FFFFFF' },
          }}
        >
          Finalizar pedido
        </Button>
      </Box>
    </Box>
  );
}
