/*
 * Supplies presentational pieces for checkout sections: colours, a divider, a heading and a
 * tappable bordered card. The components keep no state, and the card hands its tap straight to the
 * caller's onClick.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export const CHECKOUT_ACCENT = '#EF6331';
export const GREY = TEXT_MUTED;

export function SectionDivider() {
  return <Divider sx={{ my: 2, borderColor: '#EEEEEE' }} />;
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

// ---- store header

export function CardFrame({
  onClick,
  label,
  children,
}: {
  onClick: () => void;
  /**
   * Replaces the children's text as the button's accessible name, so it has to stay in step with
   * what the card shows.
   */
  label: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        mt: 1.5,
        border: '1px solid #EEEEEE',
        borderRadius: '12px',
      }}
    >
      {children}
      <ChevronRightIcon sx={{ color: '#BDBDBD', ml: 'auto' }} />
    </ButtonBase>
  );
}
