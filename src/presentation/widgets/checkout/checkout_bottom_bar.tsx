/*
 * Draws the checkout footer: the notices about what is still needed, the total and the submit
 * button. All of it follows from the CheckoutFigures passed in, so the bar holds no state of its
 * own. submitBlockedReason decides whether the button works, while the notices are chosen
 * separately from the flags in the same figures. A new blocking rule therefore needs a matching
 * notice here if the customer is to read about it.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../../core/utils/formatters';
import type { AddressModel } from '../../../data/models/address_model';
import { CHECKOUT_ACCENT } from './checkout_section_frame';
import { type CheckoutFigures, submitBlockedReason, FEE_UNKNOWN } from './checkout_figures';
import { ORANGE, GREY } from './summary_colors';
import { CalculateButton } from './delivery_fee_value';
import { Notice, AmberBox } from './order_summary';

export function CheckoutBottomBar({
  figures: f,
  selectedAddress,
  onCalculate,
  onCalculateCurrent,
  onSubmit,
}: {
  figures: CheckoutFigures;
  /**
   * The retry link needs the address object itself, which the figures reduce to the
   * addressSelected flag. It hands back the address from this render.
   */
  selectedAddress: AddressModel | null;
  onCalculate: (address: AddressModel) => void;
  /** The "Calcular taxa de entrega" link: the address selected at the moment of the tap. */
  onCalculateCurrent: () => void;
  onSubmit: () => void;
}) {
  // Null until the checkout state is CheckoutReady. Delivery and pickup are then both false, so no
  // notice is drawn, yet the button is already disabled.
  const ready = f.ready;
  // The returned sentence is not displayed by the bar; what counts is whether it is null. It also
  // controls aria-describedby, which ties the disabled button to the notices.
  const blocked = submitBlockedReason(f);
  const enabled = blocked === null;
  // Keeps the fee notices away from pickup orders and from deliveries that have no address yet.
  const withAddress = f.delivery && f.addressSelected;
  // The payment notice waits until the fee is calculated or has failed, so the customer gets one
  // request at a time: during a first calculation the spinner row shows without it, and pickup
  // skips that wait. The total counts a null deliveryCharge as a fee of 0, so before the
  // calculation it contains no delivery fee.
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
