/*
 * Shows a service's picture at a given size, or a labelled grey placeholder of the same size.
 * ServicePicture chooses between them before loading, and hands the network widget a second
 * placeholder for a load that fails.
 */
import Handyman from '@mui/icons-material/Handyman';
import Box from '@mui/material/Box';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { ImageUtils } from '../../../core/utils/image_utils';
import { SERVICES_GREY, SERVICES_PLACEHOLDER } from './services_colors';

/** The grey square with a handyman that stands in for a service without a picture. */
export function ServicePlaceholderImage({
  width,
  height,
  radius = 0,
  iconSize = 32,
}: {
  width: number | string;
  height: number | string;
  radius?: number;
  iconSize?: number;
}) {
  // The radius is written with px because a bare number in sx is multiplied by the theme's shape
  // radius: 10 would become 40px with MUI's default of 4.
  return (
    <Box
      role="img"
      aria-label="Serviço sem foto"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: SERVICES_PLACEHOLDER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Handyman sx={{ fontSize: iconSize, color: SERVICES_GREY }} aria-hidden />
    </Box>
  );
}

/** A service's picture, or the placeholder when it has none or it cannot be loaded. */
export function ServicePicture({
  image,
  width,
  height,
  radius = 0,
  iconSize,
  alt,
}: {
  image: string | null;
  width: number | string;
  height: number | string;
  radius?: number;
  /**
   * When left out, undefined is passed on and the placeholder's own default of 32 applies.
   */
  iconSize?: number;
  alt: string;
}) {
  const placeholder = (
    <ServicePlaceholderImage width={width} height={height} radius={radius} iconSize={iconSize} />
  );
  if (ImageUtils.getImageUrl(image) === '') return placeholder;
  // The box already has the requested size, so the error placeholder fills it with 100%. Repeating
  // a width such as "50%" inside it would give a quarter of the parent.
  return (
    <Box sx={{ width, height, flexShrink: 0 }}>
      <NetworkImageWidget
        imageUrl={image ?? ''}
        width={width}
        height={height}
        borderRadius={radius}
        alt={alt}
        errorWidget={
          <ServicePlaceholderImage width="100%" height="100%" radius={radius} iconSize={iconSize} />
        }
      />
    </Box>
  );
}
