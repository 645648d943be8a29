/*
 * Draws the two pictures of the store header: a banner filling its positioned parent and a round
 * logo. Both hand the address to the network image widget and give it the same placeholder for
 * loading and for failure, which is also drawn directly when there is no address. The logo becomes
 * a button only when the store has stories; all data and the tap handler come from the caller, and
 * nothing is kept here.
 */
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { StoreModel } from '../../../data/models/store_model';
import { STORE_ACCENT } from './store_colors';

function BannerPlaceholder() {
  return (
    <Box
      data-testid="store-banner-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(135deg, rgba(239,99,49,0.8), ${STORE_ACCENT})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Store sx={{ fontSize: 72, color: 'rgba(255,255,255,0.5)' }} />
    </Box>
  );
}

/**
 * Sized at 100% with its own rounding, so it fills whatever circle holds it.
 */
function LogoPlaceholder() {
  return (
    <Box
      data-testid="store-logo-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Store sx={{ fontSize: 32, color: '#9E9E9E' }} />
    </Box>
  );
}

/** The cover (or the logo when there is no cover) under a shade that keeps the buttons on it legible. */
export function StoreBanner({ store }: { store: StoreModel }) {
  // A cover that is present but empty still counts as the cover: it loads nothing and the logo is not tried.
  const image = store.coverImage !== null ? store.coverImage : store.image;
  // An empty text is falsy, so it takes the placeholder branch just as null does.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {image ? (
        <NetworkImageWidget
          imageUrl={image}
          width="100%"
          height="100%"
          alt={`Capa de ${store.name}`}
          placeholder={<BannerPlaceholder />}
          errorWidget={<BannerPlaceholder />}
        />
      ) : (
        <BannerPlaceholder />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0.2) 40%, rgba(0,0,0,0) 100%)',
        }}
      />
    </Box>
  );
}

/** The round logo; with stories it is a button inside a ring, coloured while some are unseen. */
export function StoreLogo({
  store,
  hasStories,
  hasUnviewed,
  onStories,
}: {
  store: StoreModel;
  hasStories: boolean;
  /**
   * Matters only when hasStories is true; without stories no ring is drawn.
   */
  hasUnviewed: boolean;
  /**
   * May be null: the ring is still drawn as a button, and a tap then does nothing.
   */
  onStories: (() => void) | null;
}) {
  // With border-box sizing the 4 px border lies inside the 79 px, leaving 71 px for the picture.
  const circle = (
    <Box
      sx={{
        width: 79,
        height: 79,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        border: '4px solid #FFFFFF',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        overflow: 'hidden',
      }}
    >
      {store.image ? (
        <NetworkImageWidget
          imageUrl={store.image}
          width="100%"
          height="100%"
          alt={`Logo de ${store.name}`}
          placeholder={<LogoPlaceholder />}
          errorWidget={<LogoPlaceholder />}
          borderRadius={40}
        />
      ) : (
        <LogoPlaceholder />
      )}
    </Box>
  );
  if (!hasStories) return circle;
  // The outer size is 87 px in both states, so the header does not shift once stories are seen.
  // Seen: a 2 px border and 1 px padding per side leave 81, exactly 79 plus 1 px of white on each
  // side. Unseen: 79 plus 2 px of white per side is 83, which leaves a 2 px gradient ring.
  return (
    <ButtonBase
      aria-label={`Ver stories de ${store.name}`}
      onClick={() => onStories?.()}
      sx={{
        width: 87,
        height: 87,
        borderRadius: '50%',
        p: '1px',
        boxSizing: 'border-box',
        ...(hasUnviewed
          ? { background: 'linear-gradient(135deg, #FF6B00, #FF8C00, #FFAA00)' }
          : { border: '2px solid #9E9E9E' }),
      }}
    >
      {/* The 3 px gap between ring and logo. */}
      <Box sx={{ p: hasUnviewed ? '2px' : '1px', borderRadius: '50%', bgcolor: '#FFFFFF' }}>{circle}</Box>
    </ButtonBase>
  );
}
