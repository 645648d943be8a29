/*
 * Supplies the parts that search tiles are put together from: a square picture, a card that is a
 * single button, a short icon-and-text line and three colours. A tile passes its picture and texts
 * to ResultCard as children, and the card adds the chevron after them. Nothing here keeps state:
 * values come in through props, and the one event going out is onTap.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Restaurant from '@mui/icons-material/Restaurant';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * Used both as a text colour and as the fill behind white badge text, so a new value has to stay
 * readable in both roles.
 */
export const TILE_GREEN = TEXT_GREEN;
export const TILE_RED = '#D32F2F';
export const TILE_GREY = TEXT_MUTED;

/** The picture's stand-in while it loads, when it fails and when there is none. */
function TilePlaceholder({ size, icon }: { size: number; icon: 'store' | 'food' }) {
  return (
    <Box
      aria-hidden
      data-testid="tile-placeholder"
      sx={(t) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: alpha(t.palette.primary.main, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'primary.main',
      })}
    >
      {icon === 'store' ? <Store sx={{ fontSize: 32 }} /> : <Restaurant sx={{ fontSize: 32 }} />}
    </Box>
  );
}

/** A square picture with rounded corners, or its placeholder. */
export function TilePicture({
  image,
  size,
  icon,
  alt,
}: {
  image: string | null;
  size: number;
  icon: 'store' | 'food';
  alt: string;
}) {
  const placeholder = <TilePlaceholder size={size} icon={icon} />;
  // A null or blank address, such as two spaces, returns before the network widget is built. The
  // alt text is then unused and the placeholder is hidden from screen readers, so the card's label
  // has to name the result.
  if (image === null || image.trim() === '') return placeholder;
  // With MUI's default shape radius of 4, borderRadius 2 comes to 8px and agrees with the 8 given
  // to the widget.
  return (
    <Box sx={{ width: size, height: size, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImageWidget
        imageUrl={image}
        width={size}
        height={size}
        borderRadius={8}
        placeholder={placeholder}
        errorWidget={placeholder}
        alt={alt}
      />
    </Box>
  );
}

/** A result card with one tap target: the whole card opens the result; a chevron at its end. */
export function ResultCard({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The aria-label takes the place of the inner text as the button's name. As the children sit
  // inside a button, they must not hold buttons or links of their own.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        fontFamily: FONT_FAMILY,
        color: '#212121',
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      {children}
      <ChevronRight sx={{ color: '#BDBDBD', flexShrink: 0 }} aria-hidden />
    </ButtonBase>
  );
}

/** A small icon followed by its text, on one line. */
export function IconText({ icon, text, color }: { icon: ReactNode; text: string; color?: string }) {
  // Without a color the text takes its parent's. The svg rule sets 14px on whatever icon is
  // passed.
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color, '& svg': { fontSize: 14 } }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}
