/*
 * Draws a button whose state follows from two props: it accepts clicks only when it has an action
 * and is not loading. Label and spinner are both mounted all the time, and loading merely swaps
 * their opacity and visibility, so the content does not change size between the two. The component
 * holds no state; the caller turns loading on and off.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { FONT_FAMILY } from '../../config/app_text_styles';
import { AUTH_ACCENT, GREY, accentAlpha } from './auth_colors';

export interface AuthPrimaryButtonProps {
  /**
   * Also set as the aria-label, so the button keeps its name while loading hides the visible text.
   */
  label: string;
  /**
   * Without it the button is disabled and grey, but shows its label and no spinner.
   */
  onClick?: () => void;
  loading?: boolean;
}

/**
 * Shared by the button and by both halves of the cross-fade, so that they finish together.
 */
const FADE = '200ms ease-in-out';

/** The sign-in screens' main button: full width, 56 high; while loading it is disabled and spins. */
export function AuthPrimaryButton({ label, onClick, loading = false }: AuthPrimaryButtonProps) {
  const enabled = !loading && onClick !== undefined;
  // The spinner's thickness is in units of MUI's 44-unit drawing, scaled to size: 2.5 * 44 / 24 is
  // about 4.58 units, which come out as 2.5 pixels at size 24.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-label={label}
      aria-busy={loading}
      sx={{
        height: 56,
        borderRadius: '14px',
        px: 3,
        py: 0,
        textTransform: 'none',
        transition: `background-color ${FADE}, box-shadow ${FADE}, width ${FADE}, height ${FADE}`,
        backgroundColor: AUTH_ACCENT,
        color: '#FFFFFF',
        boxShadow: `0 1px 3px ${accentAlpha(0.4)}, 0 2px 4px ${accentAlpha(0.4)}`,
        '&:hover': { backgroundColor: AUTH_ACCENT, boxShadow: `0 2px 6px ${accentAlpha(0.4)}` },
        '&.Mui-disabled': { backgroundColor: GREY[300], color: GREY[500], boxShadow: 'none' },
      }}
    >
      {/* Label and spinner share one cell so that switching between them cross-fades in place. */}
      <Box sx={{ display: 'grid', placeItems: 'center', '& > *': { gridArea: '1 / 1' } }}>
        <Box
          component="span"
          aria-hidden={loading}
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 16,
            fontWeight: 600,
            letterSpacing: '0.3px',
            textAlign: 'center',
            opacity: loading ? 0 : 1,
            visibility: loading ? 'hidden' : 'visible',
            transition: `opacity ${FADE}, visibility ${FADE}`,
          }}
        >
          {label}
        </Box>
        <Box
          aria-hidden={!loading}
          sx={{
            display: 'flex',
            opacity: loading ? 1 : 0,
            visibility: loading ? 'visible' : 'hidden',
            transition: `opacity ${FADE}, visibility ${FADE}`,
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 * 44) / 24}
            aria-label="Carregando"
            sx={{ color: GREY[500] }}
          />
        </Box>
      </Box>
    </Button>
  );
}
