import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode, UIEvent } from 'react';
import { useRef, useState } from 'react';
import { TEXT_DARK } from './sheet_style';

/** The bar's height: the 44 px buttons with 12 px above and below. */
export const TOP_BAR_HEIGHT = 68;
/** How far the sheet's white body reaches up over the picture. */
const BODY_OVERLAP = 24;

/**
 * The sheet's back and favourite buttons: floating over the picture, then on a solid white bar with the
 * product's name once the picture has scrolled away, so they never cover the sheet's text.
 */
export function ProductSheetTopBar({
  solid,
  title,
  start,
  end,
}: {
  solid: boolean;
  title: string;
  start: ReactNode;
  end: ReactNode;
}) {
  return (
    <Box
      data-testid="product-sheet-top-bar"
      data-solid={solid || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: TOP_BAR_HEIGHT,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: solid ? '#FFFFFF' : 'transparent',
        boxShadow: solid ? '0 1px 4px rgba(0,0,0,0.08)' : 'none',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        transition: 'background-color 150ms, box-shadow 150ms',
        // Over the picture only the buttons take taps; the rest of the bar lets the picture be dragged.
        pointerEvents: solid ? 'auto' : 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {start}
      <Typography
        aria-hidden
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 16,
          color: TEXT_DARK,
          visibility: solid ? 'visible' : 'hidden',
        }}
      >
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/**
 * Whether the top bar is solid: true once the white body under the picture has scrolled up to the bar.
 * `pictureRef` goes on the picture's box, `onScroll` on the sheet's scroller.
 */
export function useSolidTopBar() {
  const pictureRef = useRef<HTMLDivElement>(null);
  const [solid, setSolid] = useState(false);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const picture = pictureRef.current;
    if (!picture) return;
    setSolid(e.currentTarget.scrollTop > picture.offsetHeight - BODY_OVERLAP - TOP_BAR_HEIGHT);
  };
  return { solid, pictureRef, onScroll };
}
