import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The profile tab: the guest's invitation to sign in, or the signed-in customer's menus. */
export function ProfileScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 600, py: 2 }}>
        Perfil
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    </Box>
  );
}
