/*
 * Provides the loading, failure and empty states that screens can show in place of their content.
 * Each view is stateless and centres itself in the space it is given; texts and actions come from
 * the caller, apart from the fixed retry label. Choosing which view to show, and moving from one
 * to another after a retry, is the caller's work.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { GREY, NEAR_BLACK } from './profile_colors';

/** The centred progress circle of the loyalty, wallet and reviews screens. */
export function BenefitLoadingView({ label }: { label: string }) {
  // The flex: 1 fills the remaining height only inside a flex column; under another parent the
  // vertical padding alone keeps the circle off its neighbours. The label is not visible: it names
  // the progress circle for assistive technology.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={label} sx={{ color: BRAND_ORANGE }} />
    </Box>
  );
}

/** A failed load: the error icon, an optional title, the message in grey and the retry button. */
export function BenefitErrorView({
  title,
  message,
  onRetry,
  retryIcon = true,
}: {
  /**
   * When missing or empty, no heading is rendered and the message follows the icon directly.
   */
  title?: string;
  message: string;
  /**
   * The button has no busy state, so it stays tappable until the caller replaces this view; a
   * caller that must not load twice at once has to guard against repeated calls.
   */
  onRetry: () => void;
  /**
   * False drops only the icon; the button and its text remain.
   */
  retryIcon?: boolean;
}) {
  // With role="alert" screen readers announce the failure when the view appears, without the focus
  // moving to it.
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        py: 8,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 64, color: '#E57373' }} aria-hidden />
      {title ? (
        <Typography
          component="h2"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 600, color: NEAR_BLACK }}
        >
          {title}
        </Typography>
      ) : null}
      <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: GREY }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={retryIcon ? <RefreshIcon /> : undefined}
        onClick={onRetry}
        sx={{ mt: 1, py: 1.25 }}
      >
        Tentar novamente
      </Button>
    </Box>
  );
}

/** Nothing to show yet: an icon, a title and a line of explanation, with whatever follows below. */
export function BenefitEmptyView({
  icon: Icon,
  title,
  text,
  children,
  circled = false,
}: {
  /**
   * A component, not a rendered element, because the view sets the size and colour itself: 48 px
   * inside the 96 px circle, 72 px without it.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
  /**
   * Rendered last in the same centred column, so it gets the same gap as the texts; suited to a
   * button or a further hint.
   */
  children?: ReactNode;
  /** The icon in a grey circle. */
  circled?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        py: 6,
        textAlign: 'center',
      }}
    >
      <Box
        sx={
          circled
            ? {
                width: 96,
                height: 96,
                borderRadius: '50%',
                bgcolor: '#EEEEEE',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }
            : {}
        }
      >
        <Icon sx={{ fontSize: circled ? 48 : 72, color: '#BDBDBD' }} aria-hidden />
      </Box>
      <Typography
        component="h2"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 600, color: NEAR_BLACK }}
      >
        {title}
      </Typography>
      <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: GREY }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}
