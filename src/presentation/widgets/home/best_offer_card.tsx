import AccessTime from '@mui/icons-material/AccessTime';
import Fastfood from '@mui/icons-material/Fastfood';
import Star from '@mui/icons-material/Star';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { Formatters } from '../../../core/utils/formatters';
import type { BestOfferModel } from '../../../data/models/best_offer_model';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { TEXT_GREEN } from '../../../core/config/text_colors';

/** The offer's price as every other screen writes money ("R$ 1.234,50"). */
export function offerPriceText(value: number): string {
  return Formatters.currency(value);
}

/**
 * The rating count as the card shows it before its "+": 75, 100 (for 149), 950 (for 999), 1k (for 1000 to
 * 1999). Always rounded down, since "+" promises at least that many.
 */
export function formatCount(count: number): string {
  if (count < 100) return String(count);
  if (count < 1000) return String(Math.floor(count / 50) * 50);
  return `${Math.floor(count / 1000)}k`;
}

/** The discount badge: shown only for an offer on promotion that is really cheaper and not sponsored. */
export function discountBadgeText(offer: BestOfferModel): string | null {
  if (!offer.hasPromotion || offer.isSponsored || !(offer.finalPrice < offer.price)) return null;
  return `-${Math.round(offer.discountPct)}%`;
}

function Placeholder() {
  return (
    <Box
      data-testid="offer-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: GREY[200],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: 32, color: GREY[400] }} aria-hidden />
    </Box>
  );
}

function Badge({ children, dark, accent }: { children: React.ReactNode; dark?: boolean; accent?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.4,
        bgcolor: accent ? HOME_ACCENT : dark ? 'rgba(33,33,33,0.85)' : 'rgba(255,255,255,0.92)',
        color: accent || dark ? '#FFFFFF' : '#212121',
      }}
    >
      {children}
    </Box>
  );
}

export interface BestOfferCardProps {
  offer: BestOfferModel;
  onTap: () => void;
  /** Fixed width in the strip; without it the card fills its cell. */
  width?: number;
  imageHeight?: number;
}

/** One offer: picture with its badges, product, store with rating, and the price. */
export function BestOfferCard({ offer, onTap, width, imageHeight = 115 }: BestOfferCardProps) {
  const image = offer.itemImage ?? '';
  const discount = discountBadgeText(offer);
  const minutes = offer.preparationTimeMinutes;
  const showTime = offer.preparationTimeEnabled && minutes !== null && minutes > 0;
  const rated = offer.rating > 0 && offer.ratingCount > 0;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${offer.itemName}, ${offer.storeName}, ${offerPriceText(offer.finalPrice)}`}
      sx={{
        width: width ?? '100%',
        height: width === undefined ? '100%' : undefined,
        mr: width === undefined ? 0 : '10px',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: FONT_FAMILY,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: imageHeight, flexShrink: 0 }}>
        {image === '' ? (
          <Placeholder />
        ) : (
          <NetworkImageWidget
            imageUrl={image}
            width="100%"
            height={imageHeight}
            fit="cover"
            alt={offer.itemName}
            placeholder={<Placeholder />}
            errorWidget={<Placeholder />}
          />
        )}
        <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
          {offer.isSponsored ? <Badge dark>Patrocinado</Badge> : discount && <Badge accent>{discount}</Badge>}
        </Box>
        {showTime && (
          <Box sx={{ position: 'absolute', bottom: 6, left: 6 }}>
            <Badge>
              <AccessTime sx={{ fontSize: 12 }} aria-hidden />
              {minutes} min
            </Badge>
          </Box>
        )}
      </Box>
      <Box sx={{ p: '8px 10px 10px', display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: '#212121' }}>
          {offer.itemName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', minWidth: 0, mt: '2px' }}>
          <StoreOutlined sx={{ fontSize: 13, color: GREY[600], flexShrink: 0 }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 11, color: GREY[600], minWidth: 0, flexShrink: 1 }}>
            {offer.storeName}
          </Typography>
          {rated && (
            <Box
              data-testid="offer-rating"
              sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, gap: '1px', ml: '2px' }}
            >
              <Star sx={{ fontSize: 12, color: '#FFB300' }} aria-hidden />
              <Typography component="span" sx={{ fontSize: 11, color: GREY[700], fontWeight: 600 }}>
                {offer.rating.toFixed(1)}
                {offer.ratingCount >= 50 ? ` (${formatCount(offer.ratingCount)}+)` : ''}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ mt: '6px', textAlign: 'right', fontSize: 14, fontWeight: 700, color: TEXT_GREEN }}>
          {offerPriceText(offer.finalPrice)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
