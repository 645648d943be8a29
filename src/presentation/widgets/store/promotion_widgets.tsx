import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Formatters } from '../../../core/utils/formatters';
import type { PromotionInfo } from '../../../data/models/promotion_info';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { CountdownCubit, endsAtFromNow, formatCountdown } from '../../state/promotions/countdown_cubit';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** The discount pill: the given text, or the promotion's own badge ("-15%", "-R$ 5,00"). */
export function PromotionBadge({ text, promotion }: { text?: string; promotion?: PromotionInfo }) {
  const label = text ?? promotion?.discountBadge ?? '';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        borderRadius: 999,
        px: '10px',
        py: '4px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {label}
    </Box>
  );
}

/** "Restam N unidades"; nothing at all without units left. Few units are drawn as a warning. */
export function RemainingQuantityIndicator({ units }: { units: number | null | undefined }) {
  if (units === null || units === undefined || units <= 0) return null;
  const few = units <= 10;
  return (
    <Typography
      sx={{ fontSize: 12, fontWeight: few ? 600 : 400, color: few ? 'error.main' : TEXT_MUTED }}
      data-few={few || undefined}
    >
      Restam {units} unidades
    </Typography>
  );
}

/**
 * "encerra em 01:02:05", counting down to the promotion's end instant (a later value does not restart it);
 * nothing at all once the time is up.
 */
export function PromotionCountdownTimer({ endsAtMs }: { endsAtMs: number }) {
  const cubit = useScreenCubit(() => new CountdownCubit(endsAtMs));
  const remaining = useCubitState(cubit);
  if (remaining < 1) return null;
  return <CountdownPill remaining={remaining} />;
}

/** The countdown's look, shared with the flash promotion cards. */
export function CountdownPill({
  remaining,
  background = 'transparent',
  compact = false,
}: {
  remaining: number;
  background?: string;
  /** Tighter insets and type, for the narrow flash promotion cards. */
  compact?: boolean;
}) {
  const text = formatCountdown(remaining);
  const size = compact ? 11 : 12;
  return (
    <Box
      role="timer"
      aria-label={`encerra em ${text}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: compact ? '3px' : '4px',
        px: compact ? '6px' : '10px',
        py: compact ? '4px' : '6px',
        borderRadius: '20px',
        bgcolor: background,
        whiteSpace: 'nowrap',
      }}
    >
      <AccessTime sx={{ fontSize: compact ? 13 : 14, color: TEXT_MUTED }} aria-hidden />
      <Typography component="span" sx={{ fontSize: size, color: TEXT_MUTED }}>
        encerra em
      </Typography>
      <Typography component="span" sx={{ fontSize: size, fontWeight: 700, color: 'primary.main' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The promotion card of the product sheet: badge and title, the price before the discount struck through
 * beside the price the customer pays, units left and the countdown. `price` is the sheet's price before the
 * discount (it follows the chosen variation or flavours); the large price is that price with the promotion
 * applied, so it is always the unit price the sheet charges.
 */
export function ProductPromotionBlock({
  promotion,
  price,
  endsAtMs,
}: {
  promotion: PromotionInfo;
  price: number;
  /** When the promotion ends; by default its remaining seconds from the block's first showing. */
  endsAtMs?: number | null;
}) {
  const [end] = useState(
    () => endsAtMs ?? (promotion.remainingSeconds > 0 ? endsAtFromNow(promotion.remainingSeconds) : null),
  );
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const title = promotion.title.trim() === '' ? 'Promoção especial' : promotion.title;
  const showRemaining =
    promotion.showRemainingQuantity &&
    promotion.totalLimit !== null &&
    promotion.totalLimit > 0 &&
    promotion.remainingQuantity !== null;
  return (
    <Box
      data-testid="product-promotion-block"
      sx={{
        bgcolor: alpha(primary, 0.08),
        border: `1px solid ${alpha(primary, 0.2)}`,
        borderRadius: '16px',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <PromotionBadge promotion={promotion} />
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: 'primary.main', minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: '12px' }}>
        <Typography
          component="span"
          aria-label={`Preço original ${Formatters.currency(price)}`}
          sx={{ fontSize: 14, color: TEXT_MUTED, textDecoration: 'line-through' }}
        >
          {Formatters.currency(price)}
        </Typography>
        <Typography
          component="span"
          aria-label={`Preço promocional ${Formatters.currency(promotion.applyTo(price))}`}
          sx={{ fontSize: 22, fontWeight: 700, color: 'primary.main' }}
        >
          {Formatters.currency(promotion.applyTo(price))}
        </Typography>
      </Box>
      {showRemaining && (
        <Box sx={{ mt: 1 }}>
          <RemainingQuantityIndicator units={promotion.remainingQuantity} />
        </Box>
      )}
      {end !== null && (
        <Box sx={{ mt: '12px', ml: '-10px' }}>
          <PromotionCountdownTimer endsAtMs={end} />
        </Box>
      )}
    </Box>
  );
}
