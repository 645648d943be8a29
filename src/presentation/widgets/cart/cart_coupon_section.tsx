/*
 * Shows the cubit's state as one of two views: the applied coupon, or a code field with an
 * optional suggestion above and a hint or refusal below. The typed text is local; the coupon,
 * suggestion and error come from the cubit, and answers return as new states. Effects ask for a
 * suggestion on mount and after a large subtotal move, and have the coupon priced again on every
 * store or subtotal change. Refs carry what these effects must remember without causing a render,
 * and the effects rely on running in the order they are declared.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { CouponCubit } from '../../state/coupon/coupon_cubit';
import { CouponApplied, CouponApplying, CouponError, CouponSuggested } from '../../state/coupon/coupon_state';
import { CART_ACCENT, CART_GREEN, CART_GREY, CART_TEXT } from './cart_colors';

/** A suggestion is asked for again only when the subtotal moved by more than this (in reais). */
export const SUGGESTION_SUBTOTAL_STEP = 1.0;
// Subtotals are sums of prices in floating point: a move of "exactly" one real may come out a hair above.
const EPSILON = 1e-9;

/**
 * The focus rule replaces the theme's outline colour, so the field keeps the cart's fixed accent.
 */
const fieldSx = {
  flex: 1,
  '& .MuiOutlinedInput-root': {
    height: 48,
    borderRadius: '12px',
    fontFamily: FONT_FAMILY,
    bgcolor: '#FFFFFF',
  },
  '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: CART_ACCENT },
};

/**
 * Shared by both apply buttons; the suggestion's button spreads it first and then overrides the
 * size and shape. Hover repeats the accent because a contained button would otherwise change to
 * the theme's hover colour. `as const` keeps `'none'` a literal type, which `textTransform` needs.
 */
const applyButtonSx = {
  minWidth: 92,
  height: 48,
  borderRadius: '12px',
  fontFamily: FONT_FAMILY,
  fontWeight: 600,
  textTransform: 'none',
  bgcolor: CART_ACCENT,
  '&:hover': { bgcolor: CART_ACCENT },
  '&.Mui-disabled': { bgcolor: '#F3A687', color: '#FFFFFF' },
} as const;

/**
 * The cart's coupon block over the screen's `CouponCubit`: a field for a code, the store's suggested coupon
 * above it, or the applied coupon with the way to remove it. A suggestion is only shown, never applied on
 * its own.
 */
export function CartCouponSection({ storeId, subtotal }: { storeId: number; subtotal: number }) {
  const coupon = useCubit(CouponCubit);
  const state = useCubitState(coupon);
  const [code, setCode] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(false);
  // Allows one suggestion request until a large subtotal move clears it. It is set before the
  // request goes out, so an attempt that brings nothing is not repeated by this section.
  const autoApplyTried = useRef(false);
  const previousSubtotal = useRef(subtotal);
  const latest = useRef({ storeId, subtotal });
  // Without a dependency list this runs after every render, and being declared first it runs
  // before the effects below. `tryAutoApply` therefore reads the current store and subtotal while
  // depending only on `coupon`. If it depended on the props, its identity would change with each
  // subtotal and the mount effect would run again.
  useEffect(() => {
    latest.current = { storeId, subtotal };
  });

  const tryAutoApply = useCallback(() => {
    // Both early returns leave the flag as it was, so a call blocked by an applied coupon does not
    // use up the attempt.
    if (!mounted.current || autoApplyTried.current) return;
    // Reads the cubit directly instead of the rendered `state`, so a change that has not been
    // rendered yet already counts. A coupon that is applied or on its way must not be disturbed by
    // a suggestion.
    const now = coupon.state;
    if (now instanceof CouponApplied || now instanceof CouponApplying) return;
    autoApplyTried.current = true;
    void coupon.autoApplyBestCoupon(latest.current.storeId, latest.current.subtotal);
  }, [coupon]);

  // React's strict mode runs mount effects twice in development. `mounted` is set to true again on
  // the second run, and `autoApplyTried` keeps the pair to one request.
  useEffect(() => {
    mounted.current = true;
    tryAutoApply();
    return () => {
      mounted.current = false;
    };
  }, [tryAutoApply]);

  // An applied coupon follows the cart: its discount is priced again for every new subtotal.
  useEffect(() => {
    // Runs on mount and in every coupon state; there is no check for an applied coupon here, so
    // that decision is left to `reapply`.
    void coupon.reapply(storeId, subtotal);
  }, [coupon, storeId, subtotal]);

  useEffect(() => {
    // On mount the difference is 0, so this effect adds no request to the one made above. From 30,
    // a subtotal of 31 stays within the step, while 31.01 or 28.5 goes beyond it.
    if (Math.abs(subtotal - previousSubtotal.current) > SUGGESTION_SUBTOTAL_STEP + EPSILON) {
      // Has to be cleared before the call, or `tryAutoApply` would return at its first check.
      autoApplyTried.current = false;
      tryAutoApply();
    }
    // Updated on small moves too, so each move is measured from the subtotal just before it: 30 to
    // 30.8 to 31.6 is two moves of 0.8 and asks nothing.
    previousSubtotal.current = subtotal;
  }, [subtotal, tryAutoApply]);

  const submitTyped = () => {
    // A blank field returns before the blur, so the customer stays in the field and no request is
    // sent. " acai5 " is sent as "acai5".
    const trimmed = code.trim();
    if (trimmed === '') return;
    inputRef.current?.blur();
    void coupon.apply(trimmed, storeId, subtotal);
  };

  // Sends the suggested code and leaves `code` alone, so text the customer had typed is not lost.
  const applySuggestion = (suggested: string) => {
    inputRef.current?.blur();
    void coupon.apply(suggested, storeId, subtotal);
  };

  // The section stays mounted while the applied view is shown, so the typed text is still held.
  // Without the reset the removed code would be back in the field.
  const remove = () => {
    setCode('');
    coupon.remove();
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (state instanceof CouponApplied) {
    // A missing amount counts as 0, and the discount line appears only above 0.
    const discount = state.result.discountAmount ?? 0;
    return (
      <Box component="section" aria-label="Cupom" sx={{ bgcolor: '#FFFFFF', mt: 1, px: 2, py: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '999px',
            bgcolor: '#E8F7EE',
            border: `1px solid ${CART_GREEN}`,
          }}
        >
          <CheckCircle sx={{ color: CART_GREEN }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              noWrap
              sx={{ fontFamily: FONT_FAMILY, fontWeight: 600, fontSize: 14, color: CART_GREEN }}
            >
              {`Cupom ${state.code} aplicado`}
            </Typography>
            {discount > 0 ? (
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: CART_GREEN }}>
                {`Desconto de ${Formatters.currency(discount)}`}
              </Typography>
            ) : null}
          </Box>
          <Button
            onClick={remove}
            sx={{
              fontFamily: FONT_FAMILY,
              textTransform: 'none',
              fontWeight: 600,
              color: '#D32F2F',
              minWidth: 0,
            }}
          >
            Remover
          </Button>
        </Box>
      </Box>
    );
  }

  // While a code is being applied the field and its button are both disabled, so neither a second
  // click nor Enter can send another. The spinner replaces the button's text, and its `aria-label`
  // keeps the name.
  const busy = state instanceof CouponApplying;
  // Null means there is no refusal, and the line under the field then shows the hint. With a
  // message the same line turns red and takes the alert role, so screen readers announce it.
  const error = state instanceof CouponError ? state.message : null;
  const suggestion = state instanceof CouponSuggested ? state.suggestion : null;

  return (
    <Box component="section" aria-label="Cupom" sx={{ bgcolor: '#FFFFFF', mt: 1, px: 2, py: 1.5 }}>
      {suggestion ? (
        <Box
          data-testid="coupon-suggestion"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            mb: 1.5,
            borderRadius: '12px',
            bgcolor: '#FFF5F0',
            border: '1px dashed #F3A687',
          }}
        >
          <LocalOffer sx={{ color: CART_ACCENT }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 600, fontSize: 14, color: CART_TEXT }}>
              Cupom disponível
            </Typography>
            <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: CART_TEXT }}>
              {suggestion.code}
              {' • '}
              <Box component="span" sx={{ color: CART_GREEN, fontWeight: 600 }}>
                {suggestion.discountBadge}
              </Box>
            </Typography>
          </Box>
          <Button
            variant="contained"
            disableElevation
            aria-label={`Aplicar cupom ${suggestion.code}`}
            onClick={() => applySuggestion(suggestion.code)}
            sx={{ ...applyButtonSx, height: 36, minWidth: 0, borderRadius: '999px', px: 2 }}
          >
            Aplicar
          </Button>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <TextField
          value={code}
          disabled={busy}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            // `preventDefault` keeps Enter from also submitting a form that might surround the
            // field.
            if (e.key === 'Enter') {
              e.preventDefault();
              submitTyped();
            }
          }}
          placeholder="Código promocional"
          inputRef={inputRef}
          sx={fieldSx}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOffer sx={{ fontSize: 20, color: busy ? '#BDBDBD' : CART_ACCENT }} aria-hidden />
                </InputAdornment>
              ),
            },
            htmlInput: {
              'aria-label': 'Código promocional',
              autoCapitalize: 'characters',
              enterKeyHint: 'done',
              autoComplete: 'off',
            },
          }}
        />
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          aria-label="Aplicar"
          onClick={submitTyped}
          sx={applyButtonSx}
        >
          {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden /> : 'Aplicar'}
        </Button>
      </Box>
      <Typography
        role={error !== null ? 'alert' : undefined}
        sx={{
          fontFamily: FONT_FAMILY,
          fontSize: 12,
          mt: 0.75,
          color: error !== null ? '#D32F2F' : CART_GREY,
        }}
      >
        {error ?? 'Tem um cupom? Aplique aqui ou no checkout'}
      </Typography>
    </Box>
  );
}
