import AccessTime from '@mui/icons-material/AccessTime';
import Fastfood from '@mui/icons-material/Fastfood';
import Star from '@mui/icons-material/Star';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import { GREY } from '../../../core/widgets/home_colors';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { Formatters } from '../../../core/utils/formatters';
import type { BestOfferModel } from '../../../data/models/best_offer_model';
import './best_offer_card.css';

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

const PLACEHOLDER_ICON = { fontSize: 32, color: GREY[400] } as const;
const CLOCK = { fontSize: 12 } as const;
const STORE_ICON = { fontSize: 13, color: GREY[600], flexShrink: 0 } as const;
const STAR = { fontSize: 12, color: '#FFB300' } as const;

function Placeholder() {
  return (
    <span className="offer-card__placeholder" data-testid="offer-placeholder">
      <Fastfood style={PLACEHOLDER_ICON} aria-hidden />
    </span>
  );
}

function Badge({ children, dark, accent }: { children: React.ReactNode; dark?: boolean; accent?: boolean }) {
  const tone = accent ? ' offer-card__badge--accent' : dark ? ' offer-card__badge--dark' : '';
  return <span className={`offer-card__badge${tone}`}>{children}</span>;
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
  // In the strip the card has its width and a gap after it; elsewhere it fills its cell.
  const size = width === undefined ? { width: '100%', height: '100%' } : { width, marginRight: 10 };
  return (
    <button
      type="button"
      className="plain-button offer-card"
      onClick={onTap}
      aria-label={`${offer.itemName}, ${offer.storeName}, ${offerPriceText(offer.finalPrice)}`}
      style={size}
    >
      <span className="offer-card__picture" style={{ height: imageHeight }}>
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
        <span className="offer-card__corner offer-card__corner--top">
          {offer.isSponsored ? <Badge dark>Patrocinado</Badge> : discount && <Badge accent>{discount}</Badge>}
        </span>
        {showTime && (
          <span className="offer-card__corner offer-card__corner--bottom">
            <Badge>
              <AccessTime style={CLOCK} aria-hidden />
              {minutes} min
            </Badge>
          </span>
        )}
      </span>
      <span className="offer-card__body">
        <span className="offer-card__name">{offer.itemName}</span>
        <span className="offer-card__line">
          <StoreOutlined style={STORE_ICON} aria-hidden />
          <span className="offer-card__store">{offer.storeName}</span>
          {rated && (
            <span className="offer-card__rating" data-testid="offer-rating">
              <Star style={STAR} aria-hidden />
              <span className="offer-card__rating-text">
                {offer.rating.toFixed(1)}
                {offer.ratingCount >= 50 ? ` (${formatCount(offer.ratingCount)}+)` : ''}
              </span>
            </span>
          )}
        </span>
        <span className="offer-card__gap" />
        <span className="offer-card__price">{offerPriceText(offer.finalPrice)}</span>
      </span>
    </button>
  );
}
