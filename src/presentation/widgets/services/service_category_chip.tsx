import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ImageUtils } from '../../../core/utils/image_utils';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_LIGHT_GREY } from './services_colors';
import { serviceCategoryIcon } from './service_category_icon';

/**
 * The side in pixels, border included: with 2 pixels of border on each side, 48 are left for the
 * picture.
 */
const CIRCLE = 52;

export interface ServiceCategoryChipProps {
  label: string;
  /** The category's icon name ("apps" for all categories). */
  icon: string | null;
  image: string | null;
  selected: boolean;
  onTap: () => void;
}

/** One category of the services home: its picture or icon over its name; the chosen one in orange. */
export function ServiceCategoryChip({ label, icon, image, selected, onTap }: ServiceCategoryChipProps) {
  // Always yields a component. "mdi-content-cut", for example, loses its prefix and becomes
  // content_cut, while null falls back to the handyman.
  const Icon = serviceCategoryIcon(icon);
  const iconView = (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon sx={{ fontSize: 26, color: selected ? '#FFFFFF' : SERVICES_GREY }} aria-hidden />
    </Box>
  );
  // Tests the address that ImageUtils returns and not the raw value, so an image that yields no
  // address goes straight to the icon.
  const hasPicture = ImageUtils.getImageUrl(image) !== '';
  // The unselected border is transparent rather than absent, so selecting a chip does not shift
  // its picture. The picture's alt is empty because the button's label already names the category.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={label}
      sx={{
        width: 76,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 0.75,
        p: 0.5,
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: selected ? SERVICES_ACCENT : SERVICES_LIGHT_GREY,
          border: `2px solid ${selected ? SERVICES_ACCENT : 'transparent'}`,
          boxSizing: 'border-box',
        }}
      >
        {hasPicture ? (
          <NetworkImageWidget
            imageUrl={image ?? ''}
            width="100%"
            height="100%"
            alt=""
            placeholder={iconView}
            errorWidget={iconView}
          />
        ) : (
          iconView
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
          fontFamily: FONT_FAMILY,
          fontSize: 12,
          lineHeight: 1.25,
          fontWeight: selected ? 700 : 400,
          color: selected ? SERVICES_ACCENT : SERVICES_GREY,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
