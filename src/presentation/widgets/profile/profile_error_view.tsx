/*
 * Fills the place of the profile with a centred icon, the caller's message and a retry button. It
 * holds no state: the button only calls onRetry, and the parent decides when to swap this view for
 * another.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { GREY } from './profile_colors';

/** The profile that could not be read: the message and a way to try again. */
export function ProfileErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // flex: 1 takes up the free height only when the parent is a flex container in column direction;
  // elsewhere the vertical padding alone sets the block apart.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        py: 8,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: '#E57373' }} aria-hidden />
      <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 15, color: GREY }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}
