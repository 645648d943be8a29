/*
 * Fills the results area with a centred icon, the caller's message and a retry button; it keeps no
 * state and leaves the new attempt to the caller.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface SearchErrorStateProps {
  /**
   * Shown to the customer as it stands, so it has to be readable text and not a raw error.
   */
  message: string;
  /**
   * Runs on each press, as the button does not disable itself while a retry is under way.
   */
  onRetry: () => void;
}

/** A search that failed, with a retry. */
export function SearchErrorState({ message, onRetry }: SearchErrorStateProps) {
  // The `alert` role makes screen readers announce the failure as soon as it appears, without
  // focus moving there.
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: '#FFEBEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorOutline sx={{ fontSize: 48, color: '#E53935' }} aria-hidden />
      </Box>
      <Typography sx={{ fontSize: 15, color: '#424242' }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}
