import MyLocationIcon from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** Fills the form from the device's position; while it locates it says so and takes no taps. */
export function UseLocationButton({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={loading}
      aria-busy={loading}
      onClick={onClick}
      startIcon={loading ? <CircularProgress size={18} color="inherit" /> : <MyLocationIcon />}
      sx={{
        py: 1.5,
        '&.Mui-disabled': {
          borderWidth: 2,
          borderColor: 'rgba(239,99,49,0.4)',
          color: 'rgba(239,99,49,0.7)',
        },
      }}
    >
      {loading ? 'Obtendo localização...' : 'Usar minha localização atual'}
    </Button>
  );
}
