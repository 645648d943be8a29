/*
 * Draws one row for a cart: a 44-pixel picture box, the store name and a text button that hands
 * its click to onAddItems. The row keeps no state; what varies comes from its props. One and the
 * same grey icon box covers a store without an image and is also passed on as placeholder and
 * error view, so the row keeps its layout in those cases.
 */
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { CART_ACCENT, CART_GREY, CART_LIGHT_GREY, CART_TEXT } from './cart_colors';

export interface CartStoreInfoProps {
  storeName: string;
  /** A stored image location; none until the screen holds the store record. */
  storeImage?: string | null;
  onAddItems: () => void;
}

/**
 * Pixels for the outer box, the image and the fallback icon alike; they must agree, since the
 * outer box hides whatever overflows it.
 */
const SIZE = 44;

function StoreIcon() {
  return (
    <Box
      sx={{
        width: SIZE,
        height: SIZE,
        borderRadius: '8px',
        bgcolor: CART_LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Storefront sx={{ color: CART_GREY }} aria-hidden />
    </Box>
  );
}

/** The cart's store: its picture, its name and the way back to its menu. */
export function CartStoreInfo({ storeName, storeImage, onAddItems }: CartStoreInfoProps) {
  // Null, undefined and the empty string all count as no image.
  const hasImage = typeof storeImage === 'string' && storeImage !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: '#FFFFFF' }}>
      <Box sx={{ width: SIZE, height: SIZE, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        {hasImage ? (
          <NetworkImageWidget
            imageUrl={storeImage}
            width={SIZE}
            height={SIZE}
            alt={storeName}
            placeholder={<StoreIcon />}
            errorWidget={<StoreIcon />}
          />
        ) : (
          <StoreIcon />
        )}
      </Box>
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontFamily: FONT_FAMILY,
          fontWeight: 600,
          fontSize: 15,
          color: CART_TEXT,
        }}
      >
        {storeName}
      </Typography>
      <Button
        onClick={onAddItems}
        sx={{ fontFamily: FONT_FAMILY, textTransform: 'none', fontWeight: 600, color: CART_ACCENT }}
      >
        Adicionar itens
      </Button>
    </Box>
  );
}
