/*
 * Reserves a band of 42% of the viewport height for the picture, so the content below keeps its
 * place whether the image is loading, shown or replaced by the icon.
 */
import Fastfood from '@mui/icons-material/Fastfood';
import Box from '@mui/material/Box';
import { NetworkImageWidget } from '../../../../core/widgets/network_image_widget';

/**
 * Shared by the two cases without a picture: no usable address, and a failed load.
 */
function FoodIcon() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Fastfood sx={{ fontSize: 72, color: '#BDBDBD' }} aria-hidden />
    </Box>
  );
}

/** The product's picture across the sheet, or a fast-food icon when it has none or it fails to load. */
export function ProductImageHeader({ image, name }: { image: string | null; name: string }) {
  // A blank address counts as no picture. Trimming serves only this test; the address is passed on
  // as received.
  const hasImage = image !== null && image.trim() !== '';
  return (
    <Box sx={{ width: '100%', height: '42vh', bgcolor: '#FFF8F0', flexShrink: 0 }}>
      {hasImage ? (
        <NetworkImageWidget
          imageUrl={image}
          width="100%"
          height="100%"
          fit="cover"
          alt={name}
          placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: '#FFF8F0' }} />}
          errorWidget={<FoodIcon />}
        />
      ) : (
        <FoodIcon />
      )}
    </Box>
  );
}
