import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { TEXT_GREEN, TEXT_MUTED, TEXT_RED } from '../../../core/config/text_colors';
import './store_list_item.css';

export const STORE_CLOSED_TEXT = 'Esta loja está fechada no momento';

export interface StoreListItemProps {
  name: string;
  /** The store's image as the backend gives it. */
  imageUrl?: string | null;
  /** 0 or less: no rating. */
  rating: number;
  deliveryTimeText: string;
  distanceText: string;
  isFavorite: boolean;
  isOpen: boolean;
  /** Shown as a tag whenever given, an empty text included. */
  couponBadge?: string | null;
  /** When the store opens again, shown while it is closed. */
  closedLabel?: string | null;
  onTap: () => void;
  onFavoriteTap: () => void;
}

function AvatarFallback() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Storefront sx={{ fontSize: 28, color: '#9E9E9E' }} aria-hidden />
    </Box>
  );
}

function StoreAvatar({ imageUrl, isOpen, name }: { imageUrl: string | null; isOpen: boolean; name: string }) {
  const hasImage = imageUrl !== null && imageUrl.trim() !== '';
  return (
    <Box
      data-testid="store-avatar"
      data-greyed={!isOpen || undefined}
      sx={{
        width: 64,
        height: 64,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: '#EEEEEE',
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        // CSS grayscale weighs red, green and blue by the Rec. 709 luma coefficients.
        filter: isOpen ? undefined : 'grayscale(1)',
      }}
    >
      {hasImage ? (
        <NetworkImageWidget
          imageUrl={imageUrl}
          width={64}
          height={64}
          fit="cover"
          alt={name}
          placeholder={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: '#E0E0E0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={18} thickness={5} aria-label="Carregando imagem" />
            </Box>
          }
          errorWidget={<AvatarFallback />}
        />
      ) : (
        <AvatarFallback />
      )}
    </Box>
  );
}

function Dot() {
  return (
    <Typography component="span" aria-hidden sx={{ fontSize: 12, color: TEXT_MUTED, mx: '6px' }}>
      •
    </Typography>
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
  const rated = rating > 0;
  return (
    <Box data-testid="store-info" sx={{ display: 'flex', alignItems: 'center', minWidth: 0, mt: '2px' }}>
      <Star
        data-testid="rating-star"
        data-rated={rated || undefined}
        sx={{ fontSize: 15, color: rated ? '#FFB300' : '#BDBDBD', mr: '2px' }}
        aria-hidden
      />
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 600, color: rated ? '#212121' : TEXT_MUTED }}
      >
        {rated ? rating.toFixed(1) : '—'}
      </Typography>
      <Dot />
      <Typography component="span" noWrap sx={{ fontSize: 12, color: '#616161' }}>
        {deliveryTimeText === '' ? '—' : deliveryTimeText}
      </Typography>
      <Dot />
      <LocationOnOutlined sx={{ fontSize: 14, color: TEXT_MUTED, mr: '2px' }} aria-hidden />
      <Typography component="span" noWrap sx={{ fontSize: 12, color: '#616161' }}>
        {distanceText === '' ? '—' : distanceText}
      </Typography>
    </Box>
  );
}

function CouponBadge({ text }: { text: string }) {
  return (
    <Box
      data-testid="coupon-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        alignSelf: 'flex-start',
        mt: '6px',
        px: '6px',
        py: '2px',
        bgcolor: '#E8F5E9',
        border: '1px solid #43A047',
        borderRadius: '6px',
      }}
    >
      <LocalOfferOutlined sx={{ fontSize: 13, color: '#2E7D32' }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 600, color: TEXT_GREEN }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One row of a list of stores. It fetches nothing: the caller hands it the texts and the two actions. */
export function StoreListItem(p: StoreListItemProps) {
  const closedText = p.closedLabel && p.closedLabel.trim() !== '' ? p.closedLabel : STORE_CLOSED_TEXT;
  // The row and the heart are two controls side by side, not one inside the other: the heart is laid over
  // the row's corner, with its own 44 px tap area.
  return (
    <Box sx={{ position: 'relative', borderBottom: '1px solid #F0F0F0' }}>
      <button
        type="button"
        className="store-row"
        onClick={p.onTap}
        aria-label={p.name}
        style={{ opacity: p.isOpen ? 1 : 0.85 }}
      >
        <StoreAvatar imageUrl={p.imageUrl ?? null} isOpen={p.isOpen} name={p.name} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography
            noWrap
            sx={{ minWidth: 0, pr: '36px', fontSize: 15, fontWeight: 600, color: '#212121' }}
          >
            {p.name}
          </Typography>
          <StoreInfoRow
            rating={p.rating}
            deliveryTimeText={p.deliveryTimeText}
            distanceText={p.distanceText}
          />
          {!p.isOpen && (
            <Typography noWrap sx={{ fontSize: 12, color: TEXT_RED, mt: '2px' }}>
              {closedText}
            </Typography>
          )}
          {p.couponBadge !== null && p.couponBadge !== undefined && <CouponBadge text={p.couponBadge} />}
        </Box>
      </button>
      <button
        type="button"
        className="store-row__heart"
        aria-label={p.isFavorite ? `Remover ${p.name} dos favoritos` : `Favoritar ${p.name}`}
        aria-pressed={p.isFavorite}
        onClick={p.onFavoriteTap}
      >
        {p.isFavorite ? (
          <Favorite sx={{ fontSize: 20, color: '#E53935' }} />
        ) : (
          <FavoriteBorder sx={{ fontSize: 20, color: TEXT_MUTED }} />
        )}
      </button>
    </Box>
  );
}
