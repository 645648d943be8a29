/*
 * Draws a store's identity row at checkout: a 48 by 48 picture beside the name and the item count.
 * The same grey tile fills the picture's box when there is no logo, and is also handed to the
 * network image as its placeholder and error view.
 */
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { GREY } from './checkout_section_frame';

function StoreAvatarPlaceholder() {
  return (
    <Box
      data-testid="store-avatar-placeholder"
      sx={{
        width: 48,
        height: 48,
        bgcolor: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontIcon sx={{ color: '#9E9E9E' }} />
    </Box>
  );
}

/**
 * The text column has a minimum width of 0 so that a long name is cut with an ellipsis instead of
 * widening the row.
 */
export function StoreInfo({
  storeName,
  totalItems,
  logo,
}: {
  storeName: string;
  /**
   * Exactly 1 reads "1 item"; 0 and 2 both take the plural, "0 itens" and "2 itens".
   */
  totalItems: number;
  /**
   * Null and an empty string both skip the network image.
   */
  logo: string | null;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
        {logo ? (
          <NetworkImageWidget
            imageUrl={logo}
            width={48}
            height={48}
            fit="cover"
            alt={storeName}
            placeholder={<StoreAvatarPlaceholder />}
            errorWidget={<StoreAvatarPlaceholder />}
          />
        ) : (
          <StoreAvatarPlaceholder />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
          {storeName}
        </Typography>
        <Typography sx={{ color: GREY, fontSize: 13 }}>
          {totalItems} {totalItems === 1 ? 'item' : 'itens'}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- delivery or pickup
