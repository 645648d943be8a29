/*
 * Draws one store in a list as a frame with two sibling buttons, a large one that opens the store
 * and a heart on top of it. The props flow down unchanged into small pieces for the picture, the
 * line of facts and the coupon, and each piece decides what stands in for a missing value. No
 * state is kept here, so a favourite changes its look only when the caller passes a new flag.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import CircularProgress from '@mui/material/CircularProgress';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { TEXT_MUTED } from '../../../core/config/text_colors';
import './store_list_item.css';

/**
 * Used when a closed store has no usable closedLabel.
 */
export const STORE_CLOSED_TEXT = 'Esta loja está fechada no momento';

export interface StoreListItemProps {
  /**
   * Also the row's accessible name, the picture's alt text and part of the heart's label, which
   * keeps the hearts of several rows apart.
   */
  name: string;
  /** The store's image as the backend gives it. */
  imageUrl?: string | null;
  /** 0 or less: no rating. */
  rating: number;
  /**
   * Ready-made text, shown as it is; an empty string becomes a dash. The same holds for
   * distanceText.
   */
  deliveryTimeText: string;
  distanceText: string;
  isFavorite: boolean;
  isOpen: boolean;
  /** Shown as a tag whenever given, an empty text included. */
  couponBadge?: string | null;
  /** When the store opens again, shown while it is closed. */
  closedLabel?: string | null;
  /**
   * Runs for a closed store too: the row is faded but not disabled.
   */
  onTap: () => void;
  onFavoriteTap: () => void;
}

const FALLBACK_ICON = { fontSize: 28, color: '#9E9E9E' } as const;
/**
 * These objects go to style, not sx, so marginRight 2 is 2 px and not two theme spacing units.
 */
const STAR_RATED = { fontSize: 15, color: '#FFB300', marginRight: 2 } as const;
/**
 * Spreads the rated style so that size and margin stay equal and the text after the star starts at
 * the same place either way.
 */
const STAR_UNRATED = { ...STAR_RATED, color: '#BDBDBD' } as const;
const PIN = { fontSize: 14, color: TEXT_MUTED, marginRight: 2 } as const;
const COUPON = { fontSize: 13, color: '#2E7D32' } as const;
const HEART_ON = { fontSize: 20, color: '#E53935' } as const;
const HEART_OFF = { fontSize: 20, color: TEXT_MUTED } as const;

/**
 * Serves two cases: a store without an image address, and an image that fails to load.
 */
function AvatarFallback() {
  return (
    <span className="store-row__avatar-fill">
      <Storefront style={FALLBACK_ICON} aria-hidden />
    </span>
  );
}

/**
 * The grey look of a closed store hangs on the data-greyed attribute, which is undefined, and so
 * absent, while the store is open. Writing false instead would still put the attribute in the DOM,
 * where a selector on its mere presence would match.
 */
function StoreAvatar({ imageUrl, isOpen, name }: { imageUrl: string | null; isOpen: boolean; name: string }) {
  // A blank address such as "  " counts as no image, so the fallback icon appears at once without
  // a load being tried.
  const hasImage = imageUrl !== null && imageUrl.trim() !== '';
  return (
    <span className="store-row__avatar" data-testid="store-avatar" data-greyed={!isOpen || undefined}>
      {hasImage ? (
        <NetworkImageWidget
          imageUrl={imageUrl}
          width={64}
          height={64}
          fit="cover"
          alt={name}
          placeholder={
            <span className="store-row__avatar-fill store-row__avatar-fill--loading">
              <CircularProgress size={18} thickness={5} aria-label="Carregando imagem" />
            </span>
          }
          errorWidget={<AvatarFallback />}
        />
      ) : (
        <AvatarFallback />
      )}
    </span>
  );
}

/**
 * Hidden from screen readers because it only separates the facts visually.
 */
function Dot() {
  return (
    <span className="store-row__dot" aria-hidden>
      •
    </span>
  );
}

function StoreInfoRow({
  rating,
  deliveryTimeText,
  distanceText,
}: {
  rating: number;
  deliveryTimeText: string;
  distanceText: string;
}) {
  // Decides star colour, text and class together. A rating of 4.5 gives an amber star and "4.5";
  // 0, a negative value or NaN gives a grey star and a dash.
  const rated = rating > 0;
  return (
    <span className="store-row__info" data-testid="store-info">
      <Star
        data-testid="rating-star"
        data-rated={rated || undefined}
        style={rated ? STAR_RATED : STAR_UNRATED}
        aria-hidden
      />
      <span className={rated ? 'store-row__rating' : 'store-row__rating store-row__rating--none'}>
        {rated ? rating.toFixed(1) : '—'}
      </span>
      <Dot />
      <span className="store-row__info-text">{deliveryTimeText === '' ? '—' : deliveryTimeText}</span>
      <Dot />
      <LocationOnOutlined style={PIN} aria-hidden />
      <span className="store-row__info-text">{distanceText === '' ? '—' : distanceText}</span>
    </span>
  );
}

/**
 * Draws its tag and icon even for an empty text; whether there is a coupon at all is decided by
 * the caller's null and undefined check.
 */
function CouponBadge({ text }: { text: string }) {
  return (
    <span className="store-row__coupon" data-testid="coupon-badge">
      <LocalOfferOutlined style={COUPON} aria-hidden />
      <span className="store-row__coupon-text">{text}</span>
    </span>
  );
}

/** One row of a list of stores. It fetches nothing: the caller hands it the texts and the two actions. */
export function StoreListItem(p: StoreListItemProps) {
  // A missing, empty or blank label falls back to the standard notice. The value is worked out for
  // open stores too, but is drawn only when isOpen is false.
  const closedText = p.closedLabel && p.closedLabel.trim() !== '' ? p.closedLabel : STORE_CLOSED_TEXT;
  // The row and the heart are two controls side by side, not one inside the other: the heart is laid over
  // the row's corner, with its own 44 px tap area.
  return (
    <div className="store-row__frame">
      <button
        type="button"
        className="plain-button store-row"
        onClick={p.onTap}
        aria-label={p.name}
        style={{ opacity: p.isOpen ? 1 : 0.85 }}
      >
        <StoreAvatar imageUrl={p.imageUrl ?? null} isOpen={p.isOpen} name={p.name} />
        <span className="store-row__texts">
          <span className="store-row__name">{p.name}</span>
          <StoreInfoRow
            rating={p.rating}
            deliveryTimeText={p.deliveryTimeText}
            distanceText={p.distanceText}
          />
          {!p.isOpen && <span className="store-row__closed">{closedText}</span>}
          {p.couponBadge !== null && p.couponBadge !== undefined && <CouponBadge text={p.couponBadge} />}
        </span>
      </button>
      <button
        type="button"
        className="store-row__heart"
        aria-label={p.isFavorite ? `Remover ${p.name} dos favoritos` : `Favoritar ${p.name}`}
        aria-pressed={p.isFavorite}
        onClick={p.onFavoriteTap}
      >
        {p.isFavorite ? <Favorite style={HEART_ON} /> : <FavoriteBorder style={HEART_OFF} />}
      </button>
    </div>
  );
}
