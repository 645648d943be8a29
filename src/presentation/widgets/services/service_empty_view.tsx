/*
 * Lays out a centred message for a services screen that has no content to show. It is stateless:
 * the caller picks the icon and the words, and decides by passing onRetry whether a button
 * appears.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_TEXT } from './services_colors';

/** Nothing to show (or nothing that could be read): a large icon, a title, a line and a way to ask again. */
export function ServiceEmptyView({
  icon: Icon,
  title,
  text,
  onRetry,
}: {
  /**
   * A component rather than an element, because the view sets its size and colour. It is renamed
   * to Icon when unpacked, since JSX reads a lowercase tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  text?: string;
  /**
   * Called on each press. The view has no busy state, so a caller that wants to block repeated
   * presses must do so itself.
   */
  onRetry?: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        px: 4,
        py: 6,
      }}
    >
      <Icon sx={{ fontSize: 72, color: '#BDBDBD' }} aria-hidden />
      <Typography
        component="h2"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 600, color: SERVICES_TEXT }}
      >
        {title}
      </Typography>
      {text ? (
        <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: SERVICES_GREY }}>
          {text}
        </Typography>
      ) : null}
      {onRetry ? (
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{
            mt: 1.5,
            borderRadius: '12px',
            textTransform: 'none',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            color: SERVICES_ACCENT,
            borderColor: SERVICES_ACCENT,
          }}
        >
          Atualizar
        </Button>
      ) : null}
    </Box>
  );
}
