import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The first screen the customer sees. */
export function AuthWrapper() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            Tavolumi
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="headlineMedium" component="h2">
          Bem-vindo!
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          Peça dos restaurantes e lojas perto de você.
        </Typography>
      </Box>
    </Box>
  );
}
