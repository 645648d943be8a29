import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';

export interface FlowButtonProps {
  label: string;
  onClick: () => void;
  /** Disabled and spinning instead of showing the label. */
  loading?: boolean;
  disabled?: boolean;
}

/** The full-width orange button of the one-time-code screens, 50 px high. */
export function FlowButton({ label, onClick, loading = false, disabled = false }: FlowButtonProps) {
  const enabled = !loading && !disabled;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-label={label}
      aria-busy={loading}
      sx={{
        height: 50,
        padding: 0,
        borderRadius: '12px',
        fontFamily: FONT_FAMILY,
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        backgroundColor: BRAND_ORANGE,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: BRAND_ORANGE },
        // A button that waits keeps its colour, dimmed, so the white spinner stays visible.
        '&.Mui-disabled': loading
          ? { backgroundColor: 'rgba(239, 99, 49, 0.6)', color: '#FFFFFF' }
          : { backgroundColor: '#E0E0E0', color: '#9E9E9E', boxShadow: 'none' },
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={4.4} aria-label="Carregando" sx={{ color: '#FFFFFF' }} />
      ) : (
        label
      )}
    </Button>
  );
}
